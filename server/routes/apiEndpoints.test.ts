/*
 * Sends requests to the reference API and checks the answers: catalogue data, refusals of bad
 * input, the mock base path, reply headers, rate limits and CORS. startTestApi gives a running
 * server together with its database, its services and a clock that the tests move by hand. Three
 * groups share one server among their tests, so state carries over: tests there restore the
 * nickname they change, compare counts before and after, or rely on ids that no earlier test has
 * touched. Tests that spend a budget or break the database start a server of their own and close
 * it in a finally block.
 */
import { Api } from '../../src/http/Api.ts';
import { readableNameCases } from '../../src/utils/readableNameCases.ts';
import { startTestApi } from '../testing/startTestApi.ts';
import type { TestApi } from '../testing/startTestApi.ts';
import { apiEndpoints, type EndpointServices } from './apiEndpoints.ts';

/**
 * Fields other than the id are optional because the server leaves absent data out of the reply;
 * one seeded course has nothing but its id.
 */
interface Course {
  id: number;
  title?: string;
  publisher?: string;
  description?: string;
}
interface TeachList {
  hasMore: boolean;
  data: Course[];
}

/**
 * The second base path of the same endpoints. It needs a configured mock token and is off in
 * production.
 */
const MOCK = '/m1/1000000-0-default';

it("serves exactly the app client's endpoint paths", () => {
  // The table is only listed: no handler runs, so it needs none of its services.
  const served = apiEndpoints({} as EndpointServices).map((e) => e.path);
  // With both sides sorted, order does not matter but everything else does: a path the client
  // lacks, a path the server lacks and a path listed twice would all fail.
  expect(served.sort()).toEqual(Object.values(Api).sort());
});

describe('catalogue endpoints', () => {
  let api: TestApi;

  // One server serves the whole group, so reports, views and nicknames written by one test are
  // still there for the next. Tests below depend on that order in places.
  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(async () => {
    await api.close();
  });

  // Checks for success before handing back the data, so it suits lists that must work. Tests that
  // expect a refusal call api.post themselves.
  const list = async (body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const reply = await api.post('/api/app/mini/course/list', body, headers);
    expect(reply.body.code).toBe(0);
    return reply.body.data as TeachList;
  };

  it('pages a category of 45 courses as 20, 20 and 5 without repeats', async () => {
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((page) => list({ page, limit: 20, type: '101' })),
    );
    // 45 courses at 20 a page leave 5 for page 3. A page past the end is an empty success, not an
    // error, and hasMore turns false on page 3 because 60 covers the 45.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => p.hasMore)).toEqual([true, true, false, false]);
    const ids = pages.flatMap((p) => p.data.map((c) => c.id));
    // Page lengths alone would also fit overlapping pages. 45 distinct ids show that the order is
    // stable from one request to the next.
    expect(new Set(ids).size).toBe(45);
  });

  it.each([
    ['a title', '论语', (c: Course) => c.title?.includes('论语')],
    ['a publisher', '沈墨卿', (c: Course) => c.publisher === '沈墨卿'],
    ['a description', '蚕头燕尾', (c: Course) => c.description?.includes('蚕头燕尾')],
  ])('searches keywords in %s', async (_case, keywords, matches) => {
    const found = await list({ page: '1', limit: 20, keywords });
    // This check has to stand beside the next one, because every() is true for an empty list.
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every(matches)).toBe(true);
  });

  it('treats LIKE wildcards in keywords as plain characters', async () => {
    // Unescaped in a LIKE pattern, "%" would match any text and "_" any text with at least one
    // character, so both searches would return courses. An empty result shows they were searched
    // for literally.
    expect((await list({ page: '1', limit: 20, keywords: '%' })).data).toEqual([]);
    expect((await list({ page: '1', limit: 20, keywords: '_' })).data).toEqual([]);
  });

  it('lists one publisher for a teacher list and nothing for an unknown type', async () => {
    // An empty type sets no filter, so the publisher alone decides the result. In the last call it
    // is the other way round: the publisher is empty and the unknown type matches nothing.
    const teacher = await list({ page: '1', limit: 20, type: '', publisherId: '3' });
    expect(teacher.data.length).toBe(7);
    expect(teacher.data.every((c) => c.publisher === '苏闻溪')).toBe(true);
    expect((await list({ page: '1', limit: 20, type: '999', publisherId: '' })).data).toEqual([]);
  });

  it('includes the course that carries only its id, and its detail is just the id', async () => {
    // 100 is the largest limit the schema accepts. It is used here so that the last course of the
    // category is on the first page.
    const last = await list({ page: '1', limit: 100, type: '108' });
    const bare = last.data[last.data.length - 1];
    // The expected object takes its id from the result itself, so what this line really tests is
    // that no other key came along, not even one holding null.
    expect(bare).toEqual({ id: bare.id });
    const detail = await api.post('/api/app/mini/course/detail', { id: String(bare.id) });
    expect(detail.body).toEqual({ code: 0, msg: 'success', data: { id: bare.id } });
  });

  it('answers a course detail with its lessons and refuses an unknown course', async () => {
    const detail = await api.post('/api/app/mini/course/detail', { id: '1' });
    const data = detail.body.data as {
      title: string;
      items: { id: number; url: string; times: number; courseNoStr: string; subtitleUrl: string }[];
    };
    expect(data.title).toBe('《论语》精读：修身与为政');
    expect(data.items).toHaveLength(3);
    // The paths are root-relative because this server runs without a media base. The first lesson
    // is a single mp4 and the second a streaming playlist, and each has subtitles beside its own
    // video.
    expect(data.items[0]).toMatchObject({
      title: '学而时习之',
      url: '/media/lesson/c01/01.mp4',
      subtitleUrl: '/media/lesson/c01/01.vtt',
      courseNoStr: '第1讲',
    });
    expect(data.items[1]).toMatchObject({
      url: '/media/hls/lesson-hls/master.m3u8',
      subtitleUrl: '/media/hls/lesson-hls/subtitles.vtt',
      courseNoStr: '第2讲',
    });
    // Empty, unknown and non-numeric ids pass the body schema, which limits just length and
    // control characters. The lookup then refuses them with one and the same message.
    for (const id of ['', '99999', 'abc']) {
      expect((await api.post('/api/app/mini/course/detail', { id })).body).toMatchObject({
        code: 2001,
        msg: '课程不存在或已下架',
      });
    }
  });

  it('moves the last reported course to the top of my-list and stores the position per lesson', async () => {
    const token = await api.login('20240010002', 'ys6688');
    const auth = { 'KR-TOKEN': token };
    const report = (id: string, itemId: string, times: string) =>
      api.post('/api/app/mini/course/report-schedule', { id, itemId, times }, auth);
    // Looks the lesson id up through the API, because a report naming a lesson of another course
    // is refused.
    const firstLesson = async (courseId: string) => {
      const d = await api.post('/api/app/mini/course/detail', { id: courseId });
      return String((d.body.data as { items: { id: number }[] }).items[0].id);
    };
    const myList = async () =>
      (
        (await api.post('/api/app/mini/course/my-list', { page: '1', limit: 20 }, auth)).body
          .data as TeachList
      ).data.map((c) => c.id);

    // Holds as long as no earlier test in this group reports a position for this member. The
    // seeded history belongs to the other demo account.
    expect(await myList()).toEqual([]);
    expect((await report('3', await firstLesson('3'), '10.00')).body.code).toBe(0);
    // The clock stands still unless moved, so without this step two reports would carry the same
    // time and their order in my-list would not be settled.
    api.clock.advance(1000);
    expect((await report('50', await firstLesson('50'), '75.40')).body.code).toBe(0);
    api.clock.advance(1000);
    // A report may leave the lesson empty. It still puts the course on the list.
    expect((await report('7', '', '0.00')).body.code).toBe(0);
    expect(await myList()).toEqual([7, 50, 3]);

    api.clock.advance(1000);
    await report('3', await firstLesson('3'), '12.50');
    // The second report on course 3 moves its entry from last to first and adds no duplicate: [7,
    // 50, 3] becomes [3, 7, 50].
    expect(await myList()).toEqual([3, 7, 50]);
    // The position travels as the text "12.50" and is stored as a number. It has replaced the
    // earlier 10.00 for the same lesson.
    expect(api.catalogue.position(10002, 3, await firstLesson('3'))).toBe(12.5);
    expect(api.catalogue.position(10002, 50, await firstLesson('50'))).toBe(75.4);

    // Another user's list is separate: the demo VIP member's holds only its seeded history.
    const other = await api.login();
    const otherList = await api.post(
      '/api/app/mini/course/my-list',
      { page: '1', limit: 20 },
      { 'KR-TOKEN': other },
    );
    // Exactly the seeded history. The next test reports course 1 for this same account, so it has
    // to run after this one.
    expect((otherList.body.data as TeachList).data.map((c) => c.id)).toEqual([5, 19]);
  });

  it('sends a signed-in viewer the reported positions and last lesson with the detail, nobody else', async () => {
    type Detail = { lastItemId?: number; items: { id: number; schedule?: number; scheduleTime?: number }[] };
    const detail = async (headers: Record<string, string> = {}) =>
      (await api.post('/api/app/mini/course/detail', { id: '1' }, headers)).body.data as Detail;
    const token = await api.login();
    const auth = { 'KR-TOKEN': token };
    const [a, b] = (await detail()).items.map((l) => String(l.id));
    // Taken before the first report, so that the expected times can be written as offsets: b is
    // reported at this moment and a 5000 ms later.
    const at = api.clock.now();
    await api.post('/api/app/mini/course/report-schedule', { id: '1', itemId: b, times: '40.25' }, auth);
    api.clock.advance(5000);
    await api.post('/api/app/mini/course/report-schedule', { id: '1', itemId: a, times: '12.50' }, auth);
    // A report without a lesson is stored but names no lesson to continue.
    api.clock.advance(5000);
    await api.post('/api/app/mini/course/report-schedule', { id: '1', itemId: '', times: '1.00' }, auth);

    const mine = await detail(auth);
    // Lesson a wins because its report is the later of the two that name a lesson, although it
    // stands before b in the course. The newest report, without a lesson, does not change this.
    expect(mine.lastItemId).toBe(Number(a));
    // The third lesson had no report, so both of its fields are missing from the reply instead of
    // being 0.
    expect(mine.items.slice(0, 3).map((l) => [l.schedule, l.scheduleTime])).toEqual([
      [12.5, at + 5000],
      [40.25, at],
      [undefined, undefined],
    ]);
    // An anonymous caller and a different member read the same course. Neither may see the
    // positions just stored.
    for (const other of [
      await detail(),
      await detail({ 'KR-TOKEN': await api.login('20240010002', 'ys6688') }),
    ]) {
      expect(other.lastItemId).toBeUndefined();
      expect(other.items.every((l) => l.schedule === undefined && l.scheduleTime === undefined)).toBe(true);
    }
  });

  // The first row fails in the body schema, whose pattern wants two decimals. The other two are
  // well formed and are refused by the lookups behind it.
  it.each([
    ['a position without two decimals', { id: '3', itemId: '', times: '75.4' }, '参数 times 格式不正确'],
    ['a lesson of another course', { id: '3', itemId: '1001', times: '1.00' }, '课时不存在'],
    ['an unknown course', { id: '4242', itemId: '', times: '1.00' }, '课程不存在或已下架'],
  ])('refuses a report with %s', async (_case, body, msg) => {
    const token = await api.login();
    const reply = await api.post('/api/app/mini/course/report-schedule', body, { 'KR-TOKEN': token });
    expect(reply.body).toEqual({ code: 2001, msg, data: null });
  });

  it('accepts anonymous reports without storing them and gives anonymous callers an empty my-list', async () => {
    // Rows are counted because an anonymous report has no user to look it up by. The comparison is
    // with an earlier count, as the table already holds rows.
    const before = api.db.prepare('SELECT COUNT(*) AS n FROM watch_positions').get() as { n: number };
    const reply = await api.post('/api/app/mini/course/report-schedule', {
      id: '5',
      itemId: '',
      times: '3.00',
    });
    expect(reply.body).toEqual({ code: 0, msg: 'success', data: null });
    const after = api.db.prepare('SELECT COUNT(*) AS n FROM watch_positions').get() as { n: number };
    expect(after.n).toBe(before.n);
    const mine = await api.post('/api/app/mini/course/my-list', { page: '1', limit: 20 });
    // Without a session the list is a normal empty success, not a demand to log in.
    expect(mine.body).toEqual({ code: 0, msg: 'success', data: { hasMore: false, data: [] } });
  });

  it('changes the nickname and refuses an empty or too long one', async () => {
    const token = await api.login();
    const auth = { 'KR-TOKEN': token };
    const update = (name: string) => api.post('/api/app/mini/user/update', { name }, auth);
    // The spaces around the name are removed before it is stored, as the account info below shows.
    expect((await update('  书斋常客  ')).body.code).toBe(0);
    expect((await api.post('/api/app/mini/account/info', undefined, auth)).body.data).toMatchObject({
      nickName: '书斋常客',
    });
    expect((await update('二'.repeat(20))).body.code).toBe(0);
    // The length is judged after trimming, so three spaces count as empty. 20 characters passed
    // above and 21 are one too many.
    for (const bad of ['', '   ', '二'.repeat(21)]) {
      expect((await update(bad)).body).toEqual({ code: 2001, msg: '昵称需为1-20个字符', data: null });
    }
    // The schema for this field has no control character pattern, so the refusal comes from the
    // nickname rule itself.
    expect((await update('a\u0007b')).body.code).toBe(2001);
    // Later logins on this server use the same account, so its seeded name is put back.
    await update('云岫学员');
  });

  it('records a deletion request', async () => {
    const token = await api.login('20240010002', 'ys6688');
    // Compared with the count before, so the test does not depend on how many requests this member
    // already has.
    const before = api.accounts.signoffRequests(10002);
    expect(
      (await api.post('/api/app/mini/user/signoff', { name: '1' }, { 'KR-TOKEN': token })).body.code,
    ).toBe(0);
    expect(api.accounts.signoffRequests(10002)).toBe(before + 1);
  });

  it('counts views from event tracking', async () => {
    for (let i = 0; i < 3; i++)
      await api.post('/api/app/mini/index/event-tracking', { refId: '12', type: '3' });
    await api.post('/api/app/mini/index/event-tracking', { refId: '', type: '3' });
    // An exact 3 works because no earlier test on this server tracks course 12. The event with an
    // empty id is left uncounted, as the next line shows.
    expect(api.catalogue.views('3', '12')).toBe(3);
    expect(api.catalogue.views('3', '')).toBe(0);
    const detail = await api.post('/api/app/mini/course/detail', { id: '12' });
    // The course's view count comes back to the client on its lessons.
    expect((detail.body.data as { items: { watchViewers: number }[] }).items[0].watchViewers).toBe(3);
  });

  it('pages materials of a type and answers a detail with pictures, video and link', async () => {
    const page = async (p: string) =>
      (await api.post('/api/app/mini/material/list', { page: p, limit: 20, type: '2' })).body.data as {
        data: { pid: number }[];
      };
    expect((await page('1')).data).toHaveLength(20);
    // 27 materials in total: each goods item yields two rows, plain and gift box, so 13 items make
    // 26, and the row with nothing but a title is the last one.
    expect((await page('2')).data).toHaveLength(7);
    // A poster: its picture, the copy that speaks of it, and the link its QR code encodes.
    const poster = await api.post('/api/app/mini/material/detail', { pid: '5001' });
    // seedMaterials counts pids up from 5000, so 5001 is the poster of the first promoted course.
    // The picture path has gained its /media/ prefix on the way out.
    expect(poster.body.data).toMatchObject({
      pid: 5001,
      title: '《论语》精读·朋友圈海报',
      images: ['/media/img/material/poster-01.jpg'],
      url: 'https://shop.example.com/yunxiu/course/1',
      videoUrl: '/media/lesson/c01/01.mp4',
      promotion: expect.stringContaining('长按识别海报二维码'),
    });
    // A goods item that comes with a practice lesson: the lesson of the course it names.
    const paper = await api.post('/api/app/mini/material/detail', { pid: '5027' });
    // 5027 is the first goods item because the promoted courses take the 26 pids before it, two
    // each. Adding or removing a promoted course shifts this number.
    expect(paper.body.data).toMatchObject({
      title: '宣纸书法练习套装',
      images: expect.arrayContaining(['/media/img/material/detail-01.jpg']),
      videoUrl: '/media/lesson/c46/01.mp4',
      promotion: expect.stringContaining('楷书入门'),
      url: expect.stringMatching(/^https:\/\//),
    });
    // Seeded pids begin at 5001, so 1 is an unknown material.
    expect((await api.post('/api/app/mini/material/detail', { pid: '1' })).body.code).toBe(2001);
  });

  it('points the agreement, chat and about links at the agreement web host', async () => {
    const about = (await api.post('/api/app/mini/my/aboutus')).body.data as Record<string, string>;
    expect(about.userAgreementUrl).toBe('http://127.0.0.1:3901/tsm/article/detail?id=9&hideBack=true');
    expect(about.privacyPolicyUrl).toBe('http://127.0.0.1:3901/tsm/article/detail?id=8&hideBack=true');
    const service = (await api.post('/api/app/mini/customer-service-info')).body.data as Record<
      string,
      Record<string, unknown>
    >;
    for (const channel of ['weixinWorkChat', 'onlineChat'])
      expect(service[channel]).toMatchObject({ open: true });
    // The expected origin is the test server's setting for the agreement web host, so a link that
    // kept its "{web}" placeholder would fail here.
    expect(service.onlineChat.chatUrl).toBe('http://127.0.0.1:3901/chat');
    const home = (await api.post('/api/app/mini/index/index-content')).body.data as {
      functionArea: { url: string }[];
    };
    expect(home.functionArea.map((f) => f.url)).toContain('http://127.0.0.1:3901/about');
  });
});

describe('request handling', () => {
  let api: TestApi;

  beforeAll(async () => {
    // The mock token turns the second base path on for this group, and latestVersion supplies the
    // answer that the version test expects.
    api = await startTestApi({
      mockToken: 'k'.repeat(32),
      latestVersion: { version: '1.2.0', force: false, description: '新版本', download_url: '' },
    });
  });
  afterAll(async () => {
    await api.close();
  });

  it.each([
    ['page as a number', '/api/app/mini/course/list', { page: 1, limit: 20 }, '参数 page 格式不正确'],
    ['limit as text', '/api/app/mini/course/list', { page: '1', limit: '20' }, '参数 limit 格式不正确'],
    ['limit above 100', '/api/app/mini/course/list', { page: '1', limit: 101 }, '参数 limit 格式不正确'],
    ['page 0', '/api/app/mini/material/list', { page: '0', limit: 20, type: '1' }, '参数 page 格式不正确'],
    ['a missing limit', '/api/app/mini/course/my-list', { page: '1' }, '缺少参数 limit'],
    [
      'isRegister as text',
      '/api/app/mini/phone',
      { phone: '13800138001', captcha: '1234', isRegister: 'false' },
      '参数 isRegister 格式不正确',
    ],
    [
      'type as a number',
      '/api/app/mini/course/list',
      { page: '1', limit: 20, type: 101 },
      '参数 type 格式不正确',
    ],
    ['an extra parameter', '/api/app/mini/index/index-content', { debug: true }, '不支持的参数 debug'],
    ['a list for a body', '/api/app/mini/course/detail', [], '请求内容必须是 JSON 对象'],
  ])('refuses %s with code 2001', async (_case, path, body, msg) => {
    const reply = await api.post(path, body);
    // These refusals keep HTTP status 200 and put the failure in the envelope's code. The rows
    // also show that values are not coerced: limit "20" is refused, not read as 20.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 2001, msg, data: null });
  });

  it.each([
    ['a search', '/api/app/mini/course/list', { page: '1', limit: 20, keywords: '\u0000' }, 'keywords'],
    [
      'a search with NUL inside',
      '/api/app/mini/course/list',
      { page: '1', limit: 20, keywords: '论\u0000x' },
      'keywords',
    ],
    ['a list type', '/api/app/mini/material/list', { page: '1', limit: 20, type: '1\t' }, 'type'],
    [
      'the version check',
      '/api/app/mini/check-version',
      { version: '1.0.0\u0000', os: 'android' },
      'version',
    ],
    ['a deletion reason', '/api/app/mini/user/signoff', { name: '1\u0000' }, 'name'],
    ['a course id', '/api/app/mini/course/detail', { id: '1\n' }, 'id'],
    ['a tracked id', '/api/app/mini/index/event-tracking', { refId: '1', type: '3\u001b' }, 'type'],
    ['a phone number', '/api/app/mini/captcha', { mobile: '13800138000\u0085' }, 'mobile'],
    ['a password', '/api/app/mini/code', { phone: '20240010001', password: 'yx8866\u007f' }, 'password'],
  ])('refuses a control character in %s', async (_case, path, body, field) => {
    const reply = await api.post(path, body);
    // Each row spoils one field of an otherwise plausible body, and the message must name that
    // field. The characters come from both control ranges and include DEL.
    expect(reply.body).toEqual({ code: 2001, msg: `参数 ${field} 不能包含控制字符`, data: null });
  });

  it.each([
    ['broken JSON', '{"page":', 'application/json'],
    ['a prototype key', '{"__proto__":{"admin":true}}', 'application/json'],
    ['plain text', 'page=1', 'text/plain'],
  ])('refuses %s with code 2001 and keeps serving', async (_case, raw, type) => {
    // postRaw sends the text as it stands. Broken JSON and a mislabelled body could not be
    // produced from an object that gets serialised.
    const reply = await api.postRaw('/tsapp/api/app/mini/index/get-notice', raw, { 'content-type': type });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(2001);
    // A normal call straight afterwards shows that the failed parse did not harm the server.
    expect((await api.post('/api/app/mini/index/get-notice')).body.code).toBe(0);
  });

  it.each([
    ['no body and no content type', undefined, {}],
    ['an empty body labelled JSON', '', { 'content-type': 'application/json;charset=UTF-8' }],
    ['an empty object', '{}', { 'content-type': 'application/json' }],
  ])('accepts a parameterless call with %s', async (_case, raw, headers) => {
    // Clients differ in what they send when there are no parameters, and a JSON parser fails on an
    // empty body. All three forms have to count as an empty object.
    const reply = await api.postRaw('/tsapp/api/app/mini/course/classification', raw, headers);
    expect(reply.body.code).toBe(0);
    expect((reply.body.data as unknown[]).length).toBe(8);
  });

  it('refuses a body over the limit with an envelope', async () => {
    const reply = await api.post('/api/app/mini/course/list', {
      page: '1',
      limit: 20,
      keywords: 'x'.repeat(70_000),
    });
    // The size is judged before the parameters: this text also breaks the 50 character limit of
    // keywords, yet the answer is about the size. Unlike a parameter refusal, it has a status of
    // its own.
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ code: 2001, msg: '请求内容过大', data: null });
    expect((await api.post('/api/app/mini/index/get-notice')).body.code).toBe(0);
  });

  it('answers the mock path only with the right apifoxToken', async () => {
    const path = `${MOCK}/api/app/mini/course/classification`;
    // The last two come close on purpose: one is the right token cut by a character, the other has
    // the right length but the wrong characters.
    for (const query of [
      '',
      '?apifoxToken=',
      `?apifoxToken=${'k'.repeat(31)}`,
      `?apifoxToken=${'j'.repeat(32)}`,
    ]) {
      const reply = await api.post(`${path}${query}`);
      expect(reply.body).toEqual({ code: 401, msg: '无效的访问令牌（apifoxToken）', data: null });
    }
    const ok = await api.post(`${path}?apifoxToken=${'k'.repeat(32)}`);
    expect(ok.body.code).toBe(0);
  });

  it('serves every endpoint at both base paths', async () => {
    const token = await api.login();
    // Bodies for the endpoints with required parameters. The keys also join the path list below,
    // so one entry adds an endpoint and its body together.
    const bodies: Record<string, unknown> = {
      'index/event-tracking': { refId: '1', type: '3' },
      'check-version': { version: '1.0.0', os: 'android' },
      'user/update': { name: '云岫学员' },
      'course/list': { page: '1', limit: 20 },
      'course/my-list': { page: '1', limit: 20 },
      'course/detail': { id: '1' },
      'course/report-schedule': { id: '1', itemId: '', times: '1.00' },
      'material/list': { page: '1', limit: 20, type: '1' },
      'material/detail': { pid: '5001' },
    };
    const paths = [
      'index/app-open-banner',
      'index/index-content',
      'index/get-notice',
      'account/info',
      'qiniu/token',
      'my/aboutus',
      'customer-service-info',
      'course/classification',
      'course/ad-material',
      'course/ad-my-material',
      ...Object.keys(bodies),
    ];
    for (const base of ['', `${MOCK}`]) {
      for (const path of paths) {
        // The mock base path needs its token in the query, while the normal one takes none.
        const query = base ? `?apifoxToken=${'k'.repeat(32)}` : '';
        const url = base ? `${base}/api/app/mini/${path}${query}` : `/api/app/mini/${path}`;
        const reply = await api.post(url, bodies[path], { 'KR-TOKEN': token });
        // The path is compared along with the code so that a failure message names the endpoint.
        expect([path, reply.body.code]).toEqual([path, 0]);
      }
    }
    // Filing a deletion ends the session, so it comes last, once at each base path.
    for (const base of ['/tsapp', MOCK]) {
      const query = base === MOCK ? `?apifoxToken=${'k'.repeat(32)}` : '';
      // A new session for each round, since the previous round's deletion request ended the one it
      // used.
      const fresh = await api.login();
      const signoff = await api.post(
        `${base}/api/app/mini/user/signoff${query}`,
        { name: '1' },
        { 'KR-TOKEN': fresh },
      );
      expect(signoff.body.code).toBe(0);
    }
    expect((await api.post('/api/app/mini/user/logout', undefined, { 'KR-TOKEN': token })).body.code).toBe(0);
  });

  it('answers the configured newest version', async () => {
    const reply = await api.post('/api/app/mini/check-version', { version: '1.0.0', os: 'iOS' });
    expect(reply.body.data).toEqual({
      result: { version: '1.2.0', force: false, description: '新版本', download_url: '' },
    });
  });

  it('answers GET on an endpoint and unknown paths with 404 envelopes', async () => {
    const res = await fetch(`${api.origin}/tsapp/api/app/mini/index/index-content`);
    // A known path with the wrong method gets the same 404 envelope as an unknown path.
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    expect((await api.post('/tsapp/api/app/mini/nothing')).status).toBe(404);
  });

  it('answers an internal failure with a generic message and no details', async () => {
    // Dropping a table would break the tests that follow on the shared server, so this one gets
    // its own.
    const broken = await startTestApi();
    try {
      broken.db.prepare('DROP TABLE notices').run();
      const reply = await broken.post('/api/app/mini/index/get-notice');
      expect(reply.status).toBe(500);
      // The database error names the missing table. None of that may appear in the reply.
      expect(reply.body).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
      // An endpoint that does not read the dropped table still answers.
      expect((await broken.post('/api/app/mini/course/classification')).body.code).toBe(0);
    } finally {
      await broken.close();
    }
  });

  it('allows the app origins by CORS and no others', async () => {
    // Sends the preflight a browser would send before a JSON POST with the session header.
    const preflight = (origin: string) =>
      fetch(`${api.origin}/tsapp/api/app/mini/account/info`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'kr-token,content-type',
        },
      });
    for (const origin of ['http://localhost:5173', 'capacitor://localhost', 'https://localhost']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    // A foreign origin gets a reply without the header, and the browser then blocks the call.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the mock path', () => {
  it.each([
    ['without a mock token', {}, 404],
    ['in production mode, even with a token', { mockToken: 'k'.repeat(32), production: true }, 404],
    ['with a token outside production', { mockToken: 'k'.repeat(32) }, 0],
  ])('%s answers %s', async (_case, options, code) => {
    const api = await startTestApi(options);
    try {
      const reply = await api.post(
        `${MOCK}/api/app/mini/course/classification?apifoxToken=${'k'.repeat(32)}`,
      );
      // 404 and not 401: when the mock path is off it does not exist, so even the right token in
      // the query makes no difference.
      expect(reply.body.code).toBe(code);
      expect((await api.post('/api/app/mini/course/classification')).body.code).toBe(0);
    } finally {
      await api.close();
    }
  });

  it('shares each rate-limit budget with the production base path', async () => {
    const api = await startTestApi({
      mockToken: 'k'.repeat(32),
      rateLimits: { login: { max: 3, timeWindow: 60_000 } },
    });
    try {
      const query = `?apifoxToken=${'k'.repeat(32)}`;
      // Both logins are meant to fail. A refused login still has status 200, so a 429 can come
      // from nothing but the budget.
      const bodies: Record<string, unknown> = {
        code: { phone: '20240010001', password: 'bad000', platform: '2' },
        phone: { phone: '13800138001', captcha: '0000', isRegister: false, platform: '2' },
      };
      const attempt = (base: string, path: string) =>
        api.post(`${base}/api/app/mini/${path}${base ? query : ''}`, bodies[path]);
      // Both login routes draw on the one login budget, whichever base path they come through.
      const statuses = [];
      for (const [base, path] of [
        ['', 'code'],
        [MOCK, 'phone'],
        [MOCK, 'code'],
        ['', 'phone'],
        [MOCK, 'code'],
      ])
        statuses.push((await attempt(base, path)).status);
      // With a budget of 3, the first three calls use it up across both routes and both base
      // paths. The fourth and fifth are refused, one at each base path.
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
    } finally {
      await api.close();
    }
  });
});

describe('reply headers and odd requests', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(async () => {
    await api.close();
  });

  it('marks every reply nosniff, and keeps API replies (tokens, personal data) out of caches', async () => {
    const token = await api.login();
    const login = await api.post('/api/app/mini/code', { phone: '20240010001', password: 'yx8866' });
    const info = await api.post('/api/app/mini/account/info', undefined, { 'KR-TOKEN': token });
    const refused = await api.post('/api/app/mini/code', { phone: '20240010001', password: 'nope00' });
    const missing = await api.post('/tsapp/api/app/mini/nothing');
    const media = await fetch(`${api.origin}/media/img/icon/shortcut-1.png`);
    await media.arrayBuffer();
    // A success, a private record, a refusal and a 404: the headers must be there however the
    // reply came about.
    for (const reply of [login, info, refused, missing]) {
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('cache-control')).toBe('no-store');
    }
    expect(media.headers.get('x-content-type-options')).toBe('nosniff');
    // Media files are public and may be cached, so they must not inherit the rule for API replies.
    expect(media.headers.get('cache-control')).not.toBe('no-store');
  });

  it.each([
    ['an endpoint', 'POST', '/tsapp/api/app/mini/%zz', 200, 2001],
    ['an endpoint, cut in a character', 'POST', '/tsapp/api/app/mini/index/get-notice%E0%A4%A', 200, 2001],
    ['a media file', 'GET', '/media/video/%E0%A4%A.mp4', 400, 400],
  ])('answers bad percent-encoding in %s with an envelope', async (_case, method, path, status, code) => {
    // URL parsing leaves malformed percent sequences as they are, so fetch really sends them to
    // the server.
    const res = await fetch(`${api.origin}${path}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toMatchObject({ code, data: null });
  });

  it.each(readableNameCases.map((c) => [c.what, c] as const))(
    'judges a nickname of %s as the profile page does',
    async (_what, c) => {
      const token = await api.login();
      const reply = await api.post('/api/app/mini/user/update', { name: c.name }, { 'KR-TOKEN': token });
      // The finally block puts the name back even if a check fails. Without it the next refused
      // case would compare against the wrong name and fail too.
      try {
        if (c.problem === undefined) {
          expect(reply.body.code).toBe(0);
          expect(api.accounts.byId(10001)?.nickName).toBe(c.name);
        } else {
          const msg =
            c.problem === 'length' ? '昵称需为1-20个字符' : '昵称里有看不见或无法显示的字符，请删掉后再试';
          expect(reply.body).toEqual({ code: 2001, msg, data: null });
          // A refused name must leave the stored one alone, not just return an error.
          expect(api.accounts.byId(10001)?.nickName).toBe('云岫学员');
        }
      } finally {
        api.accounts.setNickname(10001, '云岫学员');
      }
    },
  );

  it('accepts a nickname with characters beyond the basic plane', async () => {
    const token = await api.login();
    const update = (name: string) => api.post('/api/app/mini/user/update', { name }, { 'KR-TOKEN': token });
    // The flower and the last ideograph take two UTF-16 units each: four characters in six units.
    // Code that handled the units singly could split them.
    expect((await update('书斋🌸𠀋')).body.code).toBe(0);
    expect(api.accounts.byId(10001)?.nickName).toBe('书斋🌸𠀋');
    await update('云岫学员');
  });

  it.each([
    ['an unknown type', { refId: '12', type: '4' }, '不支持的统计类型'],
    ['an unknown course or material', { refId: '99999', type: '3' }, '统计的内容不存在'],
    ['an id that is not a number', { refId: '12 OR 1', type: '3' }, '统计的内容不存在'],
  ])('refuses event tracking with %s and counts nothing', async (_case, body, msg) => {
    const before = api.db.prepare('SELECT COUNT(*) AS n FROM view_counts').get();
    expect((await api.post('/api/app/mini/index/event-tracking', body)).body).toEqual({
      code: 2001,
      msg,
      data: null,
    });
    // Comparing the number of rows shows that a refused event leaves no new counter behind.
    expect(api.db.prepare('SELECT COUNT(*) AS n FROM view_counts').get()).toEqual(before);
  });

  it('counts an id under one key however many leading zeros it is sent with', async () => {
    for (const refId of ['14', '014', '0000014'])
      expect((await api.post('/api/app/mini/index/event-tracking', { refId, type: '3' })).body.code).toBe(0);
    // The pattern would also find a row stored as "014" or "0000014". A single row with count 3
    // shows that the zeros are removed before the key is written.
    expect(
      api.db.prepare("SELECT ref_id AS id, count FROM view_counts WHERE ref_id LIKE '%14'").all(),
    ).toEqual([{ id: '14', count: 3 }]);
    const detail = await api.post('/api/app/mini/course/detail', { id: '14' });
    expect((detail.body.data as { items: { watchViewers: number }[] }).items[0].watchViewers).toBe(3);
  });

  it('counts views of materials as well as courses', async () => {
    expect(
      (await api.post('/api/app/mini/index/event-tracking', { refId: '5001', type: '3' })).body.code,
    ).toBe(0);
    // Materials are tracked under the same type as courses, with the pid as the id.
    expect(api.catalogue.views('3', '5001')).toBe(1);
  });
});

describe('refusals, whatever the slashes of the path', () => {
  it.each(['/tsapp/api/app/mini/code', '//tsapp/api/app/mini/code', '/tsapp//api/app/mini///code'])(
    '%s: body too large, not JSON, over budget, each with its own text',
    async (path) => {
      // A budget of 2 is just enough for the two malformed requests below, which makes the third
      // call the one over it.
      const api = await startTestApi({ rateLimits: { login: { max: 2, timeWindow: 60_000 } } });
      try {
        const big = await api.post(path, { phone: '20240010001', password: 'x'.repeat(70_000) });
        expect([big.status, big.body]).toEqual([413, { code: 2001, msg: '请求内容过大', data: null }]);
        const text = await api.postRaw(path, 'phone=1', {
          'content-type': 'application/x-www-form-urlencoded',
        });
        expect([text.status, text.body.msg]).toEqual([200, '请求格式不正确，请使用 JSON']);
        // The credentials are right, so the refusal is due to the budget alone: requests refused
        // for their size or content type have each used up one try.
        const over = await api.post(path, { phone: '20240010001', password: 'yx8866' });
        expect([over.status, over.body]).toEqual([
          429,
          { code: 2001, msg: '请求过于频繁，请稍后再试', data: null },
        ]);
      } finally {
        await api.close();
      }
    },
  );
});

describe('abuse limits', () => {
  it('rate-limits event tracking per address', async () => {
    const api = await startTestApi({ rateLimits: { tracking: { max: 3, timeWindow: 60_000 } } });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++)
        statuses.push(
          (await api.post('/api/app/mini/index/event-tracking', { refId: '1', type: '3' })).status,
        );
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // The two refused events did not reach the counter.
      expect(api.catalogue.views('3', '1')).toBe(3);
    } finally {
      await api.close();
    }
  });

  // Injected requests can claim a client address, which a real connection from the test could not.
  // The empty refId is accepted without adding to a counter.
  const track = (api: TestApi, remoteAddress: string) =>
    api.app
      .inject({
        method: 'POST',
        url: '/tsapp/api/app/mini/index/event-tracking',
        payload: { refId: '', type: '3' },
        remoteAddress,
      })
      .then((reply) => reply.statusCode);

  it('keeps a spent budget until its minute is over, however many other addresses come by', async () => {
    const api = await startTestApi({ rateLimits: { tracking: { max: 2, timeWindow: 60_000 } } });
    try {
      for (let i = 0; i < 2; i++) expect(await track(api, '198.51.100.7')).toBe(200);
      expect(await track(api, '198.51.100.7')).toBe(429);
      // More addresses than the rate-limit plugin's own cache holds.
      for (let i = 0; i < 5_100; i++) await track(api, `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
      // The loop spreads i over the last three octets, so each of its 5,100 requests comes from a
      // different address. None of them may push out the spent window.
      expect(await track(api, '198.51.100.7')).toBe(429);
      // Exactly one window length is enough: WindowStore keeps a window while its start plus the
      // length is greater than now, and here the two are equal.
      api.clock.advance(60_000);
      expect(await track(api, '198.51.100.7')).toBe(200);
    } finally {
      await api.close();
    }
  });

  it('counts an IPv6 client by its /64 and an IPv4-mapped address as the IPv4 one', async () => {
    const api = await startTestApi({ rateLimits: { tracking: { max: 2, timeWindow: 60_000 } } });
    try {
      const statuses = [];
      for (const address of [
        '2001:db8:1:2::1',
        '2001:db8:1:2:ffff:ffff:ffff:fffe',
        '2001:db8:1:2:0:5efe:c000:201',
        '2001:db8:1:3::1',
        '203.0.113.9',
        '::ffff:203.0.113.9',
        '::ffff:cb00:7109',
      ])
        statuses.push(await track(api, address));
      // The first three addresses share their first 64 bits, so the third is over the budget of 2;
      // the fourth has another prefix and starts afresh. The last three are one IPv4 client:
      // cb00:7109 is 203, 0, 113, 9 in hex.
      expect(statuses).toEqual([200, 200, 429, 200, 200, 200, 429]);
    } finally {
      await api.close();
    }
  });

  // The order matters, because the cases below cut their expected lists out by position: first the
  // two development origins, then the app's own, then the configured extra one, and last a foreign
  // one.
  const origins = [
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'capacitor://localhost',
    'https://localhost',
    'https://app.example',
    'https://evil.example',
  ];
  it.each([
    ['outside production', false, origins.slice(0, 5)],
    ['in production, without the development origins', true, origins.slice(2, 5)],
  ])('allows CORS %s', async (_case, production, allowed) => {
    const api = await startTestApi({ production, corsOrigins: ['https://app.example'] });
    try {
      const allows = async (origin: string) => {
        const res = await fetch(`${api.origin}/tsapp/api/app/mini/account/info`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
        // The header must repeat the requested origin exactly, so a missing header or a wildcard
        // counts as not allowed.
        return res.headers.get('access-control-allow-origin') === origin;
      };
      const answers = await Promise.all(origins.map(allows));
      // Promise.all keeps the order of its input, so answers[i] belongs to origins[i].
      expect(origins.filter((_o, i) => answers[i])).toEqual(allowed);
    } finally {
      await api.close();
    }
  });
});
