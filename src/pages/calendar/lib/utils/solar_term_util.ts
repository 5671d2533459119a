import { System } from './math_util';

// Sun's apparent longitude from the leading VSOP87D terms of the Earth, IAU 1980 nutation
// (10 largest terms) and a cubic table of ΔT; each term's moment is found by a secant solve.

const PI = 3.141592653589793;
const PI2 = 6.283185307179586;
const RAD_PER_DEGREE = 0.017453292519943295;

/** A calendar date as the Julian-day conversion returns it; each field holds a whole number. */
export class Time {
  constructor(
    public year = 0,
    public month = 0,
    public day = 0,
  ) {}

  /** Integer part in decimal, with a leading "0" below 10 (months and days always take two digits). */
  static doubleToString(value: number): string {
    const whole = Math.trunc(value);
    return whole < 10 ? `0${whole}` : `${whole}`;
  }

  /** The eight-digit date key. */
  toString(): string {
    return Time.doubleToString(this.year) + Time.doubleToString(this.month) + Time.doubleToString(this.day);
  }
}

/** Nutation in longitude, in radians. */
export class Nutation {
  constructor(public longitude = 0) {}
}

// Triples (A, B, C): A·cos(B + C·τ), τ in Julian millennia from J2000.
// prettier-ignore
const E10: readonly number[] = [
  1.75347045673, 0, 0,
  0.03341656456, 4.66925680417, 6283.0758499914,
  0.00034894275, 4.62610241759, 12566.1516999828,
  0.00003417571, 2.82886579606, 3.523118349,
  0.00003497056, 2.74411800971, 5753.3848848968,
  0.00003135896, 3.62767041758, 77713.7714681205,
  0.00002676218, 4.41808351397, 7860.4193924392,
  0.00002342687, 6.13516237631, 3930.2096962196,
  0.00001273166, 2.03709655772, 529.6909650946,
  0.00001324292, 0.74246356352, 11506.7697697936,
  0.00000901855, 2.04505443513, 26.2983197998,
  0.00001199167, 1.10962944315, 1577.3435424478,
  0.00000857223, 3.50849156957, 398.1490034082,
  0.00000779786, 1.17882652114, 5223.6939198022,
  0.0000099025, 5.23268129594, 5884.9268465832,
  0.00000753141, 2.53339053818, 5507.5532386674,
  0.00000505264, 4.58292563052, 18849.2275499742,
  0.00000492379, 4.20506639861, 775.522611324,
  0.00000356655, 2.91954116867, 0.0673103028,
  0.00000284125, 1.89869034186, 796.2980068164,
  0.0000024281, 0.34481140906, 5486.777843175,
  0.00000317087, 5.84901952218, 11790.6290886588,
  0.00000271039, 0.31488607649, 10977.078804699,
  0.0000020616, 4.80646606059, 2544.3144198834,
  0.00000205385, 1.86947813692, 5573.1428014331,
  0.00000202261, 2.45767795458, 6069.7767545534,
  0.00000126184, 1.0830263021, 20.7753954924,
  0.00000155516, 0.83306073807, 213.299095438,
  0.00000115132, 0.64544911683, 0.9803210682,
  0.00000102851, 0.63599846727, 4694.0029547076,
  0.00000101724, 4.26679821365, 7.1135470008,
  0.00000099206, 6.20992940258, 2146.1654164752,
  0.00000132212, 3.41118275555, 2942.4634232916,
  0.00000097607, 0.6810127227, 155.4203994342,
  0.00000085128, 1.29870743025, 6275.9623029906,
  0.00000074651, 1.75508916159, 5088.6288397668,
  0.00000101895, 0.97569221824, 15720.8387848784,
  0.00000084711, 3.67080093025, 71430.69561812909,
  0.00000073547, 4.67926565481, 801.8209311238,
  0.00000073874, 3.50319443167, 3154.6870848956,
  0.00000078756, 3.03698313141, 12036.4607348882,
  0.00000079637, 1.807913307, 17260.1546546904,
  0.00000085803, 5.98322631256, 161000.6857376741,
  0.00000056963, 2.78430398043, 6286.5989683404,
  0.00000061148, 1.81839811024, 7084.8967811152,
  0.00000069627, 0.83297596966, 9437.762934887,
  0.00000056116, 4.38694880779, 14143.4952424306,
  0.00000062449, 3.97763880587, 8827.3902698748,
  0.00000051145, 0.28306864501, 5856.4776591154,
  0.00000055577, 3.47006009062, 6279.5527316424,
  0.00000041036, 5.36817351402, 8429.2412664666,
  0.00000051605, 1.33282746983, 1748.016413067,
  0.00000051992, 0.18914945834, 12139.5535091068,
  0.00000049, 0.48735065033, 1194.4470102246,
  0.000000392, 6.16832995016, 10447.3878396044,
  0.00000035566, 1.77597314691, 6812.766815086,
  0.0000003677, 6.04133859347, 10213.285546211,
  0.00000036596, 2.56955238628, 1059.3819301892,
  0.00000033291, 0.59309499459, 17789.845619785,
  0.00000035954, 1.70876111898, 2352.8661537718,
];
// prettier-ignore
const E11: readonly number[] = [
  6283.31966747491, 0, 0,
  0.00206058863, 2.67823455584, 6283.0758499914,
  0.0000430343, 2.63512650414, 12566.1516999828,
  0.00000425264, 1.59046980729, 3.523118349,
  0.00000108977, 2.96618001993, 1577.3435424478,
  0.00000093478, 2.59212835365, 18849.2275499742,
  0.00000119261, 5.79557487799, 26.2983197998,
  0.00000072122, 1.13846158196, 529.6909650946,
  0.00000067768, 1.87472304791, 398.1490034082,
  0.00000067327, 4.40918235168, 5507.5532386674,
  0.00000059027, 2.8879703846, 5223.6939198022,
  0.00000055976, 2.17471680261, 155.4203994342,
  0.00000045407, 0.39803079805, 796.2980068164,
  0.00000036369, 0.46624739835, 775.522611324,
  0.00000028958, 2.64707383882, 7.1135470008,
  0.00000019097, 1.84628332577, 5486.777843175,
  0.00000020844, 5.34138275149, 0.9803210682,
  0.00000018508, 4.96855124577, 213.299095438,
  0.00000016233, 0.03216483047, 2544.3144198834,
  0.00000017293, 2.99116864949, 6275.9623029906,
];
// prettier-ignore
const E12: readonly number[] = [
  0.0005291887, 0, 0,
  0.00008719837, 1.07209665242, 6283.0758499914,
  0.00000309125, 0.86728818832, 12566.1516999828,
  0.00000027339, 0.05297871691, 3.523118349,
  0.00000016334, 5.18826691036, 26.2983197998,
  0.00000015752, 3.6845788943, 155.4203994342,
  0.00000009541, 0.75742297675, 18849.2275499742,
  0.00000008937, 2.05705419118, 77713.7714681205,
  0.00000006952, 0.8267330541, 775.522611324,
  0.00000005064, 4.66284525271, 1577.3435424478,
];
// prettier-ignore
const E13: readonly number[] = [
  0.00000289226, 5.84384198723, 6283.0758499914,
  0.00000034955, 0, 0,
  0.00000016819, 5.48766912348, 12566.1516999828,
];
// prettier-ignore
const E14: readonly number[] = [
  0.00000114084, 3.14159265359, 0,
  0.00000007717, 4.13446589358, 6283.0758499914,
  0.00000000765, 3.83803776214, 12566.1516999828,
];
// prettier-ignore
const E15: readonly number[] = [
  0.00000000878, 3.14159265359, 0,
];
// prettier-ignore
const E20: readonly number[] = [
  0.0000027962, 3.19870156017, 84334.6615813083,
  0.00000101643, 5.42248619256, 5507.5532386674,
  0.00000080445, 3.88013204458, 5223.6939198022,
  0.00000043806, 3.70444689758, 2352.8661537718,
  0.00000031933, 4.00026369781, 1577.3435424478,
  0.00000022724, 3.9847383156, 1047.7473117547,
  0.00000016392, 3.56456119782, 5856.4776591154,
  0.00000018141, 4.98367470263, 6283.0758499914,
  0.00000014443, 3.70275614914, 9437.762934887,
  0.00000014304, 3.41117857525, 10213.285546211,
];
// prettier-ignore
const E21: readonly number[] = [
  0.0000000903, 3.8972906189, 5507.5532386674,
  0.00000006177, 1.73038850355, 5223.6939198022,
];

// Nine numbers per term: argument B0..B4, longitude A0 and A1, obliquity C0 and C1 (unused here).
// prettier-ignore
const nutB: readonly number[] = [
  2.1824391966, -33.757045954, 0.0000362262, 0.00000003734, -0.00000000028793, -171996, -1742, 92025, 89,
  3.5069406862, 1256.663930738, 0.0000105845, 0.00000000069813, -0.00000000022815, -13187, -16, 5736, -31,
  1.3375032491, 16799.418221925, -0.0000511866, 0.000000064626, -0.00000000053543, -2274, -2, 977, -5,
  4.3648783932, -67.514091907, 0.0000724525, 0.000000074681, -0.00000000057586, 2062, 2, -895, 5,
  0.0431251803, -628.301955171, 0.000002682, 0.00000000065935, 0.000000000055705, -1426, 34, 54, -1,
  2.3555557435, 8328.691425719, 0.0001545547, 0.00000025033, -0.0000000011863, 712, 1, -7, 0,
  3.4638155059, 1884.965885909, 0.0000079025, 0.000000000038785, -0.00000000028386, -517, 12, 224, -6,
  5.4382493597, 16833.175267879, -0.0000874129, 0.000000027285, -0.0000000002475, -386, -4, 200, 0,
  3.6930589926, 25128.109647645, 0.0001033681, 0.00000031496, -0.0000000017218, -301, 0, 129, -1,
  3.5500658664, 628.361975567, 0.0000132664, 0.0000000013575, -0.00000000017245, 217, -5, -95, 3,
];

// ΔT in seconds: rows (y0, a0, a1, a2, a3); the next row's y0 (or the closing 6000) ends a row.
// prettier-ignore
const DTS: readonly number[] = [
  -4000, 108371.7, -13036.8, 392.0, 0.0,
  -500, 17201.0, -627.82, 16.17, -0.3413,
  -150, 12200.6, -346.41, 5.403, -0.1593,
  150, 9113.8, -328.13, -1.647, 0.0377,
  500, 5707.5, -391.41, 0.915, 0.3145,
  900, 2203.4, -283.45, 13.034, -0.1778,
  1300, 490.1, -57.35, 2.085, -0.0072,
  1600, 120.0, -9.81, -1.532, 0.1403,
  1700, 10.2, -0.91, 0.51, -0.037,
  1800, 13.4, -0.72, 0.202, -0.0193,
  1830, 7.8, -1.81, 0.416, -0.0247,
  1860, 8.3, -0.13, -0.406, 0.0292,
  1880, -5.4, 0.32, -0.183, 0.0173,
  1900, -2.3, 2.06, 0.169, -0.0135,
  1920, 21.2, 1.69, -0.304, 0.0167,
  1940, 24.2, 1.22, -0.064, 0.0031,
  1960, 33.2, 0.51, 0.231, -0.0109,
  1980, 51.0, 1.29, -0.026, 0.0032,
  2000, 64.7, -1.66, 5.224, -0.2905,
  2150, 279.4, 732.95, 429.579, 0.0158,
  6000.0,
];

const ANGLE_PER_RAD = 57.29577951308232;
const SECOND_PER_RAD = 206264.80624709636;

// prettier-ignore
const SOLAR_TERMS: readonly string[] = [
  '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑', '立秋', '处暑', '白露',
  '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰',
];

// Aberration: the Sun's mean longitude and the perihelion's longitude in degrees (kept in radians),
// the eccentricity of the Earth's orbit, and the constant of aberration.
const GXC_L: readonly number[] = [
  280.4664567, 36000.76982779, 0.0003032028, 2.0027638140634074e-8, -6.535947712418301e-9,
].map((v) => v / ANGLE_PER_RAD);
const GXC_P: readonly number[] = [102.93735, 1.71946, 0.00046].map((v) => v / ANGLE_PER_RAD);
const GXC_E: readonly number[] = [0.016708634, -0.000042037, -0.0000001267];
const GXC_K = 20.49552 / SECOND_PER_RAD;

/** Dates of the 24 solar terms of a Gregorian year, in Beijing time (UTC+8). */
export const SolarTermUtil = {
  J2000: 2451545.0,
  ANGLE_PER_RAD,
  SECOND_PER_RAD,
  /** Term names by longitude: term i is reached at 15·i degrees. */
  SOLAR_TERMS,
  /** Time argument (Julian millennia from J2000) of the series evaluation under way. */
  EnnT: 0.0,
  E10,
  E11,
  E12,
  E13,
  E14,
  E15,
  E20,
  E21,
  nutB,
  DTS,
  GXC_L,
  GXC_P,
  GXC_E,
  GXC_K,

  /** The 24 terms that fall in `year`, each the eight-digit date key followed by the name. */
  getSolarTerms(year: number): string[] {
    const result: string[] = new Array<string>(24).fill('');
    System.arraycopy(SolarTermUtil.getSolarTermsPreOffset(year - 1), 0, result, 0, 3);
    for (let i = 0; i <= 18; i++) result[i + 3] = termText(year, i);
    System.arraycopy(SolarTermUtil.getSolarTermsNextOffset(year - 1), 0, result, 22, 2);
    return result;
  },

  /** Terms 21, 22, 23 (立春, 雨水, 惊蛰) of the solar year starting at the spring equinox of `year`. */
  getSolarTermsPreOffset(year: number): string[] {
    return [21, 22, 23].map((i) => termText(year, i));
  },

  /** Terms 19, 20 (小寒, 大寒) of the solar year starting at the spring equinox of `year`. */
  getSolarTermsNextOffset(year: number): string[] {
    return [19, 20].map((i) => termText(year, i));
  },

  /** The moment (days from J2000) near `t0` at which the Sun's apparent longitude is `angle` degrees. */
  getTimeFromAngle(t0: number, angle: number): number {
    const w = angle * RAD_PER_DEGREE;
    let t1 = t0;
    let g1 = SolarTermUtil.angleDiff(t1, w);
    let t2 = t0 + 360;
    let g2 = SolarTermUtil.angleDiff(t2, w);
    if (g1 < g2) g2 -= PI2;
    let k = 1.0;
    let t = t1;
    for (let pass = 0; pass < 10; pass++) {
      const slope = (g2 - g1) / (t2 - t1);
      if (Math.abs(slope) > 1e-15) k = slope;
      t = t1 - g1 / k;
      let g = SolarTermUtil.angleDiff(t, w);
      if (g > 1) g -= PI2;
      if (Math.abs(g) < 1e-8) return t;
      t1 = t2;
      g1 = g2;
      t2 = t;
      g2 = g;
    }
    return t;
  },

  /** Target longitude `w` minus the Sun's apparent longitude at `t`, in [0, 2π). */
  angleDiff(t: number, w: number): number {
    const lb = SolarTermUtil.earCal(t);
    lb[0] += PI;
    lb[1] = -lb[1];
    SolarTermUtil.addGxc(t, lb);
    lb[0] += SolarTermUtil.nutation(t).longitude;
    return SolarTermUtil.rad2mrad(w - lb[0]);
  },

  /** The Earth's heliocentric ecliptic longitude and latitude (equinox of date) at `t` days from J2000. */
  earCal(t: number): [number, number] {
    SolarTermUtil.EnnT = t / 365250;
    const tau = SolarTermUtil.EnnT;
    const tau2 = tau * tau;
    const tau3 = tau2 * tau;
    const l =
      series(E10, tau) +
      series(E11, tau) * tau +
      series(E12, tau) * tau2 +
      series(E13, tau) * tau3 +
      series(E14, tau) * tau3 * tau +
      series(E15, tau) * tau3 * tau2;
    const b = series(E20, tau) + series(E21, tau) * tau;
    return [SolarTermUtil.rad2mrad(l), b];
  },

  /** Corrects the longitude-latitude pair in place for aberration. */
  addGxc(t: number, lb: [number, number]): void {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    const [L, B] = lb;
    const gl = SolarTermUtil.GXC_L;
    const gp = SolarTermUtil.GXC_P;
    const ge = SolarTermUtil.GXC_E;
    const a = at(gl, 0) + at(gl, 1) * T + at(gl, 2) * T2 + at(gl, 3) * T3 + at(gl, 4) * T4 - L;
    const p = at(gp, 0) + at(gp, 1) * T + at(gp, 2) * T2 - L;
    const e = at(ge, 0) + at(ge, 1) * T + at(ge, 2) * T2;
    const k = SolarTermUtil.GXC_K;
    lb[0] = SolarTermUtil.rad2mrad(L - (k * (Math.cos(a) - e * Math.cos(p))) / Math.cos(B));
    lb[1] = B - k * Math.sin(B) * (Math.sin(a) - e * Math.sin(p));
  },

  /** Nutation in longitude at `t` days from J2000. */
  nutation(t: number): Nutation {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    let sum = 0;
    for (let i = 0; i < nutB.length; i += 9) {
      const arg =
        at(nutB, i) +
        at(nutB, i + 1) * T +
        at(nutB, i + 2) * T2 +
        at(nutB, i + 3) * T3 +
        at(nutB, i + 4) * T4;
      sum += (at(nutB, i + 5) + (at(nutB, i + 6) * T) / 10) * Math.sin(arg);
    }
    return new Nutation(sum / (SolarTermUtil.SECOND_PER_RAD * 10000));
  },

  /** ΔT (Terrestrial Time minus Universal Time) in seconds for a year given as a real number. */
  worldTimeDiff(year: number): number {
    let row = 0;
    const lastRow = (DTS.length - 1) / 5 - 1;
    while (row < lastRow && at(DTS, 5 * (row + 1)) <= year) row++;
    const i = 5 * row;
    const y0 = at(DTS, i);
    const y1 = at(DTS, i + 5);
    const t = (10 * (year - y0)) / (y1 - y0);
    return at(DTS, i + 1) + at(DTS, i + 2) * t + at(DTS, i + 3) * t * t + at(DTS, i + 4) * t * t * t;
  },

  /** ΔT in days at `t` days from J2000. */
  atomTimeDiff(t: number): number {
    return SolarTermUtil.worldTimeDiff(t / 365.2425 + 2000) / 86400;
  },

  /** Civil date of a Julian day in Terrestrial Time, after removing ΔT (Meeus' conversion). */
  setFromJulian(jd: number): Time {
    const d = SolarTermUtil.atomTimeDiff(jd - SolarTermUtil.J2000);
    const z = SolarTermUtil.doubleFloor(jd - d + 0.5);
    let a = z;
    // From 1582-10-15 (Julian day 2299161) on the Gregorian calendar applies.
    if (z >= 2299161) {
      const alpha = SolarTermUtil.doubleFloor((z - 1867216.25) / 36524.25);
      a = z + 1 + alpha - SolarTermUtil.doubleFloor(alpha / 4);
    }
    const bv = a + 1524;
    const c = SolarTermUtil.doubleFloor((bv - 122.1) / 365.25);
    const dv = SolarTermUtil.doubleFloor(365.25 * c);
    const e = SolarTermUtil.doubleFloor((bv - dv) / 30.6001);
    const day = bv - dv - SolarTermUtil.doubleFloor(30.6001 * e);
    let month = e - 1;
    if (month > 12) month -= 12;
    let year = c - 4716;
    if (month === 1 || month === 2) year += 1;
    return new Time(year, month, day);
  },

  /** The angle reduced into [0, 2π). */
  rad2mrad(v: number): number {
    const r = v % PI2;
    if (r >= 0) return r;
    const up = r + PI2;
    // A tiny negative remainder can round up to 2π itself.
    return up < PI2 ? up : 0;
  },

  doubleFloor(x: number): number {
    const f = Math.floor(x);
    return f >= 0 ? f : f + 1;
  },
};

function at(list: readonly number[], i: number): number {
  return list[i] ?? 0;
}

function series(list: readonly number[], tau: number): number {
  let sum = 0;
  for (let i = 0; i < list.length; i += 3)
    sum += at(list, i) * Math.cos(at(list, i + 1) + at(list, i + 2) * tau);
  return sum;
}

function termText(year: number, i: number): string {
  const t = SolarTermUtil.getTimeFromAngle(365.2422 * (year - 2000) + 15.2 * i, 15 * i);
  // A third of a day moves the moment from UT to Beijing time.
  const jd = t + SolarTermUtil.J2000 + 1 / 3;
  const date = SolarTermUtil.setFromJulian(jd);
  return date.toString() + (SolarTermUtil.SOLAR_TERMS[i] ?? '');
}
