import { localMidnight, sundayFirstWeekday } from './calendar_days';
import { SolarTermUtil } from './solar_term_util';

// The three tables hold the same calendar: months begin on the day of the new moon and the leap month
// is the first without a principal solar term, both in China's civil time (Beijing mean time before 1929).

// Lunar year 1887 + k begins on the Gregorian date packed in entry k as year × 512 + month × 32 + day;
// entry 0 holds the base year itself.
// prettier-ignore
const SOLAR: readonly number[] = [
  1887, 966732, 967231, 967733, 968265, 968766, 969297, 969798, 970298, 970829,
  971330, 971830, 972362, 972863, 973395, 973896, 974397, 974928, 975428, 975929,
  976461, 976962, 977462, 977994, 978494, 979026, 979526, 980026, 980558, 981059,
  981559, 982091, 982593, 983124, 983624, 984124, 984656, 985157, 985656, 986189,
  986690, 987191, 987722, 988222, 988753, 989254, 989754, 990286, 990788, 991288,
  991819, 992319, 992851, 993352, 993851, 994383, 994885, 995385, 995917, 996418,
  996918, 997450, 997949, 998481, 998982, 999483, 1000014, 1000515, 1001016, 1001548,
  1002047, 1002578, 1003080, 1003580, 1004111, 1004613, 1005113, 1005645, 1006146, 1006645,
  1007177, 1007678, 1008209, 1008710, 1009211, 1009743, 1010243, 1010743, 1011275, 1011775,
  1012306, 1012807, 1013308, 1013840, 1014341, 1014841, 1015373, 1015874, 1016404, 1016905,
  1017405, 1017937, 1018438, 1018939, 1019471, 1019972, 1020471, 1021002, 1021503, 1022035,
  1022535, 1023036, 1023568, 1024069, 1024568, 1025100, 1025601, 1026102, 1026633, 1027133,
  1027666, 1028167, 1028666, 1029198, 1029699, 1030199, 1030730, 1031231, 1031763, 1032264,
  1032764, 1033296, 1033797, 1034297, 1034828, 1035329, 1035830, 1036362, 1036861, 1037393,
  1037894, 1038394, 1038925, 1039427, 1039927, 1040459, 1040959, 1041491, 1041992, 1042492,
  1043023, 1043524, 1044024, 1044556, 1045057, 1045558, 1046090, 1046590, 1047121, 1047622,
  1048122, 1048654, 1049154, 1049655, 1050187, 1050689, 1051219, 1051720, 1052220, 1052751,
  1053252, 1053752, 1054284, 1054786, 1055285, 1055817, 1056317, 1056849, 1057349, 1057850,
  1058382, 1058883, 1059383, 1059915, 1060415, 1060947, 1061447, 1061947, 1062479, 1062981,
  1063480, 1064012, 1064514, 1065014, 1065545, 1066045, 1066577, 1067078, 1067578, 1068110,
  1068611, 1069112, 1069642, 1070142, 1070674, 1071175, 1071675, 1072207, 1072709, 1073209,
  1073740, 1074241, 1074741, 1075273, 1075773, 1076305, 1076807, 1077308, 1077839, 1078340,
  1078840, 1079372, 1079871, 1080403, 1080904,
];

// Entry k (lunar year 1887 + k): bits 13..16 the leap month (0 = none), bits 12 down to 0 the month
// lengths by position from the first month (set = 30 days). Entry 0 holds the base year again.
// prettier-ignore
const LUNAR_MONTH_DAYS: readonly number[] = [
  1887, 0x1694, 0x16aa, 0x4ad5, 0xab6, 0xc4b7, 0x4ae, 0xa56, 0xb52a, 0x1d2a,
  0xd54, 0x75aa, 0x156a, 0x1096d, 0x95c, 0x14ae, 0xaa4d, 0x1a4c, 0x1b2a, 0x8b55,
  0xad4, 0x135a, 0x495d, 0x95c, 0xd49b, 0x149a, 0x1a4a, 0xbaa5, 0x16a8, 0x1ad4,
  0x52da, 0x12b6, 0xe937, 0x92e, 0x1496, 0xb64b, 0xd4a, 0xda8, 0x95b5, 0x56c,
  0x12ae, 0x492f, 0x92e, 0xcc96, 0x1a94, 0x1d4a, 0xada9, 0xb5a, 0x56c, 0x726e,
  0x125c, 0xf92d, 0x192a, 0x1a94, 0xdb4a, 0x16aa, 0xad4, 0x955b, 0x4ba, 0x125a,
  0x592b, 0x152a, 0xf695, 0xd94, 0x16aa, 0xaab5, 0x9b4, 0x14b6, 0x6a57, 0xa56,
  0x1152a, 0x1d2a, 0xd54, 0xd5aa, 0x156a, 0x96c, 0x94ae, 0x14ae, 0xa4c, 0x7d26,
  0x1b2a, 0xeb55, 0xad4, 0x12da, 0xa95d, 0x95a, 0x149a, 0x9a4d, 0x1a4a, 0x11aa5,
  0x16a8, 0x16d4, 0xd2da, 0x12b6, 0x936, 0x9497, 0x1496, 0x1564b, 0xd4a, 0xda8,
  0xd5b4, 0x156c, 0x12ae, 0xa92f, 0x92e, 0xc96, 0x6d4a, 0x1d4a, 0x10d65, 0xb58,
  0x156c, 0xb26d, 0x125c, 0x192c, 0x9a95, 0x1a94, 0x1b4a, 0x4b55, 0xad4, 0xf55b,
  0x4ba, 0x125a, 0xb92b, 0x152a, 0x1694, 0x96aa, 0x15aa, 0x12ab5, 0x974, 0x14b6,
  0xca57, 0xa56, 0x1526, 0x8e95, 0xd54, 0x15aa, 0x49b5, 0x96c, 0xd4ae, 0x149c,
  0x1a4c, 0xbd26, 0x1aa6, 0xb54, 0x6d6a, 0x12da, 0x1695d, 0x95a, 0x149a, 0xda4b,
  0x1a4a, 0x1aa4, 0xbb54, 0x16b4, 0xada, 0x495b, 0x936, 0xf497, 0x1496, 0x154a,
  0xb6a5, 0xda4, 0x15b4, 0x6ab6, 0x126e, 0x1092f, 0x92e, 0xc96, 0xcd4a, 0x1d4a,
  0xd64, 0x956c, 0x155c, 0x125c, 0x792e, 0x192c, 0xfa95, 0x1a94, 0x1b4a, 0xab55,
  0xad4, 0x14da, 0x8a5d, 0xa5a, 0x1152b, 0x152a, 0x1694, 0xd6aa, 0x15aa, 0xab4,
  0x94ba, 0x14b6, 0xa56, 0x7527, 0xd26, 0xee53, 0xd54, 0x15aa, 0xa9b5, 0x96c,
  0x14ae, 0x8a4e, 0x1a2c, 0x11d26, 0x1aa4, 0x1b54, 0xcd6a, 0xada, 0x95c, 0x949d,
  0x149a, 0x1a2a, 0x5b25, 0x1aa4, 0xfb52, 0x16b4, 0xaba, 0xa95b, 0x936, 0x1496,
  0x9a4b, 0x154a, 0x136a5, 0xda4, 0x15ac,
];

// Lunar years 1900..2099: bits 20..23 the leap month, bits 19 down to 7 the month lengths by position,
// bits 5..6 and 0..4 the Gregorian month and day of the new year.
// 2057 differs from LUNAR_MONTH_DAYS in the lengths of months 8 and 9 (that new moon falls within a
// minute of midnight); only the month-12 bits are read from this table.
// prettier-ignore
const LUNAR_INFO: readonly number[] = [
  0x84b6bf, 0x4ae53, 0xa5748, 0x5526bd, 0xd2650, 0xd9544, 0x45aab9, 0x56a4d, 0x9ad42, 0x24aeb6,
  0x4ae4a, 0x6a4dbe, 0xa4d52, 0xd2546, 0x5d52ba, 0xb544e, 0xd6a43, 0x296d37, 0x95b4b, 0x749bc1,
  0x49754, 0xa4b48, 0x5b25bc, 0x6a550, 0x6d445, 0x4adab8, 0x2b64d, 0x95742, 0x2497b7, 0x4974a,
  0x664b3e, 0xd4a51, 0xea546, 0x56d4ba, 0x5ad4e, 0x2b644, 0x393738, 0x92e4b, 0x7c96bf, 0xc9553,
  0xd4a48, 0x6da53b, 0xb554f, 0x56a45, 0x4aadb9, 0x25d4d, 0x92d42, 0x2c95b6, 0xa954a, 0x7b4abd,
  0x6ca51, 0xb5546, 0x555abb, 0x4da4e, 0xa5b43, 0x352bb8, 0x52b4c, 0x8a953f, 0xe9552, 0x6aa48,
  0x6ad53c, 0xab54f, 0x4b645, 0x4a5739, 0xa574d, 0x52642, 0x3e9335, 0xd9549, 0x75aabe, 0x56a51,
  0x96d46, 0x54aebb, 0x4ad4f, 0xa4d43, 0x4d26b7, 0xd254b, 0x8d52bf, 0xb5452, 0xb6a47, 0x696d3c,
  0x95b50, 0x49b45, 0x4a4bb9, 0xa4b4d, 0xab25c2, 0x6a554, 0x6d449, 0x6ada3d, 0xab651, 0x95746,
  0x5497bb, 0x4974f, 0x64b44, 0x36a537, 0xea54a, 0x86b2bf, 0x5ac53, 0xab647, 0x5936bc, 0x92e50,
  0xc9645, 0x4d4ab8, 0xd4a4c, 0xda541, 0x25aab6, 0x56a49, 0x7aadbd, 0x25d52, 0x92d47, 0x5c95ba,
  0xa954e, 0xb4a43, 0x4b5537, 0xad54a, 0x955abf, 0x4ba53, 0xa5b48, 0x652bbc, 0x52b50, 0xa9345,
  0x474ab9, 0x6aa4c, 0xad541, 0x24dab6, 0x4b64a, 0x6a573d, 0xa4e51, 0xd2646, 0x5e933a, 0xd534d,
  0x5aa43, 0x36b537, 0x96d4b, 0xb4aebf, 0x4ad53, 0xa4d48, 0x6d25bc, 0xd254f, 0xd5244, 0x5daa38,
  0xb5a4c, 0x56d41, 0x24adb6, 0x49b4a, 0x7a4bbe, 0xa4b51, 0xaa546, 0x5b52ba, 0x6d24e, 0xada42,
  0x355b37, 0x9374b, 0x8497c1, 0x49753, 0x64b48, 0x66a53c, 0xea54f, 0x6aa44, 0x4ab638, 0xaae4c,
  0x92e42, 0x3c9735, 0xc9649, 0x7d4abd, 0xd4a51, 0xda545, 0x55aaba, 0x56a4e, 0xa6d43, 0x452eb7,
  0x52d4b, 0x8a95bf, 0xa9553, 0xb4a47, 0x6b553b, 0xad54f, 0x55a45, 0x4a5d38, 0xa5b4c, 0x52b42,
  0x3a93b6, 0x69349, 0x7729bd, 0x6aa51, 0xad546, 0x54daba, 0x4b64e, 0xa5743, 0x452738, 0xd164a,
  0x8e933e, 0xd5252, 0xdaa47, 0x66b53b, 0x56d4f, 0x4ae45, 0x4a4eb9, 0xa4d4c, 0xd1541, 0x2d92b5,
];

const FIRST_NEW_YEAR = 1888 * 512 + 2 * 32 + 12;
const LAST_YEAR = 2111;

// prettier-ignore
const MONTH_NAMES: readonly string[] = [
  '春节', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
];
// prettier-ignore
const DAY_NAMES: readonly string[] = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];
const LEAP_PREFIX = '闰';

// Fixed Gregorian festivals and lunar festivals, each a month-day key followed by the name.
// prettier-ignore
const SOLAR_CALENDAR: readonly string[] = [
  '0101元旦', '0214情人节', '0308妇女节', '0312植树节', '0315消权日', '0401愚人节',
  '0422地球日', '0501劳动节', '0504青年节', '0601儿童节', '0701建党节', '0801建军节',
  '0910教师节', '1001国庆节', '1031万圣节', '1111光棍节', '1224平安夜', '1225圣诞节',
];
// 除夕 has no key: it goes to the last day of the twelfth month.
// prettier-ignore
const TRADITION_FESTIVAL_STR: readonly string[] = ['除夕', '0101春节', '0115元宵', '0505端午', '0707七夕', '0815中秋', '0909重阳'];
const SPECIAL_FESTIVAL_STR: readonly string[] = ['母亲节', '父亲节', '感恩节'];

/** Gregorian-to-lunar conversion, lunar names, festivals and the solar term of a day. */
export const LunarUtil = {
  SOLAR,
  LUNAR_MONTH_DAYS,
  LUNAR_INFO,
  SOLAR_CALENDAR,
  TRADITION_FESTIVAL_STR,
  SPECIAL_FESTIVAL_STR,

  /** Gregorian year → its 24 solar-term texts; filled on first ask, never evicted. */
  SOLAR_TERMS: new Map<number, readonly string[]>(),
  /** Gregorian year → its three computed-festival texts; filled on first ask, never evicted. */
  SPECIAL_FESTIVAL: new Map<number, readonly string[]>(),

  /**
   * [lunar year, lunar month 1..12, lunar day 1..30, leap flag 1 or 0]. Dates outside
   * 1888-02-12..2111-12-31 lie beyond the tables and give [0, 0, 0, 0], which labels as nothing.
   */
  solarToLunar(year: number, month: number, day: number): number[] {
    const packed = year * 512 + month * 32 + day;
    if (!(packed >= FIRST_NEW_YEAR && year <= LAST_YEAR)) return [0, 0, 0, 0];
    let index = year - 1887;
    if ((SOLAR[index] ?? 0) > packed) index--;
    const newYear = SOLAR[index] ?? 0;
    let offset =
      LunarUtil.solarToInt(year, month, day) -
      LunarUtil.solarToInt(newYear >> 9, (newYear >> 5) & 0xf, newYear & 0x1f) +
      1;
    const bits = LUNAR_MONTH_DAYS[index] ?? 0;
    const leap = (bits >> 13) & 0xf;
    let k = 1;
    for (let i = 0; i <= 12; i++) {
      const length = (bits >> (12 - i)) & 1 ? 30 : 29;
      if (offset <= length) break;
      offset -= length;
      k++;
    }
    let lunarMonth = k;
    let isLeap = 0;
    // Position leap + 1 is the leap month, which repeats the number before it.
    if (leap !== 0 && k > leap) {
      lunarMonth = k - 1;
      if (k === leap + 1) isLeap = 1;
    }
    return [index + 1887, lunarMonth, offset, isLeap];
  },

  /** Day count on a calendar whose year starts on 1 March; only differences are meaningful. */
  solarToInt(year: number, month: number, day: number): number {
    const m = (month + 9) % 12;
    const y = year - Math.floor(m / 10);
    return (
      365 * y +
      Math.floor(y / 4) -
      Math.floor(y / 100) +
      Math.floor(y / 400) +
      Math.floor((306 * m + 5) / 10) +
      (day - 1)
    );
  },

  /** The label of a lunar day: the month's name on its first day, else the day's name. */
  numToChinese(lunarMonth: number, lunarDay: number, leap: number): string {
    if (lunarDay === 1) return LunarUtil.numToChineseMonth(lunarMonth, leap);
    return DAY_NAMES[lunarDay - 1] ?? '';
  },

  numToChineseMonth(lunarMonth: number, leap: number): string {
    const name = MONTH_NAMES[lunarMonth - 1];
    if (name === undefined) return '';
    return leap === 1 ? LEAP_PREFIX + name : name;
  },

  /** Month and day as a four-digit key: 3 and 8 give "0308". */
  getString(month: number, day: number): string {
    return `${month < 10 ? '0' : ''}${month}${day < 10 ? '0' : ''}${day}`;
  },

  /** The year in decimal followed by the four-digit month-day key. */
  dateToString(year: number, month: number, day: number): string {
    return `${year}${LunarUtil.getString(month, day)}`;
  },

  gregorianFestival(month: number, day: number): string {
    return nameFor(LunarUtil.SOLAR_CALENDAR, LunarUtil.getString(month, day));
  },

  /** Mother's Day, Father's Day and Thanksgiving of the year, as date-keyed texts. */
  getSpecialFestivals(year: number): string[] {
    // s + 1 is the first Sunday after the first of the month; s = 7 when the first is a Sunday.
    const s = (month: number): number => 8 - sundayFirstWeekday(localMidnight(year, month, 1));
    const may = s(5);
    const june = s(6);
    const november = s(11);
    const mother = may === 7 ? 8 : may + 8;
    const father = june === 7 ? 15 : june + 15;
    const thanksgiving = november <= 2 ? november + 26 : november + 19;
    const [motherName, fatherName, thanksgivingName] = LunarUtil.SPECIAL_FESTIVAL_STR;
    return [
      LunarUtil.dateToString(year, 5, mother) + (motherName ?? ''),
      LunarUtil.dateToString(year, 6, father) + (fatherName ?? ''),
      LunarUtil.dateToString(year, 11, thanksgiving) + (thanksgivingName ?? ''),
    ];
  },

  getSpecialFestival(year: number, month: number, day: number): string {
    let festivals = LunarUtil.SPECIAL_FESTIVAL.get(year);
    if (festivals === undefined) {
      festivals = LunarUtil.getSpecialFestivals(year);
      LunarUtil.SPECIAL_FESTIVAL.set(year, festivals);
    }
    return nameFor(festivals, LunarUtil.dateToString(year, month, day));
  },

  /** 除夕 on the last day of month 12, else the festival keyed by lunar month and day (leap or not). */
  getTraditionFestival(lunarYear: number, lunarMonth: number, lunarDay: number): string {
    if (lunarMonth === 12 && lunarDay === LunarUtil.daysInLunarMonth(lunarYear, 12)) {
      return LunarUtil.TRADITION_FESTIVAL_STR[0] ?? '';
    }
    return nameFor(LunarUtil.TRADITION_FESTIVAL_STR, LunarUtil.getString(lunarMonth, lunarDay));
  },

  /** 29 or 30; 0 for a lunar year the tables do not hold. */
  daysInLunarMonth(lunarYear: number, lunarMonth: number): number {
    const info = LUNAR_INFO[lunarYear - 1900];
    if (info !== undefined) {
      const leap = (info >> 20) & 0xf;
      const position = leap !== 0 && leap < lunarMonth ? lunarMonth + 1 : lunarMonth;
      return (info >> (20 - position)) & 1 ? 30 : 29;
    }
    // 1888..1899 and 2100..2111 are held only by the month-length table.
    const index = lunarYear - 1887;
    const bits = index >= 1 ? LUNAR_MONTH_DAYS[index] : undefined;
    if (bits === undefined) return 0;
    const leap = (bits >> 13) & 0xf;
    const position = leap !== 0 && leap < lunarMonth ? lunarMonth + 1 : lunarMonth;
    return (bits >> (13 - position)) & 1 ? 30 : 29;
  },

  getSolarTerm(year: number, month: number, day: number): string {
    let terms = LunarUtil.SOLAR_TERMS.get(year);
    if (terms === undefined) {
      terms = SolarTermUtil.getSolarTerms(year);
      LunarUtil.SOLAR_TERMS.set(year, terms);
    }
    return nameFor(terms, LunarUtil.dateToString(year, month, day));
  },
};

/** The first text holding the key, with the key removed; "" when none does. */
function nameFor(texts: readonly string[], key: string): string {
  for (const text of texts) {
    if (text.includes(key)) return text.replace(key, '');
  }
  return '';
}
