// @vitest-environment node
// The app's client and decoders against the real reference server, logged in and not.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AboutusInfo } from '../page/mine/model/AboutusInfo';
import { CustomerService } from '../page/mine/model/CustomerService';
import { UserInfo } from './resp/UserInfo';
import { GoodsDetail } from '../page/shop/model/GoodsDetail';
import { GoodsList } from '../page/shop/model/GoodsList';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { UserUtils } from '../utils/UserUtils';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { Api } from './Api';
import { Env } from './Env';
import { HttpConstants } from './HttpConstants';
import { HttpGo } from './HttpGo';
import { Classify } from './resp/Classify';
import { CourseBanner } from './resp/CourseBanner';
import { CourseDetail } from './resp/CourseDetail';
import { HomeList } from './resp/HomeList';
import { LoginResp } from './resp/LoginResp';
import { NotifyList } from './resp/NotifyList';
import { TeachList } from './resp/TeachList';
import { Update } from './resp/Update';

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
  child = spawn(process.execPath, ['scripts/e2e-api.mjs'], {
    env: { ...process.env, API_PORT: String(api), WEB_HOST_PORT: String(web) },
    stdio: 'ignore',
  });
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
  HttpConstants.baseUrls[Env.pro] = `http://127.0.0.1:${api}/tsapp/`;
  await HttpGo.getInstance().init();
}, 30_000);

afterAll(() => {
  child?.kill('SIGTERM');
});

/** Posts through the app's client and decodes with the app's decoder; rejects with the error text. */
function call<T>(path: string, decode: (data: unknown) => T, params?: Record<string, unknown>): Promise<T> {
  return new Promise((resolve, reject) => {
    void HttpGo.getInstance().post(
      path,
      (data) => resolve(decode(data)),
      (msg) => reject(new Error(msg)),
      { params },
    );
  });
}

const list =
  <T>(decode: (m: unknown) => T) =>
  (data: unknown) => {
    if (!Array.isArray(data)) throw new Error('not a list');
    return data.map(decode);
  };
const page = (p: number, extra: Record<string, unknown> = {}) => ({ page: String(p), limit: 20, ...extra });

describe('every endpoint decodes with the app decoders', () => {
  it('anonymous', async () => {
    const banners = await call(Api.appOpenBanner, list(CourseBanner.json), {});
    expect(banners.length).toBeGreaterThan(0);
    const home = await call(Api.indexContent, HomeList.json);
    expect(home.recommendedCourseVos?.length).toBeGreaterThan(0);
    expect(home.functionArea?.length).toBe(6);
    expect((await call(Api.getNotice, NotifyList.json)).list?.[0].createTime).toMatch(/^\d{13}$/);
    await call(Api.eventTracking, (d) => d, { refId: '1', type: '3' });
    const update = await call(Api.checkVersion, (d) => Update.json((d as { result: unknown }).result), {
      version: '1.0.0',
      os: 'android',
    });
    expect(update.version).not.toBe('null');
    await call(Api.captcha, (d) => d, { mobile: '13700000001' });
    expect((await call(Api.aboutUs, AboutusInfo.json)).userAgreementUrl).toMatch(/^http/);
    const cs = await call(Api.customerServiceInfo, CustomerService.json);
    expect(cs.onlineChat.chatUrl).toMatch(/^http/);
    const classes = await call(Api.courseClassification, list(Classify.json));
    expect(classes.length).toBeGreaterThanOrEqual(6);
    await call(Api.courseAdMaterial, list(CourseBanner.json));
    await call(Api.courseAdMyMaterial, list(CourseBanner.json));
    const courses = await call(Api.courseList, TeachList.json, page(1, { type: classes[0].value }));
    expect(courses.data.length).toBeGreaterThan(0);
    expect((await call(Api.courseMyList, TeachList.json, page(1))).data).toEqual([]);
    const detail = await call(Api.courseDetail, CourseDetail.json, { id: courses.data[0].id });
    expect(detail.items.length).toBeGreaterThanOrEqual(3);
    await call(Api.courseReportSchedule, (d) => d, {
      id: courses.data[0].id,
      itemId: detail.items[0].id,
      times: '1.00',
    });
    const goods = await call(Api.materialList, GoodsList.json, page(1, { type: '1' }));
    expect(goods.data?.length).toBe(20);
    const goodsDetail = await call(Api.materialDetail, GoodsDetail.json, { pid: goods.data?.[0].pid });
    expect(goodsDetail.images?.length).toBeGreaterThan(0);
  });

  it('a full page of 20 is followed by the next page', async () => {
    const classes = await call(Api.courseClassification, list(Classify.json));
    let found = false;
    for (const c of classes) {
      const first = await call(Api.courseList, TeachList.json, page(1, { type: c.value }));
      if (first.data.length !== 20) continue;
      const second = await call(Api.courseList, TeachList.json, page(2, { type: c.value }));
      expect(second.data.length).toBeGreaterThan(0);
      expect(second.data.map((x) => x.id)).not.toContain(first.data[0].id);
      found = true;
      break;
    }
    expect(found).toBe(true);
  });

  it('logged in', async () => {
    const login = await call(Api.codeLogin, (d) => LoginResp.json((d as { token: unknown }).token), {
      phone: '20240010001',
      password: 'yx8866',
      platform: '2',
    });
    await UserUtils.setLogin();
    await UserUtils.saveUserLoginInfo(login);
    const info = await call(Api.accountInfo, UserInfo.json);
    expect(info.nickName).toBeTruthy();
    await call(Api.userUpdate, (d) => d, { name: '新昵称' });
    expect((await call(Api.accountInfo, UserInfo.json)).nickName).toBe('新昵称');
    await call(Api.qiniuToken, (d) => (d as { token: string }).token);
    const course = (await call(Api.indexContent, HomeList.json)).recommendedCourseVos![1];
    const detail = await call(Api.courseDetail, CourseDetail.json, { id: course.id });
    await call(Api.courseReportSchedule, (d) => d, {
      id: course.id,
      itemId: detail.items[0].id,
      times: '75.40',
    });
    expect((await call(Api.courseMyList, TeachList.json, page(1))).data[0].id).toBe(course.id);
    await call(Api.userSignoff, (d) => d, { name: '1' });
    await call(Api.userLogout, (d) => d);
    await expect(call(Api.accountInfo, UserInfo.json)).rejects.toThrow();
    await UserUtils._clear();
    const phone = await call(Api.phoneLogin, (d) => LoginResp.json((d as { token: unknown }).token), {
      phone: '13700000001',
      captcha: '1234',
      isRegister: false,
      platform: '2',
    });
    expect(phone.token).toBeTruthy();
  });
});
