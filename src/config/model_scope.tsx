import {
  createContext,
  lazy,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ModelSlot, RouteReactContext } from '../app/navigator';
import type { ChangeNotifier } from '../utils/change_notifier';

interface ScopeEntry {
  model: ChangeNotifier;
  parent: ScopeEntry | null;
}

const ScopeReactContext = createContext<ScopeEntry | null>(null);

export interface ModelScopeProps<M extends ChangeNotifier> {
  /** Makes the page's model; called once, on the scope's first draw. */
  create: () => M;
  /** Draws the page with its model. */
  children: (model: M) => ReactNode;
}

/**
 * Gives a page its own model. The model is kept on the page's route, so a StrictMode double
 * render finds the one already made, and it is disposed when the route is popped or removed.
 * It does not redraw the page on changes: a page that wants that listens with `useModel`.
 */
export function ModelScope<M extends ChangeNotifier>({ create, children }: ModelScopeProps<M>): ReactElement {
  const route = useContext(RouteReactContext);
  const parent = useContext(ScopeReactContext);
  const key = useId();
  const detached = useDetachedSlot(route === null);
  const model = (route?.slot ?? detached).lookUp(key, create);
  const entry = useMemo<ScopeEntry>(() => ({ model, parent }), [model, parent]);
  return <ScopeReactContext value={entry}>{children(model)}</ScopeReactContext>;
}

/** Outside any route (a lone component in a test), the scope owns its models until it unmounts. */
function useDetachedSlot(needed: boolean): ModelSlot {
  const [holder] = useState(() => ({ slot: new ModelSlot(), mounts: 0 }));
  useEffect(() => {
    if (!needed) return;
    holder.mounts += 1;
    return () => {
      holder.mounts -= 1;
      // StrictMode unmounts and mounts again at once; only a real unmount is left at zero.
      queueMicrotask(() => {
        if (holder.mounts === 0) holder.slot.dispose();
      });
    };
  }, [holder, needed]);
  return holder.slot;
}

/** The nearest model of the given class above the calling component, for widgets deep in a page. */
export function useScopedModel<M extends ChangeNotifier>(type: abstract new (...args: never[]) => M): M {
  let entry = useContext(ScopeReactContext);
  while (entry) {
    if (entry.model instanceof type) return entry.model;
    entry = entry.parent;
  }
  throw new Error(`useScopedModel: no ${type.name} above this component`);
}

/**
 * A page component whose code loads on its first draw; the page factory makes one for each
 * route outside the first screen (`routeUnit`), once for the run. The navigator and the home
 * screen draw every page inside Suspense.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}
