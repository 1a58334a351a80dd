function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class CommonUtils {
  /** Seconds as a clock text: "mm:ss" under an hour, else "h:mm:ss". Bad input counts as 0. */
  static timeFormatted(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const sec = s % 60;
    const min = Math.floor(s / 60) % 60;
    const hours = Math.floor(s / 3600);
    return hours === 0 ? `${two(min)}:${two(sec)}` : `${hours}:${two(min)}:${two(sec)}`;
  }
}
