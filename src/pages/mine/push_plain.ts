import type { ReactElement } from 'react';
import { routeOf, type NavContext } from '../../app/navigator';

/**
 * Pushes a page in the standard route rather than `AppNavigator`'s slide: the Mine tab's plain
 * pages open this way. A context without a route (a test's fake) pushes as it can.
 */
export function pushPlain(context: NavContext, page: ReactElement): Promise<unknown> {
  const route = routeOf(context);
  if (route === undefined) return context.push(page);
  return route.navigator.push(route, page, 'standard');
}
