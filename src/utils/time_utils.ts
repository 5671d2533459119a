const WEEKDAY_NUMERALS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export const TimeUtils = {
  /** "周一" … "周日" for the date's local weekday. */
  getWeek(date: Date): string {
    return `周${WEEKDAY_NUMERALS[date.getDay()] ?? ''}`;
  },
};
