/*
 * Draws one task as a card that can be tapped, or slid aside to reach an edit and a delete button.
 * The outer wrapper handles the entry animation and the margin, SlidableRow handles the gestures,
 * and the card inside only displays. The row holds no state: a tap on the card or a button ends in
 * one of three handlers, called with the task from the current props, and the parent decides what
 * follows.
 */
import type { ReactElement } from 'react';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import type { TaskEntity } from '../../entity/task_entity';
import { AssetImage } from '../../widget/asset_image';
import { DeleteIcon } from '../../widget/delete_icon';
import { StaggeredEntry } from '../../widget/staggered_entry';
import { SlidableRow } from './slidable_row';
import { getStatus, getTipsText, showIcon, statusColor } from './today_row_texts';

function EditIcon(): ReactElement {
  // Filled with currentColor, so the icon follows the text colour of the button around it.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="currentColor">
      <path d="M3 14.2V17h2.8l8.3-8.3-2.8-2.8L3 14.2zm13.7-7.6a.8.8 0 0 0 0-1.1l-1.7-1.7a.8.8 0 0 0-1.1 0l-1.4 1.4 2.8 2.8 1.4-1.4z" />
    </svg>
  );
}

/** Design units from one card's top to the next: the 80 of the card and 5 above and below it. */
export const TODAY_ROW_HEIGHT = 90;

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
  const tips = getTipsText(task);
  // Needs the tips first: with tips and status 3 the text is "  高优先级", without tips the two
  // leading spaces are dropped.
  const status = getStatus(task, tips);
  return (
    <StaggeredEntry
      className="today-row"
      index={index}
      animate={animate}
      from={{ x: 50 }}
      style={{ margin: `${px(5)}px ${px(15)}px` }}
      testId="today-row"
    >
      <SlidableRow
        style={{ height: px(80), borderRadius: px(10) }}
        onTap={() => {
          // Reached only from a closed row; a tap on an open one just closes it.
          onOpen(task);
        }}
        actions={[
          {
            label: '编辑',
            icon: <EditIcon />,
            color: ZelColor.highSwitch2Text,
            // SlidableRow closes the row before it calls this, so the handler need not.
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
    </StaggeredEntry>
  );
}
