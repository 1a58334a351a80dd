import dayjs from 'dayjs';

/** Milliseconds since 1970 as decimal text ("1718841600000"); anything else is no time at all. */
function epochMillis(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return undefined;
  const ms = Number(t);
  // Beyond ±8.64e15 ms a Date is invalid.
  return Number.isSafeInteger(ms) && Math.abs(ms) <= 8.64e15 ? ms : undefined;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local-time texts of the `createTime` of courses and notices; "" when it is not a time. */
export class CourseDate {
  /** The local calendar date, "yyyy-MM-dd". */
  static ymd(createTime: string | null | undefined): string {
    return CourseDate.format(createTime, 'YYYY-MM-DD');
  }

  /** The local time of day, "HH:mm". */
  static hm(createTime: string | null | undefined): string {
    return CourseDate.format(createTime, 'HH:mm');
  }

  private static format(createTime: string | null | undefined, pattern: 'YYYY-MM-DD' | 'HH:mm'): string {
    const ms = epochMillis(createTime);
    if (ms === undefined) return '';
    // Every cell of a list shows a date: the two fixed patterns are built from the local-time
    // fields directly, which costs a fraction of a formatter's pattern scan.
    const d = new Date(ms);
    const year = d.getFullYear();
    // In range, so the date is valid; years without four plain digits keep dayjs's way of writing them.
    if (year < 1000 || year > 9999) return dayjs(ms).format(pattern);
    if (pattern === 'HH:mm') return `${two(d.getHours())}:${two(d.getMinutes())}`;
    return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
}
