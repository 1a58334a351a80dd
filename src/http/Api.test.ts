import { Api } from './Api';

describe('Api', () => {
  const paths = Object.values(Api);

  it('names each endpoint once, every path under the app prefix', () => {
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/api\/app\/mini\/[a-z][a-z/-]*[a-z]$/);
  });

  it('holds the 24 endpoints the app calls', () => {
    expect(paths).toHaveLength(24);
  });
});
