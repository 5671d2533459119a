import { createElement, type ComponentType, type ReactElement } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';
import { lazyPage, ModelScope } from './model_scope';
import type { RouteModule } from './route_module';
import { ROUTES, type RouteName, type RouteOf, type RoutePropsOf } from './routes';

// One component per route name for the whole run, so every unit of a route is the same type to React.
const units = new Map<RouteName, ComponentType<object>>();

// Inside this file a route is handled without its own prop and model types; `routeUnit` gives them back.
type AnyRoute = RouteModule<object, ChangeNotifier>;

/** The page of a loaded route under a scope that makes the page's own model on first look-up. */
function unitOf<P extends object, M extends ChangeNotifier>(
  name: string,
  route: RouteModule<P, M>,
): ComponentType<P> {
  const { Page, createModel } = route;
  function RouteUnit(props: P): ReactElement {
    return (
      <ModelScope create={createModel}>{(model) => createElement(Page, { ...props, model })}</ModelScope>
    );
  }
  RouteUnit.displayName = `Route(${name})`;
  return RouteUnit;
}

/**
 * Hands over a route whose module is already loaded (the first screen's come with the entry), so
 * its pages draw at once instead of waiting for the module.
 */
export function primeRoute<K extends RouteName>(name: K, route: RouteOf<K>): void {
  if (!units.has(name)) units.set(name, unitOf(name, route as unknown as AnyRoute));
}

/** The component that draws route `name` with its model; other than a primed route, it loads on its first draw. */
export function routeUnit<K extends RouteName>(name: K): ComponentType<RoutePropsOf<K>> {
  let unit = units.get(name);
  if (!unit) {
    const load = ROUTES[name] as unknown as () => Promise<AnyRoute>;
    unit = lazyPage(async () => unitOf(name, await load()));
    units.set(name, unit);
  }
  return unit as unknown as ComponentType<RoutePropsOf<K>>;
}
