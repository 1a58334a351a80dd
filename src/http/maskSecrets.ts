const secretKeys = ['password', 'captcha', 'token', 'KR-TOKEN', 'userId', 'expireTime', 'apifoxToken'];
const pattern = new RegExp(
  `("(?:${secretKeys.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`,
  'gi',
);

/** Hides the values of secret keys in a JSON-like log text. */
export function maskSecrets(text: string): string {
  return text.replace(pattern, '$1"***"');
}
