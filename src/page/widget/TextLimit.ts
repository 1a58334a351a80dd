import { DisplayLimit } from '../../utils/DisplayLimit';

/** The length limit of the form inputs. */
export class TextLimit {
  /**
   * The first `max` characters of `text` (UTF-16 units, as the browser's `maxLength` counts),
   * never ending in half a surrogate pair.
   */
  static apply(text: string, max: number | undefined): string {
    if (max === undefined) return text;
    return DisplayLimit.cut(text, max);
  }
}
