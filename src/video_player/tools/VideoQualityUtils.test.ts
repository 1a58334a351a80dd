/*
 * Covers naming a size, shortening that name for the button, and building a quality from a bitrate
 * entry. One case chains the first two, since the shortening depends on the exact form of the
 * default name.
 */
import { VideoQualityUtils } from './VideoQualityUtils';

describe('VideoQualityUtils.formatVideoQuality', () => {
  it.each([
    [1280, 720, '高清720p'],
    [720, 1280, '高清720p'],
    [1920, 1080, '全高清1080p'],
    [320, 180, '流畅240p'],
    [426, 240, '流畅240p'],
    [640, 360, '流畅360p'],
    [854, 480, '标清480p'],
    [960, 540, '标清540p'],
    [2560, 1440, '2K'],
    [3840, 2160, '4k'],
    [1024, 576, ' (576dp)'],
  ])('names %i×%i as "%s"', (w, h, name) => {
    // A portrait 720×1280 must get the landscape name, and heights 180 and 240 share one.
    expect(VideoQualityUtils.formatVideoQuality(w, h)).toBe(name);
  });
});

describe('VideoQualityUtils.transformToQualityName', () => {
  it.each([
    ['高清720p', '高清720p'],
    [' (576dp)', '576dp'],
    ['高清(720p)', '高清'],
    [' (576dp', ' '],
  ])('shortens "%s" to "%s"', (title, short) => {
    // With no closing bracket, the text before the opening one remains, here a single space.
    expect(VideoQualityUtils.transformToQualityName(title)).toBe(short);
  });

  it('shortens the default name of an unknown size to its pixel count', () => {
    const title = VideoQualityUtils.formatVideoQuality(1024, 576);
    expect(VideoQualityUtils.transformToQualityName(title)).toBe('576dp');
  });
});

describe('VideoQualityUtils.convertToVideoQualityByBitrate', () => {
  it('copies index and size, names it, and leaves the address empty', () => {
    const q = VideoQualityUtils.convertToVideoQualityByBitrate({ index: 3, width: 1920, height: 1080, bitrate: 4000 });
    // toMatchObject compares just the listed fields.
    expect(q).toMatchObject({ index: 3, width: 1920, height: 1080, title: '全高清1080p', url: '' });
  });
});
