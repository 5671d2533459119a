import type { CSSProperties, ReactElement } from 'react';
import type { CalendarConfiguration } from '../model/calendar_configuration';
import type { DateModel } from '../model/date_model';
import { ItemContainer } from './item_container';

/** A page's day cells as last applied. */
export interface DayGridItems {
  /** Grows with every list applied, so a new list brings new cells. */
  version: number;
  cells: DateModel[];
}

/** The day cells of one month or week page, seven to a row, with the selected day marked. */
export function DayGrid({
  items,
  selected,
  configuration,
  style,
}: {
  items: DayGridItems;
  selected: DateModel | null;
  configuration: CalendarConfiguration;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div className="calendar-grid" style={style}>
      {items.cells.map((cell) => {
        cell.isSelected = selected !== null && cell.equals(selected);
        return (
          <ItemContainer
            key={`${String(items.version)}:${String(cell.dayKey)}`}
            dateModel={cell}
            configuration={configuration}
          />
        );
      })}
    </div>
  );
}
