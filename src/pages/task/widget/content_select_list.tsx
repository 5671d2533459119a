/*
 * Lists the model's checklists in a bottom sheet and imports the one tapped. Opening the sheet
 * asks the model's logic for the lists, and the subscription to the model redraws the sheet when
 * it refreshes. A tap passes the list's position to addTaskContent, which updates the items and
 * rows, and then closes the sheet. The button at the bottom leaves for the checklist editor
 * instead.
 */
import { useEffect, type ReactElement } from 'react';
import { AppNavigator } from '../../../app/app_navigator';
import type { NavContext } from '../../../app/navigator';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import { useModel } from '../../../utils/use_model';
import { AssetImage } from '../../../widget/asset_image';
import type { TaskPageModel } from '../task_page_model';
import { addTaskContent } from './content_rows';
import { showTaskBottomSheet } from './task_bottom_sheet';
import './content_select_list.css';

/** The import sheet "导入清单": a tap on a checklist adds its items to the task. */
export function ShowSelectList({
  model,
  context,
  close,
}: {
  model: TaskPageModel;
  /** The editor page's context, from which the checklist editor opens. */
  context: NavContext;
  close: () => void;
}): ReactElement {
  useModel(model);
  // Keyed on the model, so the redraws that follow a fetch do not start another one.
  useEffect(() => {
    // Each opening fetches the lists again; the sheet redraws when they arrive.
    void model.logic?.getListFromServer();
  }, [model]);
  // Lists already in the model show from the first draw. With null no list element is drawn, but
  // the add button below stays usable.
  const lists = model.checkLists;
  return (
    <div className="select-list" style={{ maxHeight: '80vh' }}>
      <AssetImage
        src="assets/images/icon_drop down.png"
        width={px(30)}
        height={px(10)}
        style={{ margin: px(10), alignSelf: 'center' }}
      />
      <div className="select-list__title" style={{ fontSize: px(16) }}>
        导入清单
      </div>
      {lists !== null && (
        <ul className="select-list__lists">
          {lists.map((list, position) => (
            <li key={list.sId ?? position}>
              <button
                type="button"
                className="select-list__entry"
                style={{ fontSize: px(16), padding: px(20), paddingBottom: px(20) + px(5) }}
                onClick={() => {
                  // addTaskContent looks the position up in model.checkLists again, so the entries
                  // must be drawn in that array's order, unsorted and unfiltered. A position that
                  // no longer exists imports nothing, and the sheet still closes.
                  addTaskContent(model, position);
                  close();
                }}
              >
                {list.name ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="select-list__band" style={{ height: px(80) }}>
        <button
          type="button"
          className="select-list__add"
          style={{
            marginLeft: px(20),
            marginRight: px(20),
            height: px(80) - px(32),
            color: ZelColor.theme,
            background: ZelColor.themeLowLight,
            borderRadius: px(10),
            fontSize: px(16),
          }}
          onClick={() => {
            // The sheet closes before the page is pushed, so returning from the checklist editor
            // does not land on an open sheet.
            close();
            AppNavigator.pushAddListPage(context, null, true);
          }}
        >
          添加清单
        </button>
      </div>
    </div>
  );
}

/** Opens the import sheet over the editor. */
export function showSelectListSheet(context: NavContext, model: TaskPageModel): Promise<unknown> {
  // The component receives the sheet's close function and decides when to call it: after an
  // import, or before leaving for the checklist editor.
  return showTaskBottomSheet(context, (close) => (
    <ShowSelectList model={model} context={context} close={close} />
  ));
}
