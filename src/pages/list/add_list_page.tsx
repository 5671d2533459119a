/*
 * Draws the checklist editor from its model and passes taps and row submits back to it. The text
 * lives in the model's controllers, so the page itself keeps no state. In edit mode the list is
 * loaded into the model during rendering, before the rows are drawn; 确定 hands over to the model's
 * logic, which checks, sends and navigates.
 */
import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import type { DataListEntity } from '../../entity/data_list_entity';
import { itemText } from '../../utils/item_text';
import { useModel } from '../../utils/use_model';
import { AppBar } from '../../widget/app_bar';
import type { AddListModel } from './add_list_model';
import { ListTextField } from './widget/list_text_field';
import './add_list_page.css';

/**
 * The checklist editor: a new checklist when `list` is none, else that checklist's items.
 * `popBack` returns to the task editor after adding instead of restarting the home screen.
 */
export function AddListPage({
  list,
  popBack,
  model,
}: {
  list: DataListEntity | null;
  popBack: boolean;
  model: AddListModel;
}): ReactElement {
  const context = useNavigator();
  // Redraws the page when the model notifies, for example after submitRow has appended a
  // controller.
  useModel(model);
  // The logic needs this context to leave the page once a save succeeds; the model keeps the first
  // one it gets.
  useEffect(() => {
    model.setContext(context);
  }, [model, context]);

  const editMode = list !== null;
  // Runs on every render, but loadList returns at once for a list it has already loaded, so typed
  // text survives a redraw.
  if (list !== null) model.loadList(list);

  return (
    <div className="add-list">
      <AppBar
        title={editMode ? '编辑清单' : '添加清单'}
        onBack={() => {
          context.pop();
        }}
        actions={
          <button
            type="button"
            className="add-list__confirm"
            style={{ fontSize: px(16) }}
            onClick={() => {
              // popBack matters for a new checklist only; a saved edit restarts the home screen
              // either way.
              model.logic.confirm(editMode, popBack);
            }}
          >
            确定
          </button>
        }
      />
      <div className="add-list__body" style={{ padding: px(15) }}>
        {editMode ? (
          <div className="add-list__name" style={{ fontSize: px(18) }}>
            {model.listEntity.name ?? ''}
          </div>
        ) : (
          <ListTextField
            controller={model.titleController}
            hint="请输入清单标题"
            fontSize={px(18)}
            className="add-list__title"
          />
        )}
        <div className="add-list__rule" style={{ marginTop: px(10), background: ZelColor.lightGray }} />
        <div className="add-list__rows">
          {model.itemControllers.map((controller, index) => (
            <div className="add-list__row" key={index}>
              <span className="add-list__number" style={{ fontSize: px(16) }}>
                {`${index + 1}. `}
              </span>
              <ListTextField
                controller={controller}
                hint="请输入清单项"
                fontSize={px(16)}
                className="add-list__item"
                format={itemText}
                onSubmit={() => {
                  // Only the last row's index makes the model append a row.
                  model.submitRow(index, editMode);
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
