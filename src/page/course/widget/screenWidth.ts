import { ScreenAdapter } from '../../../widget/table/utils/screen/ScreenAdapter';
import { ScreenUtil } from '../../../widget/table/utils/screen/ScreenUtil';

/**
 * The logical screen width. The splash page records the screen size; a page opened straight from an
 * address (a reload or a deep link) never passed the splash, so it is recorded here first.
 */
export function screenWidth(): number {
  if (ScreenUtil.getInstance() === null) ScreenAdapter.init();
  return ScreenAdapter.getScreenWith();
}
