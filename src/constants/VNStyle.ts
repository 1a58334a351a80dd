import type { CSSProperties } from 'react';
import { PlatformInfo } from '../vn_common/utils/PlatformInfo';

/** A text style as React `style` values. */
export type VNTextStyle = Readonly<
  Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'fontFamily'>
>;

const IOS_FALLBACK: readonly string[] = Object.freeze(['PingFang SC', 'Heiti SC']);

function style(
  color: string,
  fontSize: number,
  fontWeight: 400 | 700 = 400,
  lineHeight?: number,
): VNTextStyle {
  const s: { color: string; fontSize: number; fontWeight: number; lineHeight?: number } = {
    color,
    fontSize,
    fontWeight,
  };
  if (lineHeight !== undefined) s.lineHeight = lineHeight;
  return s;
}

/** CSS `font-family` text of a family list, each name quoted. */
function familyText(families: readonly string[]): string {
  return families.map((f) => `"${f}"`).join(', ');
}

/**
 * The app's text styles. Functions of size return a new object on every call;
 * the ready values are built on first use and shared (and frozen, so sharing is safe).
 */
export class VNStyle {
  private static _mainTextStyleTitle?: VNTextStyle;
  private static _grayTextStyleContent14?: VNTextStyle;
  private static _blackTextStyleContent14?: VNTextStyle;
  private static _blackTextStyleContent16?: VNTextStyle;

  /** "PingFang SC", "Heiti SC" on iOS; absent elsewhere. */
  static get defaultFontFamilyFallback(): readonly string[] | undefined {
    return PlatformInfo.isIOS() ? IOS_FALLBACK : undefined;
  }

  static mainTextStyle(fontSize: number): VNTextStyle {
    return style('#FFFFFF', fontSize);
  }

  static mainTextStyleBold(fontSize: number): VNTextStyle {
    const fallback = VNStyle.defaultFontFamilyFallback;
    const s = style('#FFFFFF', fontSize, 700);
    return fallback ? { ...s, fontFamily: familyText(fallback) } : s;
  }

  static mainSubTextStyle(fontSize: number): VNTextStyle {
    return style('#D2D2D2', fontSize);
  }

  static grayTextStyle(fontSize: number): VNTextStyle {
    return style('#888888', fontSize);
  }

  static greyTextStyle(fontSize: number): VNTextStyle {
    return style('#CCCCCC', fontSize);
  }

  static grey2TextStyle(fontSize: number): VNTextStyle {
    return style('#999999', fontSize);
  }

  static redTextStyle(fontSize: number): VNTextStyle {
    return style('#FF5733', fontSize, 400, 1.1);
  }

  static blueBlodTextStyle(fontSize: number): VNTextStyle {
    return style('#1E7EFF', fontSize, 700, 1.1);
  }

  static selectTextStyle(): VNTextStyle {
    return style('#F7CB47', 14);
  }

  /** Despite the name, this one is yellow. */
  static greenTextStyle(): VNTextStyle {
    return style('#FFE56D', 12);
  }

  static get mainTextStyleTitle(): VNTextStyle {
    return (VNStyle._mainTextStyleTitle ??= Object.freeze(style('#FFFFFF', 18)));
  }

  static get grayTextStyleContent14(): VNTextStyle {
    return (VNStyle._grayTextStyleContent14 ??= Object.freeze(style('#CCCCCC', 14)));
  }

  static get blackTextStyleContent14(): VNTextStyle {
    return (VNStyle._blackTextStyleContent14 ??= Object.freeze(style('#333333', 14)));
  }

  static get blackTextStyleContent16(): VNTextStyle {
    return (VNStyle._blackTextStyleContent16 ??= Object.freeze(style('#333333', 16)));
  }
}
