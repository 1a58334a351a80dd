/** The screen's logical size, recorded once the app is on screen. One shared instance. */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;

  screenWidth = 0;
  screenHeight = 0;

  private constructor() {}

  /** Records the current viewport size, creating the shared instance on first use. */
  static init(): ScreenUtil {
    const instance = (ScreenUtil._instance ??= new ScreenUtil());
    instance.screenWidth = window.innerWidth;
    instance.screenHeight = window.innerHeight;
    return instance;
  }

  /** The shared instance, or `null` before the first `init`. */
  static getInstance(): ScreenUtil | null {
    return ScreenUtil._instance;
  }
}
