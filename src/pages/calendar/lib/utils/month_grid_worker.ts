import { initCalendarForMonthView, type MonthGridArgs } from './month_grid_compute';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; args: MonthGridArgs }>) => void) | null;
  postMessage(message: unknown): void;
}

// The background worker of the month grids: one request in, the copied cells out.
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, args } = event.data;
  scope.postMessage({ id, cells: initCalendarForMonthView(args) });
};
