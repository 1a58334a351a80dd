// Each case loads fresh modules: the shared screen record lives for the whole run otherwise.
async function load() {
  // Makes the import below evaluate ScreenUtil again, so `_instance` starts at null; without it
  // the throwing case would depend on running before any `init`.
  vi.resetModules();
  return (await import('./ScreenAdapter')).ScreenAdapter;
}

describe('ScreenAdapter', () => {
  // Read before any case overwrites them, so `afterEach` can restore the original size.
  const { innerWidth, innerHeight } = window;
  afterEach(() => {
    Object.assign(window, { innerWidth, innerHeight });
  });

  it('throws when asked before init', async () => {
    const ScreenAdapter = await load();
    expect(() => ScreenAdapter.getScreenWith()).toThrow(/before ScreenAdapter\.init/);
    expect(() => ScreenAdapter.getScreenHeight()).toThrow(Error);
  });

  it('reports the size recorded by init, and records again on the next init', async () => {
    const ScreenAdapter = await load();
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    ScreenAdapter.init();
    expect(ScreenAdapter.getScreenWith()).toBe(390);
    expect(ScreenAdapter.getScreenHeight()).toBe(844);

    Object.assign(window, { innerWidth: 375, innerHeight: 667 });
    // The window is already 375 wide, but the getter still answers 390: it reads the recorded
    // size, not the live one.
    expect(ScreenAdapter.getScreenWith()).toBe(390);
    ScreenAdapter.init();
    expect([ScreenAdapter.getScreenWith(), ScreenAdapter.getScreenHeight()]).toEqual([375, 667]);
  });
});
