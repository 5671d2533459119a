/*
 * Ties the focus page to its model, a new AttentionModel for each createModel call.
 */
import type { RouteModule } from '../../config/route_module';
import { AttentionModel } from './attention_model';
import { AttentionPage } from './attention_page';

export const attentionRoute: RouteModule<object, AttentionModel> = {
  Page: AttentionPage,
  createModel: () => new AttentionModel(),
};
