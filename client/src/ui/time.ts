// All times are Unix seconds, as exchanged with the backend.

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const DAY_SECONDS = 86400;
const DAY_MS = 86400000;
const HOUR_MS = 3600000;

/** "HH:MM:SS" of the span from `earlier` to `later`; hours keep counting past 24. */
export function getTimeDifference(later: number, earlier: number): string {
  // A countdown whose moment has already passed reads 00:00:00 rather than negative fields.
  const seconds = Math.max(0, Math.floor(later - earlier));
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return [hours, minutes % 60, seconds % 60].map(twoDigits).join(':');
}

/** "5h", "< 1 hour" or "2d, 0h" for the absolute span between two times. */
export function getTimeDifferenceDays(first: number, second: number): string {
  // Rounded to whole milliseconds so fractional seconds don't fall just short of an hour.
  const span = Math.round(Math.abs(first - second) * 1000);
  const days = Math.floor(span / DAY_MS);
  const hours = Math.floor((span % DAY_MS) / HOUR_MS);
  if (days === 0) return hours > 0 ? `${hours}h` : '< 1 hour';
  return `${days}d, ${hours}h`;
}

/** "DD/MM/YYYY" in the phone's time zone. */
export function formatDate(time: number): string {
  const date = new Date(time * 1000);
  const day = twoDigits(date.getDate());
  const month = twoDigits(date.getMonth() + 1);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day}/${month}/${year}`;
}

export function timeAgo(now: number, time: number): string {
  const elapsed = now - time;
  if (elapsed < 60) return 'less than a minute ago';
  if (elapsed < 3600) return agoIn(Math.floor(elapsed / 60), 'minute');
  if (elapsed < DAY_SECONDS) return agoIn(Math.floor(elapsed / 3600), 'hour');
  return agoIn(Math.floor(elapsed / DAY_SECONDS), 'day');
}

function agoIn(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
