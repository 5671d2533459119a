/*
 * Checks the lunar tables, the conversion built on them and the festival and label lookups against
 * sources that do not share their data. The tables are first unpacked here and compared with one
 * another, then the conversion is walked day by day against Node's ICU calendar and an
 * astronomical ephemeris. Days on which ICU disagrees must match the recorded list exactly, and
 * the ephemeris confirms the moment behind each one. The day walks use UTC instants, so the local
 * time zone does not enter them.
 */
import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { ICU_DIFFERENCES } from './lunar_util.fixture';
import { LunarUtil } from './lunar_util';

const { SOLAR, LUNAR_MONTH_DAYS, LUNAR_INFO } = LunarUtil;
const DAY = 86_400_000;
/**
 * Added to an instant before its UTC date is read, this gives the date in Beijing.
 */
const BEIJING = 8 * 3_600_000;

function unpack(packed: number): number {
  // 966732 is 1888 × 512 + 2 × 32 + 12, so it unpacks to 12 February 1888.
  return Date.UTC(packed >> 9, ((packed >> 5) & 0xf) - 1, packed & 0x1f);
}

/** Month lengths of lunar year 1887 + k by position, from LUNAR_MONTH_DAYS. */
function monthLengths(k: number): number[] {
  const bits = LUNAR_MONTH_DAYS[k]!;
  // A nonzero leap month means a thirteenth position is in use; otherwise bit 0 is ignored.
  const count = bits >> 13 ? 13 : 12;
  // Position 0 is bit 12. The 1888 entry, 0x1694, gives 30, 29, 30, 30, 29, 30, 29, 29, 30, 29,
  // 30, 29, in all 354 days.
  return Array.from({ length: count }, (_, i) => ((bits >> (12 - i)) & 1 ? 30 : 29));
}

function isoOfUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Every UTC noon from `first` to `last`, with its Gregorian date. */
function* days(first: string, last: string): Generator<{ ms: number; y: number; m: number; d: number }> {
  // Both ends are included. Noon keeps each instant half a day away from either date boundary in
  // UTC.
  for (let ms = Date.parse(`${first}T12:00:00Z`); ms <= Date.parse(`${last}T12:00:00Z`); ms += DAY) {
    const date = new Date(ms);
    yield { ms, y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
  }
}

describe('the lunar tables', () => {
  test('have their sizes and example rows', () => {
    expect([SOLAR.length, LUNAR_MONTH_DAYS.length, LUNAR_INFO.length]).toEqual([225, 225, 200]);
    expect([SOLAR[0], LUNAR_MONTH_DAYS[0]]).toEqual([1887, 1887]);
    expect([SOLAR[1], SOLAR[2], SOLAR[224]]).toEqual([966732, 967231, 1080904]);
    expect([LUNAR_MONTH_DAYS[1], LUNAR_MONTH_DAYS[3], LUNAR_MONTH_DAYS[224]]).toEqual([5780, 19157, 5548]);
    expect([LUNAR_INFO[0], LUNAR_INFO[1], LUNAR_INFO[199]]).toEqual([8697535, 306771, 2986677]);
  });

  test('chain: each new year plus its month lengths is the next new year', () => {
    // Entry 0 is the base year, not a date, and the last entry has no successor to compare with.
    // For 1888, 12 February plus 354 days is 31 January 1889, the next entry.
    for (let k = 1; k < 224; k++) {
      const total = monthLengths(k).reduce((a, b) => a + b, 0);
      expect(isoOfUtc(unpack(SOLAR[k]!) + total * DAY), `lunar year ${1887 + k}`).toBe(
        isoOfUtc(unpack(SOLAR[k + 1]!)),
      );
    }
  });

  test('leap months: 82 years between 1888 and 2111, and the named ones', () => {
    const leaps = new Map<number, number>();
    for (let k = 1; k <= 224; k++) {
      const bits = LUNAR_MONTH_DAYS[k]!;
      // The shift is not masked, so a stray bit above the leap month would push the value over 12
      // and fail.
      const leap = bits >> 13;
      expect(leap).toBeLessThanOrEqual(12);
      // Without a leap month only twelve positions are used.
      if (leap === 0) expect(bits & 1).toBe(0);
      else leaps.set(1887 + k, leap);
    }
    expect(leaps.size).toBe(82);
    expect([1890, 1900, 2020, 2023, 2033].map((y) => leaps.get(y))).toEqual([2, 8, 4, 2, 11]);
  });

  test('LUNAR_INFO repeats the other two for 1900..2099, except months 8 and 9 of 2057', () => {
    for (let y = 1900; y <= 2099; y++) {
      const info = LUNAR_INFO[y - 1900]!;
      // The tables start at different years: 1900 is entry 0 of LUNAR_INFO but entry 13 of the
      // other two.
      const k = y - 1887;
      const packed = SOLAR[k]!;
      expect((info >> 20) & 0xf, `leap month of ${y}`).toBe(LUNAR_MONTH_DAYS[k]! >> 13);
      // Two bits are enough for the month because the new year falls in January or February. For
      // 1900 the low byte 0xbf gives month 1, day 31.
      expect([(info >> 5) & 3, info & 0x1f], `new year of ${y}`).toEqual([
        (packed >> 5) & 0xf,
        packed & 0x1f,
      ]);
      const lengths = monthLengths(k);
      const infoLengths = lengths.map((_, i) => ((info >> (19 - i)) & 1 ? 30 : 29));
      if (y === 2057) {
        // Either pair adds up to 59 days, so only the start of the ninth month differs and the
        // later months still line up.
        expect(lengths.slice(7, 9)).toEqual([30, 29]);
        expect(infoLengths.slice(7, 9)).toEqual([29, 30]);
        expect([...infoLengths.slice(0, 7), ...infoLengths.slice(9)]).toEqual([
          ...lengths.slice(0, 7),
          ...lengths.slice(9),
        ]);
      } else {
        expect(infoLengths, `month lengths of ${y}`).toEqual(lengths);
      }
    }
  });
});

describe('solarToLunar', () => {
  // For 2020-05-23, day 120 from the new year of 25 January, the lengths 29, 30, 30 and 30 are
  // taken off, leaving day 1 at position 5. The leap month is 4, so position 5 reads as month 4
  // with the flag set.
  test.each<[string, number[]]>([
    ['2021-02-12', [2021, 1, 1, 0]],
    ['2021-02-11', [2020, 12, 30, 0]],
    ['2021-02-10', [2020, 12, 29, 0]],
    ['2020-01-24', [2019, 12, 30, 0]],
    ['2020-05-23', [2020, 4, 1, 1]],
    ['2020-06-21', [2020, 5, 1, 0]],
    ['2009-05-28', [2009, 5, 5, 0]],
    ['2009-06-27', [2009, 5, 5, 1]],
    ['2021-09-21', [2021, 8, 15, 0]],
    ['1971-01-01', [1970, 12, 5, 0]],
    ['2055-12-31', [2055, 11, 14, 0]],
    ['1888-02-12', [1888, 1, 1, 0]],
    ['2111-12-31', [2111, 12, 1, 0]],
    ['2033-12-22', [2033, 11, 1, 1]],
  ])('%s is %j', (iso, lunar) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(LunarUtil.solarToLunar(y!, m!, d!)).toEqual(lunar);
  });

  // 1888-02-11 is the day before the first new year held. 2112-01-01 is refused although lunar
  // year 2111 is still running, because the conversion stops with the Gregorian year 2111.
  test.each([
    [1888, 2, 11],
    [1888, 1, 20],
    [1700, 6, 1],
    [2112, 1, 1],
    [3000, 1, 1],
  ])('%i-%i-%i lies outside the tables and gets no lunar date', (y, m, d) => {
    expect(LunarUtil.solarToLunar(y, m, d)).toEqual([0, 0, 0, 0]);
  });

  test('agrees with ICU from 1971 to 2055 except on the recorded days', () => {
    const icu = new Intl.DateTimeFormat('en-u-ca-chinese', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      timeZone: 'UTC',
    });
    const runs: { first: string; last: string; ours: number[]; icu: number[] }[] = [];
    let open: (typeof runs)[number] | null = null;
    for (const { ms, y, m, d } of days('1971-01-01', '2055-12-31')) {
      const parts = new Map(icu.formatToParts(ms).map((p) => [p.type as string, p.value]));
      const month = parts.get('month') ?? '';
      // ICU writes a leap month with the suffix "bis"; parseInt keeps the number and the next line
      // turns the suffix into the flag.
      const theirs = [Number(parts.get('relatedYear')), parseInt(month, 10), Number(parts.get('day'))];
      theirs.push(month.endsWith('bis') ? 1 : 0);
      const ours = LunarUtil.solarToLunar(y, m, d);
      if (ours.join() === theirs.join()) {
        open = null;
      } else if (open !== null) {
        // Only the end moves, so the run keeps both readings of its first day, as the fixture
        // records them.
        open.last = isoOfUtc(ms);
      } else {
        open = { first: isoOfUtc(ms), last: isoOfUtc(ms), ours, icu: theirs };
        // The pushed object is the one `open` still refers to, so later extensions show up in the
        // list.
        runs.push(open);
      }
    }
    // A Node build whose ICU gives other readings fails here as well, even with the tables
    // unchanged.
    expect(runs).toEqual(ICU_DIFFERENCES.map(({ first, last, ours, icu }) => ({ first, last, ours, icu })));
  });

  test('each recorded ICU difference turns on a moment the ephemeris puts on our side of midnight', () => {
    for (const { event } of ICU_DIFFERENCES) {
      const at = Date.parse(event.at);
      // Starting two days early with a four-day limit puts the expected moment in the middle of
      // the search window.
      const start = Astronomy.MakeTime(new Date(at - 2 * DAY));
      const found =
        event.kind === 'new moon'
          ? Astronomy.SearchMoonPhase(event.longitude, start, 4)
          : Astronomy.SearchSunLongitude(event.longitude, start, 4);
      // The recorded moment nearest to midnight is 2 minutes 42 seconds past it, so a one-minute
      // tolerance cannot carry any of them across the date line.
      expect(Math.abs(found!.date.getTime() - at)).toBeLessThan(60_000);
    }
  });

  test('from 1971 to 2055 months begin on the new-moon days of an independent ephemeris, leap months hold no principal term', () => {
    const beijingDay = (t: Astronomy.AstroTime): string => isoOfUtc(t.date.getTime() + BEIJING);
    const newMoons = new Set<string>();
    // Starting a month before the first day checked makes sure no new moon of January 1971 is
    // missed.
    for (let t = Astronomy.MakeTime(new Date(Date.UTC(1970, 11, 1))); t.date.getUTCFullYear() < 2056;) {
      const moon = Astronomy.SearchMoonPhase(0, t, 40)!;
      newMoons.add(beijingDay(moon));
      // New moons are about 29.5 days apart, so 20 days passes the one just found without skipping
      // the next.
      t = moon.AddDays(20);
    }
    const principalTerms = new Set<string>();
    for (
      let lon = 270, t = Astronomy.MakeTime(new Date(Date.UTC(1970, 11, 1)));
      t.date.getUTCFullYear() < 2056;
    ) {
      const term = Astronomy.SearchSunLongitude(lon, t, 40)!;
      principalTerms.add(beijingDay(term));
      t = term.AddDays(20);
      lon = (lon + 30) % 360;
    }
    let leapDays = 0;
    for (const { ms, y, m, d } of days('1971-01-01', '2055-12-31')) {
      const [, , lunarDay, leap] = LunarUtil.solarToLunar(y, m, d);
      const iso = isoOfUtc(ms);
      // This works in both directions: a month may not begin without a new moon, and no new moon
      // may fall inside a month.
      expect(lunarDay === 1, iso).toBe(newMoons.has(iso));
      if (leap === 1) {
        leapDays++;
        expect(principalTerms.has(iso), `principal term in a leap month on ${iso}`).toBe(false);
      }
    }
    // 899 days is 31 leap months of the shortest length. Without this floor the leap check would
    // pass even if the flag were never set.
    expect(leapDays).toBeGreaterThan(29 * 31);
  });
});

describe('names and keys', () => {
  // The leap prefix goes with the month name, so it appears on day 1 only. The all-zero row is
  // what a date outside the tables produces.
  test.each<[number, number, number, string]>([
    [1, 1, 0, '春节'],
    [4, 1, 1, '闰四月'],
    [4, 2, 1, '初二'],
    [11, 1, 0, '冬月'],
    [12, 1, 0, '腊月'],
    [12, 5, 0, '初五'],
    [11, 14, 0, '十四'],
    [8, 20, 0, '二十'],
    [8, 21, 0, '廿一'],
    [12, 30, 0, '三十'],
    [0, 0, 0, ''],
  ])('numToChinese(%i, %i, %i) is %j', (month, day, leap, label) => {
    expect(LunarUtil.numToChinese(month, day, leap)).toBe(label);
  });

  test('keys are zero-padded', () => {
    // Without the padding, 11 January and 1 November would both give "111".
    expect(LunarUtil.getString(3, 8)).toBe('0308');
    expect(LunarUtil.getString(12, 25)).toBe('1225');
    expect(LunarUtil.dateToString(2021, 12, 1)).toBe('20211201');
  });

  test.each<[number, number, string]>([
    [1, 1, '元旦'],
    [3, 15, '消权日'],
    [10, 1, '国庆节'],
    [12, 25, '圣诞节'],
    [10, 10, ''],
    [1, 10, ''],
  ])('gregorianFestival(%i, %i) is %j', (month, day, name) => {
    expect(LunarUtil.gregorianFestival(month, day)).toBe(name);
  });
});

describe('computed festivals', () => {
  // When May starts on a Sunday, that day is already the first Sunday and the second is the 8th.
  // When it starts on a Saturday, the first Sunday is the 2nd and the second is the 9th.
  test.each<[number, string[]]>([
    // May, June and November starting on a Sunday
    [2016, ['20160508母亲节', '20160619父亲节', '20161124感恩节']],
    [2014, ['20140511母亲节', '20140615父亲节', '20141127感恩节']],
    [2015, ['20150510母亲节', '20150621父亲节', '20151126感恩节']],
    // May 2021 starts on a Saturday
    [2021, ['20210509母亲节', '20210620父亲节', '20211125感恩节']],
  ])('of %i', (year, texts) => {
    expect(LunarUtil.getSpecialFestivals(year)).toEqual(texts);
  });

  test('every year gives the second Sunday of May, third of June and fourth Thursday of November', () => {
    for (let year = 1971; year <= 2055; year++) {
      const dates = LunarUtil.getSpecialFestivals(year).map((t) => {
        const [y, m, d] = [t.slice(0, 4), t.slice(4, 6), t.slice(6, 8)].map(Number);
        return new Date(y!, m! - 1, d);
      });
      expect(dates.map((d) => d.getDay())).toEqual([0, 0, 4]);
      // Dividing the day by 7 and rounding up tells which occurrence of its weekday it is: days 8
      // to 14 give 2, 22 to 28 give 4.
      expect(dates.map((d) => Math.ceil(d.getDate() / 7))).toEqual([2, 3, 4]);
    }
  });

  test('getSpecialFestival looks the day up in the cached year', () => {
    expect(LunarUtil.getSpecialFestival(2021, 5, 9)).toBe('母亲节');
    expect(LunarUtil.getSpecialFestival(2021, 5, 16)).toBe('');
    // The cache entry comes from the lookups above; calling getSpecialFestivals directly does not
    // fill it.
    expect(LunarUtil.SPECIAL_FESTIVAL.get(2021)).toHaveLength(3);
  });
});

describe('traditional festivals', () => {
  test.each<[number, number, number, string]>([
    [2020, 12, 30, '除夕'], // twelfth month of a leap year, 30 days
    [2019, 12, 30, '除夕'],
    [2024, 12, 29, '除夕'], // a 29-day twelfth month
    [2020, 12, 29, ''],
    [2021, 1, 1, '春节'],
    [2021, 1, 15, '元宵'],
    [2009, 5, 5, '端午'], // the leap flag is not consulted
    [2021, 7, 7, '七夕'],
    [2021, 8, 15, '中秋'],
    [2021, 9, 9, '重阳'],
    [2021, 9, 10, ''],
  ])('getTraditionFestival(%i, %i, %i) is %j', (year, month, day, name) => {
    expect(LunarUtil.getTraditionFestival(year, month, day)).toBe(name);
  });

  test('daysInLunarMonth reads the twelfth month past a leap month', () => {
    // 2020 has a leap fourth month, so month 12 sits at position 13. Reading position 12 instead
    // would give 29.
    expect(LunarUtil.daysInLunarMonth(2020, 12)).toBe(30);
    expect(LunarUtil.daysInLunarMonth(2024, 12)).toBe(29);
  });

  test('the last day of every lunar year is 除夕 and the day before it is not, also beyond LUNAR_INFO', () => {
    // These lunar years run from 1888 to 2110, so those before 1900 and after 2099 take their
    // length from LUNAR_MONTH_DAYS.
    for (let k = 1; k < 224; k++) {
      const eve = new Date(unpack(SOLAR[k + 1]!) - DAY);
      const before = new Date(unpack(SOLAR[k + 1]!) - 2 * DAY);
      for (const [date, name] of [
        [eve, '除夕'],
        [before, ''],
      ] as const) {
        const [y, m, d] = LunarUtil.solarToLunar(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
        );
        expect(LunarUtil.getTraditionFestival(y!, m!, d!), isoOfUtc(date.getTime())).toBe(name);
      }
    }
  });

  test('a lunar year beyond every table has no month length', () => {
    // 1887 maps to entry 0, which holds the base year and must not be read as month lengths; 2112
    // maps past the last entry.
    expect(LunarUtil.daysInLunarMonth(1887, 12)).toBe(0);
    expect(LunarUtil.daysInLunarMonth(2112, 12)).toBe(0);
  });
});
