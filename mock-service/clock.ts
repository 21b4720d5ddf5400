// The service keeps the clock of its own zone, Asia/Shanghai (UTC+8 all year, no daylight saving).
// Its days and times are written from the instant alone, never through the zone of the machine the
// stand-in happens to run on.
const SERVICE_OFFSET_MS = 8 * 3_600_000;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The instant moved by the zone's offset, so that its UTC fields read the service's wall clock. */
const wallClock = (date: Date) => new Date(date.getTime() + SERVICE_OFFSET_MS);

function dayOf(wall: Date): string {
  return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
}

function timeOf(wall: Date): string {
  return `${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}:${pad2(wall.getUTCSeconds())}`;
}

/** ISO 8601 with the zone, as most time fields go out: "2024-01-20T09:28:00+08:00". */
export function serviceTime(date: Date): string {
  return `${serviceLocalTime(date)}+08:00`;
}

/** The wall clock without a zone, as the training records are written: "2024-01-20T09:28:00". */
export function serviceLocalTime(date: Date): string {
  const wall = wallClock(date);
  return `${dayOf(wall)}T${timeOf(wall)}`;
}

/** The service's day of the instant, "yyyy-MM-dd". */
export function serviceDay(date: Date): string {
  return dayOf(wallClock(date));
}

/** The service's day `years` after that of the instant; 29 February runs on to 1 March. */
export function serviceDayYearsLater(date: Date, years: number): string {
  const wall = wallClock(date);
  wall.setUTCFullYear(wall.getUTCFullYear() + years);
  return dayOf(wall);
}
