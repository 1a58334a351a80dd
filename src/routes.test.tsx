/*
 * Checks the route map and the two ways a page first appears: at once when its code is loaded, or
 * after a fallback. The page cases share one loopback server, whose handlers are set anew before
 * each case.
 */
import { render, screen } from '@testing-library/react';
import { Api } from './http/Api';
import { routeEntry } from './routeTable';
import { pageElement, Routes } from './routes';
import { LoopbackApi, ok } from './test/LoopbackApi';

describe('Routes.routes', () => {
  it('holds exactly the nine named routes, in order, created once', () => {
    expect([...Routes.routes.keys()]).toEqual([
      '/',
      '/homeRootPage',
      '/AboutUsPage',
      '/homePage',
      '/minePage',
      '/SettingPage',
      '/MineInfoPage',
      '/LoginPage',
      '/CourseBarPage',
    ]);
    // The getter keeps its map with `??=`; building a new one on each read would fail this
    // identity check.
    expect(Routes.routes).toBe(Routes.routes);
  });
});

describe('pageElement', () => {
  let api: LoopbackApi;
  beforeAll(async () => {
    api = await LoopbackApi.start();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    api.reset();
    api.on(Api.aboutUs, () => ok({ copyright: '云岫测试版权' }));
    await api.connect();
  });

  it('draws a page whose code was preloaded in its first render, without the fallback', async () => {
    const load = routeEntry('notFound').load!;
    // Awaiting the load sets `load.loaded`, which `PageOf` reads once at mount; otherwise the page
    // would go through `lazy` and suspend.
    await load();
    const { container } = render(pageElement(load));
    expect(container.querySelector('.yx-page-fallback')).toBeNull();
    expect(screen.getByText('路由不存在')).toBeInTheDocument();
  });

  it('shows the fallback while a page loads, then the page', async () => {
    // Needs `aboutUs` not loaded by an earlier case: `loaded` stays set, and no fallback would
    // appear.
    const { container } = render(pageElement(routeEntry('aboutUs').load!));
    expect(container.querySelector('.yx-page-fallback')).not.toBeNull();
    expect(await screen.findByText('关于我们', undefined, { timeout: 5000 })).toBeInTheDocument();
    // The page is live, not only drawn: it asked the server and shows what came back.
    expect(await screen.findByText('云岫测试版权')).toBeInTheDocument();
  });
});
