/** A solar term of 1971..2055 whose moment lies within two minutes of Beijing midnight. */
export interface NearMidnightTerm {
  name: string;
  /** The moment by the reference ephemeris, Beijing time. */
  at: string;
  /** Our date key; either day beside that midnight is right within the models' accuracy. */
  ours: string;
}

// Only 大寒 of 1979 lands on the other day than the ephemeris's (8 s before midnight by it).
export const NEAR_MIDNIGHT_TERMS: NearMidnightTerm[] = [
  { name: '大寒', at: '1979-01-20T23:59:52+08:00', ours: '19790121' },
  { name: '大暑', at: '1984-07-22T23:58:23+08:00', ours: '19840722' },
  { name: '小满', at: '2008-05-21T00:00:46+08:00', ours: '20080521' },
  { name: '惊蛰', at: '2014-03-06T00:01:56+08:00', ours: '20140306' },
  { name: '冬至', at: '2021-12-21T23:59:14+08:00', ours: '20211221' },
  { name: '春分', at: '2051-03-20T23:58:42+08:00', ours: '20510320' },
];
