/** Hundredths, cut towards zero, of value ÷ max (divided first, then multiplied by 100). */
function truncatedRatio(value: number, max: number): number {
  return Math.trunc((value / max) * 100) / 100;
}

/** Where the slider's played and buffered parts end, as fractions of the track. */
export class VideoSliderController {
  constructor(
    public progress: number,
    public bufferedProgress: number | null,
  ) {}

  /** From the owner's seconds; with no duration yet the bar is drawn full. */
  static of(value: number, max: number, bufferedValue: number): VideoSliderController {
    if (max - 0 > 0 || Number.isNaN(max)) return new VideoSliderController(truncatedRatio(value, max), truncatedRatio(bufferedValue, max));
    return new VideoSliderController(1.0, 1.0);
  }
}
