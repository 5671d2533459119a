// CONTRACT STUB: the app-shell helper builds the stack navigator; keep these names.
import type { ReactElement } from 'react';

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

export function useNavigator(): NavContext {
  throw new Error('not built yet');
}
