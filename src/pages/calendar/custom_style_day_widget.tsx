/*
 * Draws the day cells of the calendar, in a selected and a normal form. Both return nothing for a
 * day outside the shown month, and both end with a small mark when the day carries extra data. The
 * normal form also picks the style of the lunar label, which depends on whether it names a
 * festival and whether the day is today.
 */
import type { ReactNode } from 'react';
import { ZelColor } from '../../app/zel_color';
import { BaseCombineDayWidget } from './lib/widget/base_combine_day_widget';
import type { DateModel } from './lib/model/date_model';
import { currentMonthTextStyle, lunarTextStyle } from './lib/style/style';
import { DateUtil } from './lib/utils/date_util';

/**
 * Matched as substrings: the single '节' covers 国庆节, while 清明 contains none of these and stays a
 * plain label.
 */
const FESTIVAL_WORDS = ['元旦', '节', '除夕', '元宵', '端午', '七夕', '中秋', '重阳'];
const FESTIVAL_GREEN = '#4CAF50';

/** Whether a label under the day number names a festival (drawn bold green) rather than a lunar day or term. */
export function isSolar(text: string): boolean {
  return FESTIVAL_WORDS.some((word) => text.includes(word));
}

function Mark({ dateModel }: { dateModel: DateModel }): ReactNode {
  // Any other value draws the mark, whatever its content; the value itself is not shown.
  if (dateModel.extraData === null || dateModel.extraData === undefined) return null;
  return <span className="day-cell__mark" style={{ background: ZelColor.redText }} data-testid="day-mark" />;
}

function isToday(d: DateModel): boolean {
  return DateUtil.isCurrentDay(d.year, d.month, d.day);
}

/** The Calendar tab's day cell; days of a neighbouring month are left blank. */
export class CustomStyleDayWidget extends BaseCombineDayWidget {
  override getSelectedWidget(d: DateModel): ReactNode {
    // Comparing with `true` leaves a cell blank too when the flag was never set.
    if (d.isCurrentMonth !== true) return null;
    const text = { color: ZelColor.white, fontSize: 12 };
    return (
      <div className="day-cell day-cell--selected" style={{ background: ZelColor.theme }}>
        <span style={text}>{isToday(d) ? '今' : d.day}</span>
        <span style={text}>{d.lunarString}</span>
        <Mark dateModel={d} />
      </div>
    );
  }

  override getNormalWidget(d: DateModel): ReactNode {
    if (d.isCurrentMonth !== true) return null;
    const today = isToday(d);
    const lunar = d.lunarString;
    // On today's cell a festival label stays bold but takes the theme colour instead of green.
    const festival = isSolar(lunar);
    return (
      <div className="day-cell" style={{ background: today ? ZelColor.themeLowLight : undefined }}>
        {today ? (
          <span style={{ color: ZelColor.theme, fontSize: 12, fontWeight: 700 }}>今</span>
        ) : (
          <span style={currentMonthTextStyle}>{d.day}</span>
        )}
        <span
          className="day-cell__lunar"
          style={
            festival
              ? { fontSize: 12, fontWeight: 700, color: today ? ZelColor.theme : FESTIVAL_GREEN }
              : lunarTextStyle
          }
        >
          {lunar}
        </span>
        <Mark dateModel={d} />
      </div>
    );
  }
}
