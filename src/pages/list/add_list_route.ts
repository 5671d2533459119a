/*
 * Joins the editor page to a factory for its model, so that each call starts with empty editor
 * state.
 */
import type { RouteModule } from '../../config/route_module';
import type { DataListEntity } from '../../entity/data_list_entity';
import { AddListModel } from './add_list_model';
import { AddListPage } from './add_list_page';

export const addListRoute: RouteModule<{ list: DataListEntity | null; popBack: boolean }, AddListModel> = {
  Page: AddListPage,
  createModel: () => new AddListModel(),
};
