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

  private static format(createTime: string | null | undefined, pattern: string): string {
    const ms = epochMillis(createTime);
    // In range, so the date is valid.
    return ms === undefined ? '' : dayjs(ms).format(pattern);
  }
}
