import { Routes } from './routes';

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
