/*
 * Shows the templates as a grid of buttons and turns a tap into either a visit to the editor or an
 * add request. After rendering, the page hands its navigation context to the model, where the
 * logic finds it once the server has answered. The `adding` flag is read at tap time and plays no
 * part in the markup, so the tiles look the same while a request is under way.
 */
import { useEffect, type ReactElement } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { useGlobalModel } from '../../config/provider_config';
import type { TaskGridData } from '../../entity/task_grid_data';
import { AppBar } from '../../widget/app_bar';
import { AssetImage } from '../../widget/asset_image';
import type { AddTaskModel } from './add_task_model';
import { CUSTOM_TEMPLATE, TASK_TEMPLATES, type TaskTemplate } from './task_templates';
import './add_task_page.css';

/** The tile of one template, built anew at every build. */
function tileOf({ name, tileImage, tileColor }: TaskTemplate): TaskGridData {
  return { name, image: tileImage, color: tileColor };
}

/** The template grid "添加任务": the custom tile opens the editor, every other tile adds its task at once. */
export function AddTaskPage({ model }: { model: AddTaskModel }): ReactElement {
  const context = useNavigator();
  const globalModel = useGlobalModel();

  useEffect(() => {
    // The model keeps the first context, so a rerun with another one changes nothing.
    model.setContext(context);
  }, [model, context]);

  const onTap = (name: string): void => {
    if (name === CUSTOM_TEMPLATE) {
      // The fallback covers a model that has no context yet.
      AppNavigator.pushTask(model.context ?? context);
      void UmengPlugin.event('home_custom');
      return;
    }
    // Only a template tile waits for the add under way; the custom tile always opens the editor.
    if (model.adding) return;
    // Not awaited, so the event below is recorded at once, whether or not the add later succeeds.
    void model.logic.createSomeTaskOnServer(name, globalModel);
    void UmengPlugin.event('home_template');
  };

  return (
    <div className="add-task-page">
      <AppBar
        title="添加任务"
        titleStyle={{ fontSize: px(16), color: '#000000' }}
        onBack={() => {
          context.pop();
        }}
      />
      <div className="add-task-grid" style={{ gap: px(15), padding: px(10) }}>
        {TASK_TEMPLATES.map((template) => {
          // The name is both the React key and what a tap passes on, so no two templates may share
          // one.
          const tile = tileOf(template);
          return (
            <button
              key={tile.name}
              type="button"
              className="add-task-tile"
              style={{ background: tile.color, borderRadius: px(10) }}
              onClick={() => {
                onTap(tile.name);
              }}
            >
              <AssetImage src={tile.image} width={px(60)} height={px(60)} />
              <span className="add-task-name" style={{ fontSize: px(14), color: template.nameColor }}>
                {tile.name}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
