/** A run of days on which Node's ICU Chinese calendar and ours disagree. */
export interface IcuDifference {
  first: string;
  last: string;
  /** Both readings of the first day: [lunar year, month, day, leap flag]. */
  ours: number[];
  icu: number[];
  /** The moment that decides it, in Beijing time, from an independent ephemeris. */
  event: { kind: 'new moon' | 'principal term'; longitude: number; at: string };
  reason: string;
}

// Every disagreement from 1971-01-01 to 2055-12-31. ICU's low-precision astronomy puts a few moments
// within a quarter hour of midnight on the wrong day; the tables follow the ephemeris.
export const ICU_DIFFERENCES: IcuDifference[] = [
  {
    first: '1987-07-26',
    last: '1987-09-22',
    ours: [1987, 6, 1, 1],
    icu: [1987, 7, 1, 0],
    event: { kind: 'principal term', longitude: 150, at: '1987-08-24T00:09:56+08:00' },
    reason:
      '处暑 falls just after midnight on 24 August, the day the next month begins, so the month from ' +
      '26 July holds no principal term and is the leap sixth month (闰六月, as published); ICU puts the ' +
      'term on the 23rd and makes the following month the leap seventh.',
  },
  {
    first: '1999-01-17',
    last: '1999-02-15',
    ours: [1998, 12, 1, 0],
    icu: [1998, 11, 30, 0],
    event: { kind: 'new moon', longitude: 0, at: '1999-01-17T23:46:47+08:00' },
    reason:
      'The new moon is 13 minutes before midnight, so the twelfth month begins on the 17th; ICU says the 18th.',
  },
  {
    first: '2012-08-17',
    last: '2012-09-15',
    ours: [2012, 7, 1, 0],
    icu: [2012, 6, 30, 0],
    event: { kind: 'new moon', longitude: 0, at: '2012-08-17T23:55:05+08:00' },
    reason:
      'The new moon is 5 minutes before midnight, so the seventh month begins on the 17th; ICU says the 18th.',
  },
  {
    first: '2018-11-07',
    last: '2018-12-06',
    ours: [2018, 9, 30, 0],
    icu: [2018, 10, 1, 0],
    event: { kind: 'new moon', longitude: 0, at: '2018-11-08T00:02:42+08:00' },
    reason:
      'The new moon is 3 minutes after midnight, so the tenth month begins on the 8th; ICU says the 7th.',
  },
  {
    first: '2027-02-06',
    last: '2027-03-07',
    ours: [2027, 1, 1, 0],
    icu: [2026, 12, 30, 0],
    event: { kind: 'new moon', longitude: 0, at: '2027-02-06T23:56:47+08:00' },
    reason: 'The new moon is 3 minutes before midnight, so the new year is on the 6th; ICU says the 7th.',
  },
  {
    first: '2030-02-02',
    last: '2030-03-03',
    ours: [2029, 12, 30, 0],
    icu: [2030, 1, 1, 0],
    event: { kind: 'new moon', longitude: 0, at: '2030-02-03T00:08:04+08:00' },
    reason: 'The new moon is 8 minutes after midnight, so the new year is on the 3rd; ICU says the 2nd.',
  },
];
