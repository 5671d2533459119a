// Derives the lunar tables (new-year dates, month lengths, leap months) from an ephemeris: months start on the
// day of the new moon and a leap month is the first one without a principal term, in China's civil time
// (Beijing local mean time before 1929). Prints the three tables as JSON. Usage: node scripts/gen_lunar_tables.mjs
import * as A from 'astronomy-engine';
const offsetFor = (ms, mode) =>
  mode === 'utc8' || ms >= Date.UTC(1928, 11, 31, 16) ? 8 * 3600e3 : (7 * 3600 + 45 * 60 + 40) * 1e3;
const MODE = process.argv[2] ?? 'lmt';
// day number (days since 1970-01-01) in China civil time
const dayOf = (t) => {
  const ms = t.date.getTime();
  return Math.floor((ms + offsetFor(ms, MODE)) / 86400e3);
};
// new moons
const moons = [];
let t = A.MakeTime(new Date(Date.UTC(1885, 0, 1)));
while (t.date.getUTCFullYear() < 2114) {
  const nm = A.SearchMoonPhase(0, t, 40);
  moons.push(dayOf(nm));
  t = nm.AddDays(20);
}
// principal terms: longitudes multiples of 30 (zhongqi); winter solstice 270
const zq = []; // [day, lon]
t = A.MakeTime(new Date(Date.UTC(1885, 0, 1)));
let lon;
// find first zhongqi after start
{
  const sp = A.SunPosition(t);
  lon = ((Math.floor(sp.elon / 30) + 1) * 30) % 360;
}
while (t.date.getUTCFullYear() < 2114) {
  const s = A.SearchSunLongitude(lon, t, 40);
  zq.push([dayOf(s), lon]);
  t = s.AddDays(20);
  lon = (lon + 30) % 360;
}
const ws = zq.filter(([, l]) => l === 270).map(([d]) => d);
const hasZq = (a, b) => zq.some(([d]) => d >= a && d < b);
// month index: moons[i] .. moons[i+1]
const monthAt = (day) => {
  let i = moons.findLastIndex((m) => m <= day);
  return i;
};
const months = []; // {start, len, num, leap}
for (let k = 0; k + 1 < ws.length; k++) {
  const i0 = monthAt(ws[k]),
    i1 = monthAt(ws[k + 1]);
  const n = i1 - i0; // 12 or 13
  let leapDone = n === 12;
  let num = 11;
  for (let i = i0; i < i1; i++) {
    let leap = false;
    if (i !== i0 && !leapDone && !hasZq(moons[i], moons[i + 1])) {
      leap = true;
      leapDone = true;
    }
    if (!leap && i !== i0) num = (num % 12) + 1;
    months.push({ start: moons[i], len: moons[i + 1] - moons[i], num, leap });
  }
}
const ymd = (day) => {
  const d = new Date(day * 86400e3);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
};
const years = {};
let ly = null;
for (const m of months) {
  if (m.num === 1 && !m.leap) {
    ly = ymd(m.start)[0];
    if (ymd(m.start)[1] > 6) ly--;
    years[ly] = { ny: m.start, months: [], leap: 0 };
  }
  if (ly === null) continue;
  years[ly].months.push(m.len);
  if (m.leap) years[ly].leap = m.num;
}
const SOLAR = [1887],
  LMD = [0],
  INFO = [];
for (let y = 1888; y <= 2111; y++) {
  const Y = years[y];
  const [yy, mm, dd] = ymd(Y.ny);
  SOLAR.push(yy * 512 + mm * 32 + dd);
  let bits = Y.leap << 13;
  Y.months.forEach((len, i) => {
    if (len === 30) bits |= 1 << (12 - i);
  });
  if (Y.months.length !== (Y.leap ? 13 : 12)) throw new Error('count ' + y);
  LMD.push(bits);
  if (y >= 1900 && y <= 2099) {
    let w = Y.leap << 20;
    Y.months.forEach((len, i) => {
      if (len === 30) w |= 1 << (19 - i);
    });
    w |= (mm << 5) | dd;
    INFO.push(w);
  }
}
console.log(
  JSON.stringify({ SOLAR, LMD, INFO, leapYears: Object.values(years).filter((y) => y.leap).length }),
);
