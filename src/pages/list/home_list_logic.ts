import { DataListEntity } from '../../entity/data_list_entity';
import { BARE_NAME, session } from '../../global/session';
import { DioManager } from '../../http/dio_manager';
import { DioMethod } from '../../http/dio_method';
import { log } from '../../utils/log';
import type { HomeListModel } from './home_list_model';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Lists tab's requests: download the checklists, delete one. */
export class HomeListLogic {
  constructor(readonly model: HomeListModel) {}

  /** Replaces the tab's checklists with the server's; a failure only reaches the log. */
  async getListFromServer(): Promise<void> {
    const token = await readToken(BARE_NAME);
    if (token === undefined) return;
    DioManager.instance.requestList(DioMethod.GET, 'v1/detail/list', {
      type: DataListEntity,
      params: [['token', token]],
      success: (lists) => {
        this.model.checkLists = lists;
        this.model.refresh();
      },
      error: (error) => {
        log(error.message);
      },
    });
  }

  /** Deletes the checklist, then downloads the list again; on failure the cards stay as they are. */
  async deleteListFromServer(list: DataListEntity): Promise<void> {
    const token = await readToken(BARE_NAME);
    if (token === undefined) return;
    DioManager.instance.request(DioMethod.POST, 'v1/detail/remove', {
      params: [
        ['token', token],
        ['id', list.sId],
      ],
      success: () => {
        void this.getListFromServer();
      },
      error: (error) => {
        log(error.message);
      },
    });
  }
}

/** The stored token, or `missing` when there is none; undefined (logged) when the store itself failed. */
export async function readToken<M extends string | null>(missing: M): Promise<string | M | undefined> {
  try {
    return await session.tokenOr(missing);
  } catch (error) {
    log(messageOf(error));
    return undefined;
  }
}
