/*
 * Checks the text styles by calling them under a chosen platform and comparing the resulting
 * objects. The platform comes either from a function given to PlatformInfo.setSource or, with no
 * such function set, from a Capacitor object on window. Both are global state, so each test's
 * changes are undone before the next one runs.
 */
import { PlatformInfo } from '../vn_common/utils/PlatformInfo';
import { VNStyle } from './VNStyle';

describe('VNStyle', () => {
  afterEach(() => {
    // Without this reset, an 'ios' source would leak into the bridge test, which needs no source
    // set.
    PlatformInfo.setSource(null);
  });

  it.each([
    { platform: 'ios', fontFamily: '"PingFang SC", "Heiti SC"', fallback: ['PingFang SC', 'Heiti SC'] },
    { platform: 'android', fontFamily: undefined, fallback: undefined },
    { platform: 'web', fontFamily: undefined, fallback: undefined },
  ])(
    'mainTextStyleBold(16) on $platform has font family $fontFamily',
    ({ platform, fontFamily, fallback }) => {
      PlatformInfo.setSource(() => platform);
      const s = VNStyle.mainTextStyleBold(16);
      expect(s.fontFamily).toBe(fontFamily);
      // toBe(undefined) would also pass for a key that holds undefined; this demands that the key
      // itself is absent off iOS.
      expect('fontFamily' in s).toBe(fontFamily !== undefined);
      expect(s).toMatchObject({ color: '#FFFFFF', fontSize: 16, fontWeight: 700 });
      expect(VNStyle.defaultFontFamilyFallback).toEqual(fallback);
    },
  );

  it('reads the platform from the native bridge global', () => {
    const w = window as unknown as { Capacitor?: { getPlatform: () => string } };
    w.Capacitor = { getPlatform: () => 'ios' };
    try {
      expect(PlatformInfo.isIOS()).toBe(true);
      expect(VNStyle.mainTextStyleBold(12).fontFamily).toBe('"PingFang SC", "Heiti SC"');
    } finally {
      delete w.Capacitor;
    }
    // With the bridge gone the platform reads 'web', and isAndroid still answers true: here it
    // covers whatever is not iOS.
    expect(PlatformInfo.getPlatform()).toBe('web');
    expect(PlatformInfo.isAndroid()).toBe(true);
  });

  it('only the bold main style carries the fallback list', () => {
    PlatformInfo.setSource(() => 'ios');
    expect(VNStyle.mainTextStyle(16).fontFamily).toBeUndefined();
    expect(VNStyle.blueBlodTextStyle(16).fontFamily).toBeUndefined();
  });

  it('functions of size return equal but separate values; ready values are shared', () => {
    const a = VNStyle.mainTextStyle(14);
    const b = VNStyle.mainTextStyle(14);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(VNStyle.mainTextStyleTitle).toBe(VNStyle.mainTextStyleTitle);
    expect(VNStyle.grayTextStyleContent14).toBe(VNStyle.grayTextStyleContent14);
    expect(Object.isFrozen(VNStyle.mainTextStyleTitle)).toBe(true);
  });

  // These styles are built while the tests are being collected, before any test sets a platform;
  // toMatchObject checks just the listed keys.
  it.each([
    ['grayTextStyle', VNStyle.grayTextStyle(13), { color: '#888888', fontSize: 13, fontWeight: 400 }],
    ['greyTextStyle', VNStyle.greyTextStyle(13), { color: '#CCCCCC', fontSize: 13, fontWeight: 400 }],
    ['redTextStyle', VNStyle.redTextStyle(13), { color: '#FF5733', lineHeight: 1.1 }],
    [
      'blueBlodTextStyle',
      VNStyle.blueBlodTextStyle(13),
      { color: '#1E7EFF', fontWeight: 700, lineHeight: 1.1 },
    ],
    ['greenTextStyle', VNStyle.greenTextStyle(), { color: '#FFE56D', fontSize: 12 }],
    ['selectTextStyle', VNStyle.selectTextStyle(), { color: '#F7CB47', fontSize: 14 }],
    ['mainTextStyleTitle', VNStyle.mainTextStyleTitle, { color: '#FFFFFF', fontSize: 18 }],
    ['blackTextStyleContent16', VNStyle.blackTextStyleContent16, { color: '#333333', fontSize: 16 }],
  ])('%s has its colour and size', (_name, style, expected) => {
    expect(style).toMatchObject(expected);
  });
});
