import { ScreenUtil } from './ScreenUtil';

/** What pages ask for the screen size. The splash page calls `init` before anything else asks. */
export class ScreenAdapter {
  static init(): void {
    ScreenUtil.init();
  }

  /** Logical screen width. Asking before `init` is a programming error and throws. */
  static getScreenWith(): number {
    return ScreenAdapter.instance().screenWidth;
  }

  /** Logical screen height. Asking before `init` is a programming error and throws. */
  static getScreenHeight(): number {
    return ScreenAdapter.instance().screenHeight;
  }

  private static instance(): ScreenUtil {
    const instance = ScreenUtil.getInstance();
    if (!instance) throw new Error('ScreenAdapter: screen size asked before ScreenAdapter.init()');
    return instance;
  }
}
