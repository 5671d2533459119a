import { createContext, useContext } from 'react';
import type { CalendarProvider } from '../model/calendar_provider';

/** Makes the provider reachable from every page and cell below the calendar view, without subscribing. */
export const CalendarProviderContext = createContext<CalendarProvider | null>(null);

export function useCalendarProvider(): CalendarProvider {
  const provider = useContext(CalendarProviderContext);
  if (provider === null) throw new Error('useCalendarProvider: no calendar view above this component');
  return provider;
}
