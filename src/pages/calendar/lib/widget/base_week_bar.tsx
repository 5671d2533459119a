import type { ReactNode } from 'react';
import { topWeekTextStyle } from '../style/style';

const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The week header above the grid: seven cells, Monday first. */
export class BaseWeekBar {
  getChild(index: number): ReactNode {
    return (
      <div key={index} className="calendar-week-bar__cell" style={{ height: 40 }}>
        <span style={topWeekTextStyle}>{WEEK_DAYS[index]}</span>
      </div>
    );
  }

  getWeekDayWidget(): ReactNode[] {
    return [0, 1, 2, 3, 4, 5, 6].map((i) => this.getChild(i));
  }

  build(): ReactNode {
    return <div className="calendar-week-bar">{this.getWeekDayWidget()}</div>;
  }
}

/** The header with the base's own cells. */
export class DefaultWeekBar extends BaseWeekBar {}
