import { useEffect, type ReactElement } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { useGlobalModel } from '../../config/provider_config';
import type { TaskGridData } from '../../entity/task_grid_data';
import { AppBar } from '../../widget/app_bar';
import { AssetImage } from '../../widget/asset_image';
import type { AddTaskModel } from './add_task_model';
import './add_task_page.css';

const CUSTOM = '自定义';

/** The fifteen tiles in grid order; the custom tile comes first. */
export function buildTiles(): TaskGridData[] {
  const tile = (name: string, image: string, color: string): TaskGridData => ({
    name,
    image: `assets/images/${image}.png`,
    color,
  });
  return [
    tile(CUSTOM, 'task_icon_add', ZelColor.taskBG1),
    tile('早睡', 'task_icon_sleep', ZelColor.taskBG2),
    tile('早起', 'task_icon_get_up', ZelColor.taskBG3),
    tile('每日8杯水', 'task_icon_drink', ZelColor.taskBG2),
    tile('健身', 'task_icon_fitness', ZelColor.taskBG3),
    tile('瑜伽', 'task_icon_yoga', ZelColor.taskBG4),
    tile('按时吃药', 'task_icon_medicine', ZelColor.taskBG2),
    tile('每日水果', 'task_icon_fruit', ZelColor.taskBG5),
    tile('背单词', 'task_icon_words', ZelColor.taskBG1),
    tile('看书', 'task_icon_read', ZelColor.taskBG4),
    tile('看电影', 'task_icon_movie', ZelColor.taskBG2),
    tile('旅行', 'task_icon_travel', ZelColor.taskBG3),
    tile('吉他', 'task_icon_guitar', ZelColor.taskBG5),
    tile('每日遛狗', 'task_icon_dog', ZelColor.taskBG3),
    tile('陪熊孩子', 'task_icon_family', ZelColor.taskBG4),
  ];
}

/** The template grid "添加任务": the custom tile opens the editor, every other tile adds its task at once. */
export function AddTaskPage({ model }: { model: AddTaskModel }): ReactElement {
  const context = useNavigator();
  const globalModel = useGlobalModel();

  useEffect(() => {
    model.setContext(context);
  }, [model, context]);

  const onTap = (name: string): void => {
    if (model.adding) return;
    if (name === CUSTOM) {
      AppNavigator.pushTask(model.context ?? context);
      void UmengPlugin.event('home_custom');
      return;
    }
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
        {buildTiles().map((tile) => (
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
            <span
              className="add-task-name"
              style={{
                fontSize: px(14),
                color: tile.name === CUSTOM ? ZelColor.theme : ZelColor.taskNameText,
              }}
            >
              {tile.name}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
