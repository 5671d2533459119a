import { mainRoute } from '../pages/main/main_route';
import { homeDayRoute } from '../pages/today/home_day_route';
import { primeRoute } from './route_units';

/**
 * The home screen and the Today tab are the first screen: their code comes with the entry, so
 * the splash hands over to them without waiting for a download. Call before the first draw.
 */
export function primeFirstScreen(): void {
  primeRoute('main', mainRoute);
  primeRoute('homeDay', homeDayRoute);
}
