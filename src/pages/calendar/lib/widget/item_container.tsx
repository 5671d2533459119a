import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { CalendarConfiguration } from '../model/calendar_configuration';
import type { DayCellHandle } from '../model/calendar_provider';
import type { DateModel } from '../model/date_model';
import { useCalendarProvider } from './calendar_scope';

/**
 * One day cell. It keeps the day model it was made with for its whole life; a new list of day
 * models brings new cells. A tap anywhere in the cell box selects the day.
 */
export function ItemContainer({
  dateModel,
  configuration,
}: {
  dateModel: DateModel;
  configuration: CalendarConfiguration;
}): ReactElement {
  const provider = useCalendarProvider();
  const [model] = useState(dateModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [handle] = useState<DayCellHandle>(() => ({
    refreshItem: (selected: boolean) => {
      model.isSelected = selected;
      if (mounted.current) redraw();
    },
  }));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = (): void => {
    if (!model.isInRange) return;
    provider.lastClickDateModel = model;
    provider.selectDateModel = model;
    configuration.calendarSelect?.(model);
    if (provider.lastClickItemState !== handle) {
      provider.lastClickItemState?.refreshItem(false);
      provider.lastClickItemState = handle;
    }
    handle.refreshItem(model.isSelected !== true);
  };

  return (
    <div
      className="calendar-cell"
      data-day={model.dayKey}
      data-selected={model.isSelected === true}
      onClick={onTap}
    >
      {configuration.dayWidgetBuilder?.(model)}
    </div>
  );
}
