/** Days as the API writes them (YYYY-MM-DD), on the Nairobi calendar (UTC+3 all year). */
const DAY_MS = 86_400_000;
const NAIROBI_MS = 3 * 3_600_000;

export function nairobiDay(ms: number = Date.now()): string {
  return new Date(ms + NAIROBI_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, n: number): string {
  return new Date(Date.parse(day + 'T00:00:00Z') + n * DAY_MS).toISOString().slice(0, 10);
}

/** The Monday that begins the week of the day. */
export function mondayOf(day: string): string {
  const weekday = new Date(day + 'T00:00:00Z').getUTCDay(); // 0 is Sunday
  return addDays(day, -((weekday + 6) % 7));
}

/** The Nairobi day of a server time text. */
export function dayOf(at: string): string {
  return nairobiDay(Date.parse(at));
}

/** A Nairobi wall-clock time as the API writes times. */
export function nairobiAt(ms: number): string {
  return new Date(ms + NAIROBI_MS).toISOString().slice(0, 16) + ':00+03:00';
}
