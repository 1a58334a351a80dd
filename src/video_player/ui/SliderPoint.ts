/** A key-frame dot on the slider: a colour and its place as a fraction of the track (0 to 1). */
export class SliderPoint {
  constructor(
    public color: string,
    public progress: number,
  ) {}
}
