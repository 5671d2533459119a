/*
 * Draws the Lists tab from its model: a title bar, then either a picture with a hint or the cards,
 * and a floating button. The page keeps no state of its own; it subscribes to the model while
 * rendering and hands it the navigator after mounting. A tap on a card and a tap on the button
 * open the same editor, with that list or with null, while a delete goes to the model's logic.
 */
import { useEffect, type ReactElement } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import type { DataListEntity } from '../../entity/data_list_entity';
import { log } from '../../utils/log';
import { useModel } from '../../utils/use_model';
import { AppBar } from '../../widget/app_bar';
import { AssetImage } from '../../widget/asset_image';
import { FloatingAddButton } from '../../widget/floating_add_button';
import { LazyList } from '../../widget/lazy_list';
import { useRowKey } from '../../widget/row_keys';
import type { HomeListModel } from './home_list_model';
import { CHECK_LIST_ROW_HEIGHT, CheckListCard } from './widget/check_list_card';
import './home_list_page.css';

function EmptyLists(): ReactElement {
  return (
    <div className="home-list__empty">
      <AssetImage src="assets/images/img_empty_photo.png" width={px(200)} height={px(200)} />
      <p className="home-list__empty-text" style={{ fontSize: px(13), color: ZelColor.homeTipsText }}>
        还没有清单哦~
      </p>
    </div>
  );
}

/** The cards; only those near the viewport are built, so a long account costs what is on screen. */
function CheckLists({
  lists,
  onOpen,
  onDelete,
}: {
  lists: readonly DataListEntity[];
  onOpen: (list: DataListEntity) => void;
  onDelete: (list: DataListEntity) => void;
}): ReactElement {
  const rowKey = useRowKey(lists);
  return (
    <LazyList
      className="home-list__list"
      count={lists.length}
      rowHeight={px(CHECK_LIST_ROW_HEIGHT)}
      rowKey={rowKey}
      renderRow={(index) => {
        const list = lists[index];
        // An index past the end of the array reads undefined; such a row draws nothing instead of
        // failing inside the card.
        if (list === undefined) return null;
        return <CheckListCard list={list} onOpen={onOpen} onDelete={onDelete} />;
      }}
    />
  );
}

/** The Lists tab: the user's checklists as cards, and the button that adds one. */
export function HomeListPage({ model }: { model: HomeListModel }): ReactElement {
  const context = useNavigator();
  // The page reads checkLists straight from the model, so this subscription is what redraws it
  // after a change.
  useModel(model);

  // Runs after the first draw, which does not wait for it, and again only when the model or the
  // navigator changes.
  useEffect(() => {
    void model.setContext(context);
  }, [model, context]);

  // Null and an empty array both lead to the picture with the hint, so CheckLists gets at least
  // one row.
  const lists = model.checkLists;
  return (
    <div className="home-list">
      <AppBar title="清单" centerTitle={false} />
      <div className="home-list__body">
        {lists === null || lists.length === 0 ? (
          <EmptyLists />
        ) : (
          <CheckLists
            lists={lists}
            onOpen={(shown) => {
              // Edit mode works on this very object.
              AppNavigator.pushAddListPage(context, shown, false);
            }}
            onDelete={(shown) => {
              void model.logic.deleteListFromServer(shown);
            }}
          />
        )}
      </div>
      <FloatingAddButton
        label="添加清单"
        onClick={() => {
          // Not awaited: a failed event is only logged, and the editor opens either way.
          UmengPlugin.event('home_list_task').catch((error: unknown) => {
            log(`home_list_task: ${String(error)}`);
          });
          AppNavigator.pushAddListPage(context, null, false);
        }}
      />
    </div>
  );
}
