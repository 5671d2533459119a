import type { ReactElement } from 'react';
import { px } from '../../app/size_fit';
import { FlrPlayer } from '../../widget/flr_player';
import { TimerColumn } from './timer_column';
import { CountdownState } from './timer_state';
import { useTimerState } from './use_timer_state';

const doNothing = (): void => undefined;

/** "番茄时钟": 15 minutes down, over the looping countdown animation. */
export function Countdown(): ReactElement {
  // Leaving the tab ends the run: a countdown comes back stopped at 15:00.
  const state = useTimerState(() => new CountdownState());
  const dial = (
    <FlrPlayer
      src="assets/flr/countdown.flr"
      animation="run"
      fit="cover"
      width={px(300)}
      height={px(300)}
      onCompleted={doNothing}
    />
  );
  return <TimerColumn dial={dial} seconds={state.seconds} state={state} />;
}
