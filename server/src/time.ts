// Calendar arithmetic in the service's own time zone: a fixed offset from UTC (China Standard Time by
// default, which has no daylight saving), so day labels and day ranges do not depend on the machine's zone.
// Pure: no Node modules, so that browser code may import it too.

export const DAY_MS = 86_400_000;

/** Minutes east of UTC that the service keeps its calendar in. */
export const DEFAULT_UTC_OFFSET_MINUTES = 480;

function shifted(time: number, offsetMinutes: number): Date {
  return new Date(time + offsetMinutes * 60_000);
}

const two = (value: number) => String(value).padStart(2, "0");

/** The first millisecond of the service-local day that holds `time`. */
export function dayStart(time: number, offsetMinutes: number): number {
  const offset = offsetMinutes * 60_000;
  return Math.floor((time + offset) / DAY_MS) * DAY_MS - offset;
}

/** The service-local date of `time` as YYYY-MM-DD. */
export function dayLabel(time: number, offsetMinutes: number): string {
  const d = shifted(time, offsetMinutes);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The service-local month of `time` as YYYY-MM. */
export function monthLabel(time: number, offsetMinutes: number): string {
  const d = shifted(time, offsetMinutes);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}`;
}

export function localYear(time: number, offsetMinutes: number): number {
  return shifted(time, offsetMinutes).getUTCFullYear();
}

/** The instant of a service-local wall-clock time (month from 1). */
export function localTime(
  offsetMinutes: number,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
}
