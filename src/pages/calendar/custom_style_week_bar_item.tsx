import type { ReactNode } from 'react';
import { ZelColor } from '../../app/zel_color';
import { BaseWeekBar } from './lib/widget/base_week_bar';

const LABELS = ['一', '二', '三', '四', '五', '六', '日'];

/** The Calendar tab's week header: one character per weekday, Monday first. */
export class CustomStyleWeekBarItem extends BaseWeekBar {
  override getChild(index: number): ReactNode {
    return (
      <div key={index} className="calendar-week-bar__cell week-bar-item">
        <span style={{ color: ZelColor.valueText }}>{LABELS[index]}</span>
      </div>
    );
  }
}
