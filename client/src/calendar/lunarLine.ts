import { SolarDay } from 'tyme4ts';

const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

function dayName(day: number): string {
  if (day <= 10) return `初${DIGITS[day - 1]}`;
  if (day < 20) return `十${DIGITS[day - 11]}`;
  if (day === 20) return '二十';
  if (day < 30) return `廿${DIGITS[day - 21]}`;
  return '三十';
}

/**
 * Lunar date of the calendar day shown for `date`, e.g. 癸卯年闰二月廿一.
 * Only the local year/month/day fields are read, so the line names the day the user sees in the grid
 * whatever the device's time zone.
 */
export function lunarLine(date: Date): string {
  const lunarDay = SolarDay.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunarDay();
  const lunarMonth = lunarDay.getLunarMonth();
  // The year of the lunar month (it turns at the new year), not the solar-term year of getYearSixtyCycle().
  const year = lunarMonth.getLunarYear().getSixtyCycle();
  const month = lunarMonth.getMonthWithLeap();
  return [
    STEMS[year.getHeavenStem().getIndex()],
    BRANCHES[year.getEarthBranch().getIndex()],
    '年',
    month < 0 ? '闰' : '',
    MONTH_NAMES[Math.abs(month) - 1],
    '月',
    dayName(lunarDay.getDay()),
  ].join('');
}
