/*
 * Checks the pure calculations behind the player's panels, with no component rendered and no
 * engine created. Tables of inputs and results concentrate on the edges: before the start, past
 * the end, a missing duration and numbers that are not finite. The cases change no shared data, so
 * they can run in any order.
 */
import { VideoQuality } from '../model/VideoQuality';
import { _buildTextString, acceptDuration } from './bottomBarRules';
import { rateEntries, rateLabelOf } from './moreViewRules';
import { isCheckedQuality } from './QualityListView';
import { SliderPoint } from './SliderPoint';
import { VideoSliderController } from './VideoSliderController';
import { hitPoint, progressByPosition } from './videoSliderRules';

describe('slider progress', () => {
  // The ratio is cut to two decimals, not rounded, so 99.99 of 100 stays at 0.99 instead of
  // filling the bar. 29 gives 0.28 because 0.29 * 100 is 28.999999999999996 in floating point.
  it.each([
    [59.9, 100, 0.59],
    [99.99, 100, 0.99],
    [29, 100, 0.28],
    [100, 100, 1],
    [0, 100, 0],
  ])('%s of %s shows %s', (value, max, progress) => {
    const c = VideoSliderController.of(value, max, value);
    expect(c.progress).toBe(progress);
    expect(c.bufferedProgress).toBe(progress);
  });

  it('draws a full bar while there is no duration', () => {
    expect(VideoSliderController.of(3, 0, 2)).toEqual({ progress: 1, bufferedProgress: 1 });
  });

  it.each([
    [-20, 300, 0],
    [0, 300, 0],
    [150, 300, 0.5],
    [400, 300, 1],
  ])('a pointer at %s of %s gives %s', (x, w, p) => expect(progressByPosition(x, w)).toBe(p));
});

describe('key-frame dot hits', () => {
  // At a width of 400 the finite dots centre on 200 and 225, so they catch taps strictly between
  // 164 and 236 and between 189 and 261. The infinite progress has no usable centre and is
  // skipped.
  const points = [new SliderPoint('#fff', 0.5), new SliderPoint('#fff', 0.5625), new SliderPoint('#fff', Number.POSITIVE_INFINITY)];
  it.each([
    [200, 0, 200],
    [235.9, 0, 200],
    [164.1, 0, 200],
    // Overlapping dots: the earlier one wins.
    [215, 0, 200],
    [250, 1, 225],
    [261, null, null],
    [164, null, null],
  ])('a tap at %s hits dot %s', (x, index, centre) => {
    const hit = hitPoint(points, x, 400);
    expect(hit ? [hit.index, hit.x] : [null, null]).toEqual([index, centre]);
  });
});

describe('bottom bar times and duration updates', () => {
  // Seconds are cut, and minutes run past 59 without an hours part: 3725 s is 62 * 60 + 5.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3725, '62:05'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('%s s shows %s', (s, text) => expect(_buildTextString(s)).toBe(text));

  const held = { current: 5, duration: 20, buffered: 8 };
  // A null result means the held values stay as they are. A position past the duration rejects the
  // whole report, while a buffered value past it is merely limited to 20.
  it.each([
    ['during a drag', true, 6, 20, 9, null],
    ['equal to what is shown', false, 5, 20, 8, null],
    ['past the duration', false, 21, 20, 20, null],
    ['not a number', false, Number.NaN, 20, 8, null],
    ['a normal report', false, 6, 20, 9, { current: 6, duration: 20, buffered: 9 }],
    ['buffered past the end', false, 6, 20, 25, { current: 6, duration: 20, buffered: 20 }],
  ] as const)('%s', (_name, dragging, c, d, p, expected) => {
    expect(acceptDuration(held, dragging, c, d, p)).toEqual(expected);
  });
});

describe('more panel and quality list', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
  ])('rate %s selects %s', (rate, label) => expect(rateLabelOf(rate)).toBe(label));

  it('offers a rate set elsewhere in its place beside the table', () => {
    expect(rateEntries(0.5).map(([label]) => label)).toEqual(['0.5x', '1.0x', '1.25x', '1.5x', '2.0x']);
    expect(rateEntries(1.5).map(([label]) => label)).toEqual(['1.0x', '1.25x', '1.5x', '2.0x']);
  });

  it('marks the current quality only when it is the same object', () => {
    const current = new VideoQuality(1, 1280, 720, '高清720p');
    expect(isCheckedQuality(current, current)).toBe(true);
    expect(isCheckedQuality(new VideoQuality(1, 1280, 720, '高清720p'), current)).toBe(false);
    expect(isCheckedQuality(current, null)).toBe(false);
  });
});
