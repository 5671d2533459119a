import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { useModel } from '../../utils/use_model';

/**
 * A mode's timer state, owned by its tab: made on mount, redrawn on every tick, and stopped when
 * the tab leaves, so a mode comes back stopped.
 */
export function useTimerState<S extends ChangeNotifier & { cancelTimer(): void }>(create: () => S): S {
  const [state] = useState(create);
  useModel(state);
  useEffect(
    () => () => {
      state.cancelTimer();
    },
    [state],
  );
  return state;
}
