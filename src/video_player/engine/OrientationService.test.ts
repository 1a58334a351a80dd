/*
 * Checks the two pure conversions to orientation codes, from the screen's type and angle and from
 * gravity, without a sensor or a started service.
 */
import { orientationCodeOf, orientationFromGravity } from './OrientationService';

describe('orientationCodeOf', () => {
  it.each([
    ['portrait-primary', 0, 411],
    ['landscape-primary', 90, 412],
    ['portrait-secondary', 180, 413],
    ['landscape-secondary', 270, 414],
    [undefined, 90, 412],
    [undefined, -90, 414],
    [undefined, undefined, 411],
  ])('%s at %s° is %i', (type, angle, code) => {
    // Without a type the angle decides, wrapped into 0 to 359 first: -90 becomes 270, hence 414.
    expect(orientationCodeOf(type, angle)).toBe(code);
  });
});

describe('orientationFromGravity', () => {
  // Columns are x, y, the last code and the expected one. Flat on a table, the pull in the plane
  // is 0.5, below 5, so 412 stays.
  it.each([
    ['upright', 0, 9.8, 412, 411],
    ['top to the left', 9.8, 0, 411, 412],
    ['top to the right', -9.8, 0, 411, 414],
    ['upside down', 0, -9.8, 411, 413],
    // 45°: between the thresholds the last reading stays, either way.
    ['half turned from portrait', 6.9, 6.9, 411, 411],
    ['half turned from landscape', 6.9, 6.9, 412, 412],
    ['75° from portrait', 9.5, 2.5, 411, 412],
    ['20° back from landscape', 3.4, 9.2, 412, 411],
    ['flat on a table', 0.3, 0.4, 412, 412],
  ])('%s', (_name, x, y, last, code) => {
    expect(orientationFromGravity(x, y, last)).toBe(code);
  });

  it('reads the opposite sign of iOS', () => {
    // Inverted, x becomes 9.8 and the angle +90°, so this gives 412 where the same reading
    // uninverted gives 414.
    expect(orientationFromGravity(-9.8, 0, 411, true)).toBe(412);
  });
});
