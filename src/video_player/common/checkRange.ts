/** A value outside 0 to 1 handed to the slider painter. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The slider painter's guard: progress values must lie in 0 to 1 inclusive. */
export function _checkRange(value: number): void {
  if (value >= 0 && value <= 1) return;
  throw new ArgumentError(`value must range in 0.0 to 1.0,please check your param，current is ${decimalText(value)}`);
}
