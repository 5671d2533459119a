import type { CSSProperties } from 'react';

/** The calendar's text styles, shared by the week header and the day cells. */
export const topWeekTextStyle: CSSProperties = { fontSize: 12, fontWeight: 700 };
export const lunarTextStyle: CSSProperties = { fontSize: 12, fontWeight: 700, color: '#9E9E9E' };
export const currentMonthTextStyle: CSSProperties = { fontSize: 16, fontWeight: 700, color: '#000000' };
