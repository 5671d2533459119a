import type { ReactElement } from 'react';
import { ZelColor } from '../../app/zel_color';
import { CircularPercentIndicator } from './circular_percent_indicator';
import { TimerColumn } from './timer_column';
import { CountUpState } from './timer_state';
import { useTimerState } from './use_timer_state';

/** "计时器": seconds up, with a ring that sweeps once a minute. The ring keeps this tab alive. */
export function CountUp(): ReactElement {
  const state = useTimerState(() => new CountUpState());
  const dial = (
    <CircularPercentIndicator
      percent={state.ring / 100}
      radius={300}
      lineWidth={25}
      backgroundColor={ZelColor.countDownBG}
      progressColor={ZelColor.countDownCP}
      animation
      animateFromLastPercent
      circularStrokeCap="round"
    />
  );
  return <TimerColumn dial={dial} seconds={state.seconds} state={state} />;
}
