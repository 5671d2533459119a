import { createContext, useContext, type ReactElement } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { now } from '../utils/clock';
import { log } from '../utils/log';

/**
 * The "build context" of a screen: what a page or its model keeps to open other screens.
 * Pages get it with `useNavigator()` and hand it to their model's `setContext`.
 */
export interface NavContext {
  /** Pushes a page with the 200 ms slide; resolves with the value the page was popped with. */
  push(page: ReactElement): Promise<unknown>;
  /** Pops the top page with a value (the route of this context must be on top). */
  pop(value?: unknown): void;
  /** Replaces the whole stack with one route of the given page (standard route). */
  replaceAll(page: ReactElement): void;
}

/** Length of the page slide and of the dialog fade, both ways. */
export const TRANSITION_MS = 200;

/**
 * Taps are held off for at least this long after a push: the slide itself, and the second tap of a
 * double tap, which would otherwise land on the page that the first one opened.
 */
export const SHIELD_MS = 300;
/** The longest the shield waits for the entry animation to report its end. */
export const SHIELD_MAX_MS = 1000;

/** "slide": pushed screens; "standard": roots put in by a replacement; "dialog": modal over the page. */
export type RouteKind = 'slide' | 'standard' | 'dialog';
export type RoutePhase = 'entering' | 'shown' | 'leaving';

/** Builds a dialog's content; `close` pops the dialog with a value. */
export type DialogBuilder = (close: (value?: unknown) => void) => ReactElement;

/**
 * The models that scopes on one route created, by scope key. They live exactly as long as the
 * route: disposed when it is popped or removed.
 */
export class ModelSlot {
  private readonly _models = new Map<string, ChangeNotifier>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get size(): number {
    return this._models.size;
  }

  lookUp<M extends ChangeNotifier>(key: string, create: () => M): M {
    const found = this._models.get(key);
    // One key belongs to one scope, which always creates the same model type.
    if (found) return found as M;
    const model = create();
    this._models.set(key, model);
    if (this._disposed) {
      log(`ModelSlot: ${model.constructor.name} created on a route that has already left`);
      model.dispose();
    }
    return model;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const model of this._models.values()) model.dispose();
  }
}

let nextRouteId = 1;
const routeByContext = new WeakMap<NavContext, Route>();

/** One screen on the stack. Created outside React, so a StrictMode double render cannot make two. */
export class Route {
  readonly id = nextRouteId++;
  readonly slot = new ModelSlot();
  readonly context: NavContext;
  readonly page: ReactElement;
  readonly popped: Promise<unknown>;
  phase: RoutePhase;
  /** For a leaving route: how far into its exit it starts, when it was popped before fully in. */
  leaveDelayMs = 0;
  private _phaseStartedAt = now();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _shieldTimers: ReturnType<typeof setTimeout>[] = [];
  private _shielding = false;
  private _shieldFloorPassed = false;
  private _entryEnded = false;
  private _onUnshield: () => void = () => undefined;
  private _settle: (value: unknown) => void = () => undefined;
  private _settled = false;

  constructor(
    readonly navigator: StackNavigator,
    readonly kind: RouteKind,
    content: ReactElement | DialogBuilder,
    phase: RoutePhase,
  ) {
    this.phase = phase;
    this.popped = new Promise((resolve) => {
      this._settle = resolve;
    });
    this.context = {
      push: (page) => navigator.push(this, page),
      pop: (value) => {
        navigator.pop(this, value);
      },
      replaceAll: (page) => {
        navigator.replaceAll(this, page);
      },
    };
    routeByContext.set(this.context, this);
    this.page =
      typeof content === 'function'
        ? content((value) => {
            navigator.pop(this, value);
          })
        : content;
  }

  /** Whether it covers the routes below it completely once it is in. */
  get opaque(): boolean {
    return this.kind !== 'dialog';
  }

  /** Resolves `popped`; only the first call counts. */
  complete(value: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._settle(value);
  }

  /** Whether this route, while coming in, keeps taps off the whole stack. */
  get shielding(): boolean {
    return this._shielding;
  }

  /**
   * Starts the entry. Until it has visibly ended (and at least `SHIELD_MS` have passed) the route
   * shields the stack; `onUnshield` runs when it lets taps through again.
   */
  enter(onShown: () => void, onUnshield: () => void = () => undefined): void {
    this.phase = 'entering';
    this._phaseStartedAt = now();
    this._shielding = true;
    this._onUnshield = onUnshield;
    this._shieldTimers = [
      setTimeout(() => {
        this._shieldFloorPassed = true;
        if (this._entryEnded) this._unshield();
      }, SHIELD_MS),
      setTimeout(() => {
        this._unshield();
      }, SHIELD_MAX_MS),
    ];
    this._schedule(TRANSITION_MS, () => {
      this.phase = 'shown';
      onShown();
    });
  }

  /** The entry animation has run to its end on screen. */
  entryAnimationEnded(): void {
    this._entryEnded = true;
    if (this._shieldFloorPassed) this._unshield();
  }

  /** Plays the entry backwards from wherever it has got to; calls `onGone` when out. */
  leave(onGone: () => void): void {
    const covered =
      this.phase === 'entering'
        ? Math.min(Math.max(now() - this._phaseStartedAt, 0), TRANSITION_MS)
        : TRANSITION_MS;
    this._dropShield();
    this.phase = 'leaving';
    this.leaveDelayMs = covered - TRANSITION_MS;
    this._schedule(covered, onGone);
  }

  stopTimers(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._dropShield();
  }

  private _unshield(): void {
    if (!this._shielding) return;
    this._dropShield();
    this._onUnshield();
  }

  /** Ends the shield without telling anyone: the route is going anyway. */
  private _dropShield(): void {
    for (const timer of this._shieldTimers) clearTimeout(timer);
    this._shieldTimers = [];
    this._shielding = false;
  }

  private _schedule(ms: number, run: () => void): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      run();
    }, ms);
  }
}

/** The route a context belongs to, or undefined for a context made elsewhere (a test's fake). */
export function routeOf(context: NavContext): Route | undefined {
  return routeByContext.get(context);
}

/**
 * The app's page stack. Routes that are sliding out stay in `entries` until their exit has run;
 * `stack` is what the user navigates: the routes not leaving.
 */
export class StackNavigator extends ChangeNotifier {
  private _entries: Route[] = [];

  constructor(root: ReactElement) {
    super();
    this._entries.push(new Route(this, 'standard', root, 'shown'));
  }

  /** Every route drawn, bottom first, including those sliding out. */
  get entries(): readonly Route[] {
    return this._entries;
  }

  /** The routes on the stack, bottom first. */
  get stack(): Route[] {
    return this._entries.filter((route) => route.phase !== 'leaving');
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  /** How many routes sit above the root. */
  get depth(): number {
    return Math.max(this.stack.length - 1, 0);
  }

  /** Whether a route coming in holds off every tap on the stack. */
  get shielded(): boolean {
    return this._entries.some((route) => route.shielding);
  }

  isOnStack(route: Route): boolean {
    return route.navigator === this && route.phase !== 'leaving' && this._entries.includes(route);
  }

  push(from: Route, page: ReactElement, kind: RouteKind = 'slide'): Promise<unknown> {
    return this._add(from, kind, page, 'push');
  }

  showDialog(from: Route, build: DialogBuilder): Promise<unknown> {
    return this._add(from, 'dialog', build, 'dialog');
  }

  /** Pops `route` with a value; a route that has already left is ignored, and the root stays. */
  pop(route: Route, value?: unknown): void {
    const stack = this.stack;
    const index = stack.indexOf(route);
    if (index < 0) return;
    if (stack.length === 1) {
      log('StackNavigator: the last route stays');
      return;
    }
    route.complete(value);
    if (index < stack.length - 1) {
      // Not on top: nothing to watch it leave, so it goes at once.
      this._remove(route);
      return;
    }
    route.leave(() => {
      this._remove(route);
    });
    this.refresh();
  }

  /** One fresh standard route of `page`; every other route and all their models go. */
  replaceAll(from: Route, page: ReactElement): void {
    if (!this.isOnStack(from)) {
      log('StackNavigator: replacement from a screen that has already left, ignored');
      return;
    }
    const old = this._entries;
    this._entries = [new Route(this, 'standard', page, 'shown')];
    for (const route of old) {
      route.stopTimers();
      route.complete(undefined);
      route.slot.dispose();
    }
    this.refresh();
  }

  /** The system back action: pops the top route; false when only the root is left. */
  handleBack(): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.pop(top, undefined);
    return true;
  }

  private _add(
    from: Route,
    kind: RouteKind,
    content: ReactElement | DialogBuilder,
    what: string,
  ): Promise<unknown> {
    if (!this.isOnStack(from)) {
      log(`StackNavigator: ${what} from a screen that has already left, ignored`);
      return Promise.resolve(undefined);
    }
    const route = new Route(this, kind, content, 'entering');
    this._entries.push(route);
    const redraw = (): void => {
      this.refresh();
    };
    route.enter(redraw, redraw);
    this.refresh();
    return route.popped;
  }

  private _remove(route: Route): void {
    route.stopTimers();
    this._entries = this._entries.filter((entry) => entry !== route);
    route.slot.dispose();
    this.refresh();
  }
}

export const RouteReactContext = createContext<Route | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteReactContext);
  if (!route) throw new Error('useNavigator/useRoute: the component is not drawn inside a NavigatorView');
  return route;
}

export function useNavigator(): NavContext {
  return useRoute().context;
}
