import { render } from '@testing-library/react';
import { Routes, pageElement } from './routes';
import { routeEntry } from './routeTable';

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
    expect(Routes.routes).toBe(Routes.routes);
  });
});

describe('pageElement', () => {
  it('draws a page whose code was loaded ahead in the first render; one not loaded waits for it', async () => {
    const aboutUs = routeEntry('aboutUs').load!;
    const cold = render(pageElement(aboutUs));
    expect(cold.container.querySelector('.yx-page-fallback')).not.toBeNull();
    cold.unmount();
    const notFound = routeEntry('notFound').load!;
    await Promise.all([aboutUs(), notFound()]);
    const warm = render(pageElement(notFound));
    expect(warm.container.querySelector('.yx-page-fallback')).toBeNull();
    expect(warm.container.querySelector('ion-page, .ion-page')?.childElementCount).toBeGreaterThan(0);
  });
});
