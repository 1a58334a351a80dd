import { orientationCodeOf } from './OrientationService';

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
    expect(orientationCodeOf(type, angle)).toBe(code);
  });
});
