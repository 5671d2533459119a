/*
 * Solar-term dates are checked at two levels here. Whole years from getSolarTerms are compared
 * with fixed lists and with an independent ephemeris, while the later groups pin the steps those
 * dates pass through: the Earth series, the ΔT table, angle reduction and the Julian-day
 * conversion. The fixture lists the terms too close to Beijing midnight for the two models to be
 * held to the same date, so its entries and the two-minute limit in the ephemeris test must change
 * together.
 */
import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { System } from './math_util';
import { NEAR_MIDNIGHT_TERMS } from './solar_term_util.fixture';
import { SolarTermUtil, Time } from './solar_term_util';

const BEIJING = 8 * 3_600_000;
const DAY = 86_400_000;

/**
 * Entries are month, day, then name, in the order getSolarTerms fills its places: 立春 first, with
 * January's 小寒 and 大寒 last although they come earliest in the year.
 */
const TERMS_2021 = [
  '0203立春',
  '0218雨水',
  '0305惊蛰',
  '0320春分',
  '0404清明',
  '0420谷雨',
  '0505立夏',
  '0521小满',
  '0605芒种',
  '0621夏至',
  '0707小暑',
  '0722大暑',
  '0807立秋',
  '0823处暑',
  '0907白露',
  '0923秋分',
  '1008寒露',
  '1023霜降',
  '1107立冬',
  '1122小雪',
  '1207大雪',
  '1221冬至',
  '0105小寒',
  '0120大寒',
];

describe('getSolarTerms', () => {
  test('2021 in place order', () => {
    expect(SolarTermUtil.getSolarTerms(2021)).toEqual(TERMS_2021.map((t) => `2021${t}`));
  });

  test('2020 differs from 2021 on eight terms', () => {
    const moved: Record<string, string> = {
      小寒: '0106',
      立春: '0204',
      雨水: '0219',
      谷雨: '0419',
      小满: '0520',
      小暑: '0706',
      处暑: '0822',
      秋分: '0922',
    };
    // The name starts at index 4, so '0203立春' finds '0204' in `moved` and becomes '20200204立春'; a
    // term without an entry keeps its 2021 month and day.
    const expected = TERMS_2021.map((t) => `2020${moved[t.slice(4)] ?? t.slice(0, 4)}${t.slice(4)}`);
    expect(SolarTermUtil.getSolarTerms(2020)).toEqual(expected);
  });

  test('every year of the calendar gives the 24 terms once each, dated in that year and in order', () => {
    for (let year = 1971; year <= 2055; year++) {
      const terms = SolarTermUtil.getSolarTerms(year);
      expect(terms.map((t) => t.slice(8))).toEqual([
        ...SolarTermUtil.SOLAR_TERMS.slice(21),
        ...SolarTermUtil.SOLAR_TERMS.slice(0, 21),
      ]);
      expect(terms.every((t) => t.startsWith(String(year)))).toBe(true);
      const keys = terms.map((t) => t.slice(0, 8));
      // Places 22 and 23 (January) come before places 0..21 in the year.
      const chronological = [...keys.slice(22), ...keys.slice(0, 22)];
      // Keys have equal length, so text order is date order. The copy matters because sort works
      // in place and would otherwise compare the array with itself.
      expect([...chronological].sort()).toEqual(chronological);
      // Sorting alone would accept two terms on one date; the set rules that out.
      expect(new Set(keys).size).toBe(24);
    }
  });

  test('agrees from 1971 to 2055 with an independent ephemeris, except terms within two minutes of midnight', () => {
    const nearMidnight: { name: string; at: number; ours: string }[] = [];
    const mismatches: string[] = [];
    for (let year = 1971; year <= 2055; year++) {
      for (const text of SolarTermUtil.getSolarTerms(year)) {
        const key = text.slice(0, 8);
        const name = text.slice(8);
        const longitude = 15 * SolarTermUtil.SOLAR_TERMS.indexOf(name);
        // The search starts three days before our date and runs seven days, so it brackets the
        // moment from both sides. Date.UTC rolls a day of zero or less into the previous month:
        // 0203 gives 31 January.
        const guess = Date.UTC(year, Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)) - 3);
        const moment = Astronomy.SearchSunLongitude(longitude, Astronomy.MakeTime(new Date(guess)), 7)!;
        // Shifting by eight hours makes the UTC fields read as Beijing time, so the ISO date is
        // the Beijing date and multiples of DAY are Beijing midnights.
        const beijing = new Date(moment.date.getTime() + BEIJING);
        const theirKey = beijing.toISOString().slice(0, 10).replaceAll('-', '');
        // Signed distance to the nearest midnight: 23:59:52 gives -8000 ms, 00:00:46 gives 46000
        // ms.
        const fromMidnight = beijing.getTime() - Math.round(beijing.getTime() / DAY) * DAY;
        if (Math.abs(fromMidnight) < 120_000) {
          nearMidnight.push({ name, at: moment.date.getTime(), ours: key });
          // Either day beside that midnight will do.
          const dayBefore = new Date(beijing.getTime() - fromMidnight - DAY).toISOString().slice(0, 10);
          // Removing the signed distance lands on midnight itself, which already belongs to the
          // later day. For 1979-01-20T23:59:52 the accepted pair is 19790120 and 19790121.
          const dayAfter = new Date(beijing.getTime() - fromMidnight).toISOString().slice(0, 10);
          expect([dayBefore, dayAfter].map((d) => d.replaceAll('-', ''))).toContain(key);
        } else if (theirKey !== key) {
          mismatches.push(`${text} (ephemeris ${theirKey})`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Order counts: the fixture must follow ascending years, and place order within a year.
    expect(nearMidnight.map(({ name, ours }) => ({ name, ours }))).toEqual(
      NEAR_MIDNIGHT_TERMS.map(({ name, ours }) => ({ name, ours })),
    );
    nearMidnight.forEach(({ at }, i) => {
      expect(Math.abs(at - Date.parse(NEAR_MIDNIGHT_TERMS[i]!.at))).toBeLessThan(1000);
    });
  });
});

describe('the pieces of the computation', () => {
  test.each<[number, string]>([
    [3.0, '03'],
    [12.0, '12'],
    [2021.0, '2021'],
    [9.99, '09'],
  ])('doubleToString(%d) is %j', (value, text) => {
    expect(Time.doubleToString(value)).toBe(text);
  });

  test('Time reads as its eight-digit key', () => {
    expect(new Time(2021, 3, 5).toString()).toBe('20210305');
  });

  // A row's first year gives t = 0, leaving only its constant, as for 2000 and 1980. For 1990, t =
  // 10·10/20 = 5; -5000 precedes the table and extends the first row with a negative t.
  test.each<[number, number]>([
    [2000, 64.7],
    [1980, 51.0],
    [-5000, 108371.7 - 13036.8 * (-10000 / 3500) + 392.0 * (-10000 / 3500) ** 2],
    [1990, 51.0 + 1.29 * 5 - 0.026 * 25 + 0.0032 * 125],
  ])('worldTimeDiff(%d) is %d s', (year, seconds) => {
    expect(SolarTermUtil.worldTimeDiff(year)).toBeCloseTo(seconds, 6);
  });

  test('the last ΔT row serves every later year', () => {
    // The closing 6000 only ends the 2150 row, so 7000 extrapolates that row with t of about 12.6.
    const t = (10 * (7000 - 2150)) / (6000 - 2150);
    expect(SolarTermUtil.worldTimeDiff(7000)).toBeCloseTo(
      279.4 + 732.95 * t + 429.579 * t * t + 0.0158 * t ** 3,
      6,
    );
  });

  test('setFromJulian removes ΔT before taking the date', () => {
    // J2000 is 2000-01-01 12:00 TT; 64.7 s earlier is still the 1st.
    expect(SolarTermUtil.setFromJulian(SolarTermUtil.J2000).toString()).toBe('20000101');
    // 2000-01-02 00:00:30 TT is 23:59:25 UT on the 1st.
    expect(SolarTermUtil.setFromJulian(SolarTermUtil.J2000 + 0.5 + 30 / 86400).toString()).toBe('20000101');
    // 70 s exceeds the 64.7 s of ΔT, so the moment falls just after UT midnight.
    expect(SolarTermUtil.setFromJulian(SolarTermUtil.J2000 + 0.5 + 70 / 86400).toString()).toBe('20000102');
    // 1582-10-04 (Julian) is followed by 1582-10-15 (Gregorian).
    expect(SolarTermUtil.setFromJulian(2299160.5 + 0.9).toString()).toBe('15821015');
  });

  test('rad2mrad reduces into [0, 2π)', () => {
    expect(SolarTermUtil.rad2mrad(-Math.PI / 2)).toBeCloseTo((3 * Math.PI) / 2, 12);
    expect(SolarTermUtil.rad2mrad(5 * Math.PI)).toBeCloseTo(Math.PI, 12);
    // Adding 2π to so small a negative rounds to 2π itself, which the half-open range excludes.
    expect(SolarTermUtil.rad2mrad(-1e-17)).toBeLessThan(2 * Math.PI);
  });

  test('the series keep the published leading terms in the stated counts', () => {
    const counts = [
      SolarTermUtil.E10,
      SolarTermUtil.E11,
      SolarTermUtil.E12,
      SolarTermUtil.E13,
      SolarTermUtil.E14,
      SolarTermUtil.E15,
      SolarTermUtil.E20,
      SolarTermUtil.E21,
    ].map((list) => list.length / 3);
    expect(counts).toEqual([60, 20, 10, 3, 3, 1, 10, 2]);
    expect(SolarTermUtil.E10.slice(0, 9)).toEqual([
      1.75347045673, 0, 0, 0.03341656456, 4.66925680417, 6283.0758499914, 0.00034894275, 4.62610241759,
      12566.1516999828,
    ]);
    expect(SolarTermUtil.E13.slice(0, 3)).toEqual([0.00000289226, 5.84384198723, 6283.0758499914]);
    expect(SolarTermUtil.E20.slice(0, 3)).toEqual([0.0000027962, 3.19870156017, 84334.6615813083]);
    expect(SolarTermUtil.nutB).toHaveLength(90);
    // Twenty rows of five numbers plus the closing year.
    expect(SolarTermUtil.DTS).toHaveLength(101);
  });

  test('earCal tracks the ephemeris within the truncation error', () => {
    for (const iso of ['1971-03-01', '2000-01-01', '2021-06-21', '2055-12-01']) {
      const date = new Date(`${iso}T00:00:00Z`);
      const time = Astronomy.MakeTime(date);
      const [l] = SolarTermUtil.earCal(time.tt);
      // The ephemeris gives the Sun's apparent longitude; take ours the same way.
      const ours = SolarTermUtil.rad2mrad(0 - SolarTermUtil.angleDiff(time.tt, 0));
      const theirs = (Astronomy.SunPosition(time).elon * Math.PI) / 180;
      // Offsetting by π before the reduction and removing it afterwards gives the shorter way
      // round, so longitudes on either side of 0 compare as close.
      const arcseconds =
        (Math.abs(SolarTermUtil.rad2mrad(ours - theirs + Math.PI) - Math.PI) * 180 * 3600) / Math.PI;
      // The Sun moves about 3548 arcseconds a day, so 3 arcseconds is roughly 73 s, inside the
      // two-minute midnight allowance.
      expect(arcseconds, iso).toBeLessThan(3);
      expect(l).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('System.arraycopy', () => {
  test('overwrites the destination from its start', () => {
    const destination = ['a', 'b', 'c', 'd', 'e'];
    // Indices 2 and 3 are replaced by 'y' and 'z'; nothing shifts, so 'e' keeps its place.
    System.arraycopy(['x', 'y', 'z'], 1, destination, 2, 2);
    expect(destination).toEqual(['a', 'b', 'y', 'z', 'e']);
  });
});
