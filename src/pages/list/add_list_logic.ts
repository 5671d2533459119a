import { AppNavigator } from '../../app/app_navigator';
import { MyToast } from '../../app/toast';
import type { DataListEntity } from '../../entity/data_list_entity';
import { BARE_NAME } from '../../global/session';
import { DioManager } from '../../http/dio_manager';
import { DioMethod } from '../../http/dio_method';
import type { ErrorEntity } from '../../http/error_entity';
import type { Params } from '../../http/request_options';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { log } from '../../utils/log';
import type { AddListModel } from './add_list_model';
import { readToken } from './home_list_logic';

/** The Lists tab's index on the home screen. */
const LISTS_TAB = 2;

/** The items as one parameter: joined by "," as they are, or none when there is no item. */
export function splitParams(items: readonly string[]): string | null {
  return items.length === 0 ? null : items.join(',');
}

function showError(error: ErrorEntity): void {
  MyToast.showToast(error.message);
}

/** The checklist editor's requests and its confirm step. */
export class AddListLogic {
  // A second tap on "确定" while the first save is on its way would store the checklist twice.
  private _saving = false;

  constructor(readonly model: AddListModel) {}

  /** "确定": checks the title and the items, then adds or edits the checklist. */
  confirm(editMode: boolean, popBack: boolean): void {
    // Recorded on every tap, also one that the guard below turns away.
    UmengPlugin.event('home_list_determine').catch((error: unknown) => {
      log(`home_list_determine: ${String(error)}`);
    });
    if (this._saving) return;
    const list = this.model.listEntity;
    const data = this.model.collectItems();
    if (list.name === null || list.name === '') {
      MyToast.showToast('请输入标题');
      return;
    }
    if (data.length === 0) {
      MyToast.showToast('请输入清单项');
      return;
    }
    this._saving = true;
    if (editMode) void this.editListToServer(list, data);
    else void this.addListToServer(list, popBack, data);
  }

  /** Sends `items` (by default the checklist's own); the checklist takes them once the server has them. */
  async addListToServer(
    list: DataListEntity,
    popBack: boolean,
    items: readonly string[] = textsOf(list),
  ): Promise<void> {
    const token = await this._token();
    if (token === undefined) return;
    DioManager.instance.request(DioMethod.POST, 'v1/detail/add', {
      params: [
        ['token', token],
        ['name', list.name],
        ['data', splitParams(items)],
      ],
      success: () => {
        list.data = [...items];
        const context = this.model.context;
        if (context === null) return;
        if (popBack) context.pop();
        else AppNavigator.replaceWithMain(context, LISTS_TAB);
      },
      error: this._refused,
    });
  }

  /** Like `addListToServer`: a refused or failed edit leaves the checklist as the server holds it. */
  async editListToServer(list: DataListEntity, items: readonly string[] = textsOf(list)): Promise<void> {
    const token = await this._token();
    if (token === undefined) return;
    const params: Params = [
      ['token', token],
      ['name', list.name],
      ['data', splitParams(items)],
      ['id', list.sId],
    ];
    DioManager.instance.request(DioMethod.POST, 'v1/detail/edit', {
      params,
      success: () => {
        list.data = [...items];
        const context = this.model.context;
        if (context !== null) AppNavigator.replaceWithMain(context, LISTS_TAB);
      },
      error: this._refused,
    });
  }

  private readonly _refused = (error: ErrorEntity): void => {
    this._saving = false;
    showError(error);
  };

  /** The token, or undefined (with a toast) when the store could not be read. */
  private async _token(): Promise<string | null | undefined> {
    const token = await readToken(BARE_NAME);
    if (token === undefined) {
      this._saving = false;
      MyToast.showToast('读取登录信息失败');
    }
    return token;
  }
}

function textsOf(list: DataListEntity): string[] {
  return (list.data ?? []).filter((item): item is string => item !== null);
}
