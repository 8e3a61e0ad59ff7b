import { SolarDay } from 'tyme4ts';
import { parseBirthDate, type CalendarDate } from './calendarDate';
import { BIRTH_SLOT_RANGES, type BirthSlot } from './phrases';

/** The user-record fields a personal reading depends on. */
export interface BirthProfile {
  birthDate?: string | null;
  /** four-hour slot 1–6 */
  birthTime?: number | null;
  provinceId?: number | null;
}

export interface BirthData {
  date: CalendarDate;
  slot: BirthSlot;
  provinceId: number | null;
}

const isBirthSlot = (slot: number): slot is BirthSlot => Object.hasOwn(BIRTH_SLOT_RANGES, slot);

/** The birth data of a profile, or null while its birth date or slot is missing or invalid. */
export function birthDataOf(profile: BirthProfile): BirthData | null {
  const date = profile.birthDate ? parseBirthDate(profile.birthDate) : null;
  const slot = profile.birthTime;
  if (!date || slot == null || !isBirthSlot(slot)) return null;
  return { date, slot, provinceId: profile.provinceId ?? null };
}

/** Seed part of the birth date and slot; "1990-5-17" and "1990-05-17" are the same birth. */
export function birthMomentKey({ date, slot }: BirthData): string {
  return `${date.year}-${date.month}-${date.day}|${slot}`;
}

/** Seed part that tells users apart: birth date, slot and province. */
export function birthKey(birth: BirthData): string {
  return `${birthMomentKey(birth)}|${birth.provinceId ?? ''}`;
}

/** Stem and branch of the lunar year of birth, e.g. 庚午. */
export function birthYearCycle({ date }: BirthData): string {
  const lunarDay = SolarDay.fromYmd(date.year, date.month, date.day).getLunarDay();
  return lunarDay.getLunarMonth().getLunarYear().getSixtyCycle().getName();
}

export function birthSlotRange({ slot }: BirthData): string {
  return BIRTH_SLOT_RANGES[slot];
}
