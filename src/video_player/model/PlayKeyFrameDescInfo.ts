/** A marked point of a video: label text and position in seconds. */
export class PlayKeyFrameDescInfo {
  constructor(
    public content = '',
    public time = 0,
  ) {}
}
