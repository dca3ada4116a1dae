const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text without a zone, as both servers send dates: YYYY-MM-DDTHH:mm:ss. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A local time `days` days from the day of `base` (negative = earlier), at the given clock time. */
export function dayAt(base: Date, days: number, hours: number, minutes = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hours, minutes, 0, 0);
}
