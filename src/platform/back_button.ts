import { log } from '../utils/log';
import { getPlatform } from './platform';

/** The system back action of the host, and the host's own idea of how deep the app is. */
export interface BackButtonHost {
  /** Runs `onBack` on every system back action; returns the function that stops it. */
  listen(onBack: () => void): () => void;
  /** Told after every change of the stack: how many routes sit above the root. */
  syncDepth(depth: number): void;
  /** Leaves the app, where the host has somewhere to leave to. */
  exitApp(): void;
}

export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
};

const DEPTH_KEY = 'tallowinDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The browser's back button: one history entry per route above the root. Leaving a route in
 * the app goes back in history too, so the browser's back never lands on a screen that is gone.
 */
export class WebHistoryBack implements BackButtonHost {
  private _depth: number;
  private readonly _listeners = new Set<() => void>();
  // A history.go() of ours is on its way; entries pushed before it lands would be skipped over by it.
  private _traversing = false;
  private _wanted: number | null = null;

  constructor(private readonly win: HistoryWindow = window) {
    // After a reload inside a pushed page the entry is deeper than the fresh stack.
    this._depth = depthOf(win.history.state);
    win.addEventListener('popstate', this._onPopState);
  }

  /** The history depth the app believes it is at. */
  get depth(): number {
    return this._depth;
  }

  listen(onBack: () => void): () => void {
    this._listeners.add(onBack);
    return () => this._listeners.delete(onBack);
  }

  syncDepth(depth: number): void {
    if (this._traversing) {
      this._wanted = depth;
      return;
    }
    this._apply(depth);
  }

  private _apply(depth: number): void {
    if (depth > this._depth) {
      for (let level = this._depth + 1; level <= depth; level += 1) {
        this.win.history.pushState({ [DEPTH_KEY]: level }, '');
      }
      this._depth = depth;
    } else if (depth < this._depth) {
      const steps = depth - this._depth;
      this._depth = depth;
      this._traversing = true;
      this.win.history.go(steps);
    }
  }

  exitApp(): void {
    // A web page has nothing to exit to; the browser's back leaves it on its own.
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this._onPopState);
    this._listeners.clear();
  }

  private readonly _onPopState = (event: Event): void => {
    const landed = depthOf((event as PopStateEvent).state);
    if (this._traversing) {
      // Our own step back has landed: now bring history to where the app has got to meanwhile.
      this._traversing = false;
      this._depth = landed;
      const wanted = this._wanted;
      this._wanted = null;
      if (wanted !== null) this._apply(wanted);
      return;
    }
    if (landed < this._depth) {
      // One back per entry left; each pop tells us its new depth, which is then already ours.
      while (this._depth > landed) {
        this._depth -= 1;
        for (const listener of [...this._listeners]) listener();
      }
    } else if (landed > this._depth) {
      // Forward into screens that have left: step back to where the app is.
      this.win.history.go(this._depth - landed);
    }
  };
}

/** Android's back button through the Capacitor App plugin; the app's history stays its own. */
class AndroidBack implements BackButtonHost {
  listen(onBack: () => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('backButton', () => {
          onBack();
        }),
      )
      .then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      })
      .catch((error: unknown) => {
        log(`back button: ${String(error)}`);
      });
    return () => {
      stopped = true;
      remove?.();
    };
  }

  syncDepth(_depth: number): void {
    // The hardware button is the only back action; nothing to keep in step.
  }

  exitApp(): void {
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => {
        log(`exit app: ${String(error)}`);
      });
  }
}

/** iOS has no back button; its pages are left by their own back arrows. */
class NoBack implements BackButtonHost {
  listen(_onBack: () => void): () => void {
    return () => undefined;
  }
  syncDepth(_depth: number): void {}
  exitApp(): void {}
}

export function createBackButtonHost(): BackButtonHost {
  switch (getPlatform()) {
    case 'android':
      return new AndroidBack();
    case 'ios':
      return new NoBack();
    case 'web':
      return new WebHistoryBack();
  }
}
