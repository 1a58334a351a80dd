/** Debug console output. Long texts are split because device consoles cut long lines. */
export class LogUtil {
  static readonly pieceSize = 8000;

  /**
   * Off in production builds: the calls return before any value is turned into text, so a large
   * reply costs nothing there.
   */
  static enabled: boolean = import.meta.env.DEV;

  /** Where lines go; tests replace it. */
  static sink: (line: string) => void = (line) => console.debug(line);

  /** Prints any value in its text form, splitting texts of 8,000 characters or more. */
  static d(message: unknown): void {
    if (!LogUtil.enabled) return;
    LogUtil._log(LogUtil.textOf(message));
  }

  /** A short diagnostic line, parts joined without separators (`print("error:", msg)`). */
  static print(...parts: unknown[]): void {
    if (!LogUtil.enabled) return;
    LogUtil.sink(parts.map((p) => LogUtil.textOf(p)).join(''));
  }

  static _log(text: string): void {
    if (text.length < LogUtil.pieceSize) LogUtil.sink(text);
    else LogUtil.segmentationLog(text);
  }

  static segmentationLog(text: string): void {
    const size = LogUtil.pieceSize;
    // The first piece runs through position 8,000 inclusive; later pieces are 8,000 long.
    if (text.length <= size) {
      LogUtil.sink(text);
      return;
    }
    let start = 0;
    let end = size + 1;
    for (;;) {
      LogUtil.sink(text.slice(start, end));
      start = end;
      if (text.length - start < size) {
        if (start < text.length) LogUtil.sink(text.slice(start));
        return;
      }
      end = start + size;
    }
  }

  static textOf(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return 'null';
    if (value instanceof Error) return value.message;
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  }
}
