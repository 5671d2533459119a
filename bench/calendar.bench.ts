import { compare } from './compare.ts';
import { DateModel } from '../src/pages/calendar/lib/model/date_model.ts';
import { DateUtil } from '../src/pages/calendar/lib/utils/date_util.ts';
import { LunarUtil } from '../src/pages/calendar/lib/utils/lunar_util.ts';
import { SolarTermUtil } from '../src/pages/calendar/lib/utils/solar_term_util.ts';

const DAYS = 100_000;
// tinybench runs 16 warm-up and at least 64 timed calls; 80 chunks of 1,250 days walk the whole span once
// for Intl, which takes tens of microseconds a day, while ours walks it many times in the same budget.
const CHUNK = 1_250;

export default async function run(): Promise<void> {
  // 100,000 consecutive days from the first lunar new year of the tables (the last 18,130, from 2112 on,
  // lie beyond them and take the short out-of-range path).
  const years = new Int32Array(DAYS);
  const months = new Int32Array(DAYS);
  const days = new Int32Array(DAYS);
  const noons = new Float64Array(DAYS);
  const first = Date.UTC(1888, 1, 12, 12);
  for (let i = 0; i < DAYS; i++) {
    const date = new Date(first + i * 86_400_000);
    years[i] = date.getUTCFullYear();
    months[i] = date.getUTCMonth() + 1;
    days[i] = date.getUTCDate();
    noons[i] = date.getTime();
  }
  const formatter = new Intl.DateTimeFormat('en-u-ca-chinese', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  });
  let oursAt = 0;
  let theirsAt = 0;
  let sink = 0;
  const { timeRatio } = await compare(
    `solarToLunar vs Intl formatToParts, ${CHUNK} of ${DAYS} consecutive days a call`,
    () => {
      for (let k = 0; k < CHUNK; k++, oursAt = (oursAt + 1) % DAYS) {
        sink += LunarUtil.solarToLunar(years[oursAt]!, months[oursAt]!, days[oursAt]!)[2]!;
      }
    },
    () => {
      for (let k = 0; k < CHUNK; k++, theirsAt = (theirsAt + 1) % DAYS) {
        sink += formatter.formatToParts(noons[theirsAt]).length;
      }
    },
  );
  const speedup = 1 / timeRatio;
  console.log(
    `solarToLunar is ${speedup.toFixed(0)}x faster than Intl (needs at least 100x): ${speedup >= 100 ? 'ok' : 'TOO SLOW'}`,
  );
  if (speedup < 100) process.exitCode = 1;

  const floor = (): number => {
    let s = 0;
    for (let i = 0; i < 42; i++) s += new Date(2021, 4, i - 4).getTime();
    return s;
  };

  await compare(
    'getSolarTerms of one year, uncached, vs 42 Date objects',
    () => SolarTermUtil.getSolarTerms(2021),
    floor,
  );

  const bounds = {
    minSelectDate: DateModel.fromDateTime(new Date(1971, 0, 1)),
    maxSelectDate: DateModel.fromDateTime(new Date(2055, 11, 30)),
  };
  let month = 0;
  await compare(
    '42-cell month grid of 2021 with lunar labels (terms cached), vs 42 Date objects',
    () => {
      month = (month % 12) + 1;
      for (const cell of DateUtil.initCalendarForMonthView(2021, month, bounds))
        sink += cell.lunarString.length;
    },
    floor,
  );
  if (sink === -1) console.log(sink);
}
