// @vitest-environment node
// The endpoint files the pages call, against the real reference server, signed in and not: what
// they send must pass the server's own request schemas (a body that does not is refused with 2001).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Settings } from '../config/Settings';
import { CourseApi } from '../page/course/CourseApi';
import { HomeApi } from '../page/home/HomeApi';
import { LoginApi } from '../page/login/LoginApi';
import { MineApi } from '../page/mine/MineApi';
import { PlayerApi } from '../page/palyer/PlayerApi';
import { ShopApi } from '../page/shop/ShopApi';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { SessionStore } from '../utils/session/SessionStore';
import { UpdateUtils } from '../utils/UpdateUtils';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { Env } from './Env';
import { HttpConstants } from './HttpConstants';
import { HttpGo } from './HttpGo';
import type { Update } from './resp/Update';
import { SharedApi } from './SharedApi';

/**
 * Listening on port 0 makes the operating system pick an unused port. The number is read while the
 * server still listens, because `address()` gives null once it is closed, and the promise resolves
 * only in the close callback, when the port has been released for the child process to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

let child: ChildProcess;

beforeAll(async () => {
  const [api, web] = [await freePort(), await freePort()];
  // `process.execPath` runs the server with the same Node binary as the tests. The script path is
  // relative, so the run has to start in the directory that holds `scripts`. The two ports come
  // after the spread and therefore win over variables of the same name.
  child = spawn(process.execPath, ['scripts/e2e-api.mjs'], {
    env: { ...process.env, API_PORT: String(api), WEB_HOST_PORT: String(web) },
    stdio: 'ignore',
  });
  // Up to 200 tries with a 100 ms pause come to about 20 s of waiting, which fits in the hook's 30
  // s limit. A refused connection counts as not ready yet instead of failing the hook.
  for (let i = 0; i < 200; i++) {
    const ok = await fetch(`http://127.0.0.1:${api}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  LogUtil.sink = () => undefined;
  SharepUtil.reset(new MemoryPreferences());
  HttpGo.reset();
  // The local server's address replaces the `pro` entry before `init` and before the first
  // endpoint call.
  HttpConstants.baseUrls[Env.pro] = `http://127.0.0.1:${api}/tsapp/`;
  await HttpGo.getInstance().init();
}, 30_000);

afterAll(() => {
  // `child` is still undefined when the setup failed before the spawn, hence the optional call.
  child?.kill('SIGTERM');
});

/**
 * The page number travels as text and the limit as a number, so `page(2)` gives `{ page: '2',
 * limit: 20 }`.
 */
const page = (p: number) => ({ page: String(p), limit: 20 });

describe('every endpoint file call is accepted and decodes', () => {
  it('anonymous', async () => {
    expect((await HomeApi.openBanners()).length).toBeGreaterThan(0);
    const home = await HomeApi.indexContent();
    expect(home.recommendedCourseVos?.length).toBeGreaterThan(0);
    expect(home.functionArea?.length).toBe(6);
    // Thirteen digits are the length of a present-day timestamp in milliseconds.
    expect((await HomeApi.notice())?.createTime).toMatch(/^\d{13}$/);
    await SharedApi.eventTracking('1');
    const offered: Update[] = [];
    await new UpdateUtils({
      versionName: async () => '0.0.1',
      platform: () => 'android',
      // The stub records the offer instead of showing it; `void` drops the length that `push`
      // returns. With 0.0.1 installed, the check has to prompt exactly once.
      prompt: async (u) => void offered.push(u),
    }).checkUpdate();
    expect(offered).toHaveLength(1);
    expect(offered[0].version).toMatch(/^\d+(\.\d+)*$/);
    await LoginApi.sendCaptcha('13700000001');
    expect((await MineApi.aboutUs()).userAgreementUrl).toMatch(/^http/);
    expect((await MineApi.customerService()).onlineChat.chatUrl).toMatch(/^http/);
    const classes = await CourseApi.classification();
    expect(classes.length).toBeGreaterThanOrEqual(6);
    await CourseApi.adMaterial();
    await CourseApi.myBanners();
    const courses = await CourseApi.list({ ...page(1), type: classes[0].value });
    expect(courses.length).toBeGreaterThan(0);
    expect(await CourseApi.list({ ...page(1), keywords: '论语' })).not.toEqual([]);
    // Without a session the personal list has to come back empty rather than be refused.
    expect(await CourseApi.myList('1', 20)).toEqual([]);
    const detail = await SharedApi.courseDetail(courses[0].id);
    expect(detail.items.length).toBeGreaterThanOrEqual(3);
    await PlayerApi.reportSchedule(courses[0].id, detail.items[0].id, '1.00');
    expect(await SharedApi.courseList(page(1))).not.toEqual([]);
    const goods = await ShopApi.list({ ...page(1), type: '1' });
    // Twenty is the requested limit, so the server must hold at least that many goods of this
    // type.
    expect(goods).toHaveLength(20);
    expect((await ShopApi.detail(String(goods[0].pid))).images?.length).toBeGreaterThan(0);
  });

  it('a full page of 20 is followed by the next page', async () => {
    const classes = await CourseApi.classification();
    // Without this flag the test would pass with nothing checked if no category filled its first
    // page.
    let found = false;
    for (const c of classes) {
      const first = await CourseApi.list({ ...page(1), type: c.value });
      if (first.length !== 20) continue;
      const second = await CourseApi.list({ ...page(2), type: c.value });
      expect(second.length).toBeGreaterThan(0);
      // A server that ignored `page` would send the first page again, and its first id would show
      // up here.
      expect(second.map((x) => x.id)).not.toContain(first[0].id);
      found = true;
      break;
    }
    expect(found).toBe(true);
  });

  it('signed in', async () => {
    const store = SessionStore.getInstance();
    await store.signIn(await LoginApi.accountLogin('20240010001', 'yx8866'));
    expect((await MineApi.accountInfo()).nickName).toBeTruthy();
    await MineApi.updateName('新昵称');
    expect((await MineApi.accountInfo()).nickName).toBe('新昵称');
    expect(await MineApi.qiniuToken()).toBeTruthy();
    // This takes the second recommended course, so the feed needs at least two; the anonymous test
    // only proves there is one.
    const course = (await HomeApi.indexContent()).recommendedCourseVos![1];
    const detail = await SharedApi.courseDetail(course.id);
    await PlayerApi.reportSchedule(course.id, detail.items[0].id, '75.40');
    // The course whose position was just reported has to lead the user's own list.
    expect((await CourseApi.myList('1', 20))[0].id).toBe(course.id);
    await MineApi.signoff(1);
    expect(await store.signOut({ quiet: true })).toBe(true);
    await expect(MineApi.accountInfo()).rejects.toThrow();
    // The captcha for this number is requested in the anonymous test, which runs earlier; this
    // test requests none itself.
    const phone = await LoginApi.phoneLogin('13700000001', '1234');
    expect(phone.token).toBeTruthy();
  });

  it('a new number registers with the referrer', async () => {
    await LoginApi.sendCaptcha('13700000002');
    expect(
      (await LoginApi.phoneRegister('13700000002', '1234', Settings.defaultReferrerPhone)).token,
    ).toBeTruthy();
  });
});
