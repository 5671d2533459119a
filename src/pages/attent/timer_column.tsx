/*
 * Draws one timer mode as a column: the dial with the time laid over it, a pause button during a
 * run, and the start button. It keeps no state of its own. Taps go to the state object, whose
 * refresh redraws the component that owns it, and that component passes the new seconds and flags
 * back down.
 */
import type { ReactElement, ReactNode } from 'react';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { constructTime } from './timer_state';

interface TimerControls {
  /**
   * While this is false the pause button is not rendered, so a tap here can reach `tapPause` only
   * during a run.
   */
  start: boolean;
  paused: boolean;
  tapStart(): void;
  tapPause(): void;
}

/** The dial with the time on it and the two buttons below: the same column in both modes. */
export function TimerColumn({
  dial,
  seconds,
  state,
}: {
  dial: ReactNode;
  seconds: number;
  state: TimerControls;
}): ReactElement {
  const button = { width: px(195), height: px(44), borderRadius: px(30), fontSize: px(16) };
  return (
    <div className="timer-column">
      <div className="timer-dial">
        {dial}
        <span className="timer-dial__time" data-testid="timer-time">
          {constructTime(seconds)}
        </span>
      </div>
      <div style={{ height: px(50), flex: 'none' }} />
      {state.start ? (
        <button
          type="button"
          className="timer-button timer-button--pause"
          style={{ ...button, background: ZelColor.attentionBG }}
          onClick={() => {
            state.tapPause();
          }}
        >
          {state.paused ? '继续' : '暂停'}
        </button>
      ) : null}
      <div style={{ height: px(20), flex: 'none' }} />
      <button
        type="button"
        className="timer-button"
        style={{ ...button, background: ZelColor.attentionBtn }}
        onClick={() => {
          state.tapStart();
        }}
      >
        {state.start ? '结束' : '开始'}
      </button>
    </div>
  );
}
