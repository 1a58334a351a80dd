/** Log facility of the video engine, with a tag per line. Silent outside development builds. */

export type VideoLogLevel = 'v' | 'd' | 'i' | 'w' | 'e';

export type VideoLogPrinter = (level: VideoLogLevel, tag: string, message: string) => void;

// Query parameters whose values must never reach a log line.
const SECRET_PARAM = /([?&#;](?:[\w-]*token|sign|signature|auth|authorization|key|password|pwd|secret|code|credential|session|sid|ticket)=)[^&#\s"']*/gi;
const BEARER = /(bearer\s+)[\w.~+/-]+=*/gi;

/** Replaces secret values in a text (signed addresses, bearer tokens) by "***". */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_PARAM, '$1***').replace(BEARER, '$1***');
}

const consolePrinter: VideoLogPrinter = (level, tag, message) => {
  const line = `[${tag}] ${message}`;
  if (level === 'e') console.error(line);
  else if (level === 'w') console.warn(line);
  else if (level === 'i') console.info(line);
  else console.debug(line);
};

let printer: VideoLogPrinter = consolePrinter;

function log(level: VideoLogLevel, tag: string, message: string): void {
  if (!import.meta.env.DEV) return;
  printer(level, tag, redactSecrets(message));
}

export const VideoLog = {
  v: (tag: string, message: string) => log('v', tag, message),
  d: (tag: string, message: string) => log('d', tag, message),
  i: (tag: string, message: string) => log('i', tag, message),
  w: (tag: string, message: string) => log('w', tag, message),
  e: (tag: string, message: string) => log('e', tag, message),
  /** Replaces where lines go (tests capture them); `null` restores the console. */
  setPrinter(next: VideoLogPrinter | null): void {
    printer = next ?? consolePrinter;
  },
};
