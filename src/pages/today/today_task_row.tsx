import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import type { TaskEntity } from '../../entity/task_entity';
import { AssetImage } from '../../widget/asset_image';
import { DeleteIcon } from '../../widget/delete_icon';
import { SlidableRow } from './slidable_row';
import { getStatus, getTipsText, showIcon, statusColor } from './today_row_texts';

/** Rows of the first frame start this far apart. */
export const ENTER_STAGGER_MS = 62;

function EditIcon(): ReactElement {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="currentColor">
      <path d="M3 14.2V17h2.8l8.3-8.3-2.8-2.8L3 14.2zm13.7-7.6a.8.8 0 0 0 0-1.1l-1.7-1.7a.8.8 0 0 0-1.1 0l-1.4 1.4 2.8 2.8 1.4-1.4z" />
    </svg>
  );
}

/** One card of the Today list. The handlers act on the task this row shows. */
export function TodayTaskRow({
  task,
  index,
  animate,
  onOpen,
  onEdit,
  onDelete,
}: {
  task: TaskEntity;
  index: number;
  /** Whether the row slides in: only rows of the list's first frame do. */
  animate: boolean;
  onOpen: (task: TaskEntity) => void;
  onEdit: (task: TaskEntity) => void;
  onDelete: (task: TaskEntity) => void;
}): ReactElement {
  // Dropped when the slide has run, so showing the tab again does not replay it.
  const [entering, setEntering] = useState(animate);
  const rowRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = rowRef.current;
    const list = el?.parentElement;
    // Only rows on screen in the first frame slide in; those below it wait in place.
    if (el && list && list.clientHeight > 0 && el.offsetTop >= list.clientHeight) setEntering(false);
  }, []);
  const tips = getTipsText(task);
  const status = getStatus(task, tips);
  return (
    <div
      ref={rowRef}
      className={entering ? 'today-row today-row--enter' : 'today-row'}
      style={{
        margin: `${px(5)}px ${px(15)}px`,
        animationDelay: entering ? `${ENTER_STAGGER_MS * index}ms` : undefined,
      }}
      data-testid="today-row"
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      <SlidableRow
        style={{ height: px(80), borderRadius: px(10) }}
        onTap={() => {
          onOpen(task);
        }}
        actions={[
          {
            label: '编辑',
            icon: <EditIcon />,
            color: ZelColor.highSwitch2Text,
            onTap: () => {
              onEdit(task);
            },
          },
          {
            label: '删除',
            icon: <DeleteIcon size={20} />,
            color: ZelColor.redText,
            onTap: () => {
              onDelete(task);
            },
          },
        ]}
      >
        <div className="today-card" style={{ background: ZelColor.paper, padding: `0 ${px(20)}px` }}>
          <AssetImage
            src={showIcon(task.taskName)}
            width={px(40)}
            height={px(40)}
            className="today-card__icon"
          />
          <div className="today-card__text" style={{ marginLeft: px(5) }}>
            <div className="today-card__name" style={{ fontSize: px(16) }}>
              {task.taskName ?? ''}
            </div>
            <div className="today-card__line" style={{ marginTop: px(5), fontSize: px(13) }}>
              <span style={{ color: ZelColor.valueText }}>{tips}</span>
              <span style={{ color: statusColor(status) }}>{status}</span>
            </div>
          </div>
        </div>
      </SlidableRow>
    </div>
  );
}
