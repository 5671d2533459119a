import type { ReactElement } from 'react';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import type { DataListEntity } from '../../../entity/data_list_entity';
import { DeleteIcon } from '../../../widget/delete_icon';
import { SlidableRow } from '../../today/slidable_row';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The creation day in the device's time zone, e.g. "2021-03-05"; empty when the server sent no
 * usable time, since a made-up date would mislead.
 */
export function createDateText(createDate: number | null): string {
  if (createDate === null) return '';
  const date = new Date(createDate * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Design units from one card's top to the next: the 80 of the card and 5 above and below it. */
export const CHECK_LIST_ROW_HEIGHT = 90;

/** One checklist card: a tap opens it, sliding it left shows the delete action. */
export function CheckListCard({
  list,
  onOpen,
  onDelete,
}: {
  list: DataListEntity;
  onOpen: (list: DataListEntity) => void;
  onDelete: (list: DataListEntity) => void;
}): ReactElement {
  return (
    <div className="check-list-card" style={{ margin: `${px(5)}px ${px(15)}px` }} data-testid="list-card">
      <SlidableRow
        style={{ height: px(80), borderRadius: px(10) }}
        motion="scroll"
        onTap={() => {
          onOpen(list);
        }}
        actions={[
          {
            label: '删除',
            icon: <DeleteIcon />,
            color: ZelColor.redText,
            onTap: () => {
              onDelete(list);
            },
          },
        ]}
      >
        <div className="check-list-card__body" style={{ background: ZelColor.paper }}>
          <div className="check-list-card__name" style={{ paddingLeft: px(20), fontSize: px(16) }}>
            {list.name ?? ''}
          </div>
          <div
            className="check-list-card__date"
            style={{
              marginTop: px(10),
              paddingLeft: px(20),
              fontSize: px(13),
              color: ZelColor.valueText,
            }}
          >
            {createDateText(list.createDate)}
          </div>
        </div>
      </SlidableRow>
    </div>
  );
}
