/*
 * Exercises sign-in, sessions, SMS codes, rate limits and account deletion through HTTP requests
 * to a test server, looking into the database where a reply cannot show the effect. Time limits
 * are crossed by advancing the test clock instead of waiting. The first group shares one server,
 * so its tests use separate phone numbers and take fresh tokens; the later groups start a server
 * per test with the limits that test needs.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApi } from '../app.ts';
import { ManualClock, startTestApi } from '../testing/startTestApi.ts';
import type { TestApi } from '../testing/startTestApi.ts';

const DAY = 86_400_000;

/**
 * The data part of a successful login reply, the same for password and SMS sign-in.
 */
interface LoginData {
  token: { userId: number; token: string; expireTime: number };
}

describe('login and sessions', () => {
  // Shared by the whole group: registered phones, sessions and clock advances carry over from one
  // test to the next.
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(async () => {
    await api.close();
  });

  // Requests a code and returns the latest one recorded for the phone. Only the latest is usable,
  // since sending a new code spends the earlier ones.
  const sms = async (phone: string) => {
    const sent = await api.post('/api/app/mini/captcha', { mobile: phone });
    expect(sent.body).toMatchObject({ code: 0 });
    const codes = api.smsCodes.get(phone) ?? [];
    return codes[codes.length - 1];
  };
  // The extra fields are spread last, so a test can override isRegister or add a referrer.
  const phoneLogin = (phone: string, captcha: string, extra: Record<string, unknown> = {}) =>
    api.post('/api/app/mini/phone', { phone, captcha, isRegister: false, platform: '2', ...extra });
  // Also serves as the probe for whether a token is still accepted: code 0 means yes, 401 no.
  const info = (token: string, headers: Record<string, string> = {}) =>
    api.post('/api/app/mini/account/info', undefined, { 'KR-TOKEN': token, ...headers });

  it('logs in by member number and password with a numeric user id and a millisecond expiry', async () => {
    const reply = await api.post('/api/app/mini/code', {
      phone: '20240010001',
      password: 'yx8866',
      platform: '2',
    });
    expect(reply.body.code).toBe(0);
    const { token } = reply.body.data as LoginData;
    expect(token.userId).toBe(10001);
    // The token is 32 random bytes in hex, hence 64 characters.
    expect(token.token).toMatch(/^[0-9a-f]{64}$/);
    // The exact comparison relies on the clock standing still between the request and this line.
    expect(token.expireTime).toBe(api.clock.now() + 30 * DAY);

    const profile = await info(token.token);
    expect(profile.body).toMatchObject({
      code: 0,
      data: { id: 10001, mobile: '13800138001', nickName: '云岫学员', level: 'VIP会员' },
    });
  });

  // The three cases must get an identical answer, so a reply does not reveal whether a member
  // number exists.
  it.each([
    ['a wrong password', '20240010001', 'nope12'],
    ['an unknown member number', '20249999999', 'yx8866'],
    ["another account's password", '20240010002', 'yx8866'],
  ])('refuses %s with code 2001 and a message', async (_case, phone, password) => {
    const reply = await api.post('/api/app/mini/code', { phone, password, platform: '2' });
    // A refused login is still HTTP 200; the failure is carried by the code in the body.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 2001, msg: '编号或密码错误', data: null });
  });

  it('issues a new token at every login and keeps only its hash', async () => {
    const first = await api.login();
    const second = await api.login();
    expect(first).not.toBe(second);
    // The first token stays valid after the second login because two sessions are within the limit
    // per account.
    expect((await info(first)).body.code).toBe(0);
    expect((await info(second)).body.code).toBe(0);

    // The table also holds sessions from earlier tests, so the checks look for single hashes and
    // not for an exact list.
    const stored = api.db.prepare('SELECT token_hash AS h FROM sessions').all() as { h: string }[];
    const hashes = stored.map((r) => r.h);
    expect(hashes).not.toContain(first);
    // The hash is computed here independently of SessionStore, which pins the stored form to
    // SHA-256 in hex.
    expect(hashes).toContain(createHash('sha256').update(second).digest('hex'));
  });

  it('signs in an unknown phone by SMS code, registering it, and finds the same user next time', async () => {
    const phone = '13511112222';
    const code = await sms(phone);
    expect(code).toMatch(/^[0-9]{4}$/);
    // isRegister is false here, yet an unknown phone is registered anyway.
    const first = await phoneLogin(phone, code);
    expect(first.body.code).toBe(0);
    const { token } = first.body.data as LoginData;
    const profile = (await info(token.token)).body.data as Record<string, unknown>;
    // The nickname ends in the last four digits of the phone, so 13511112222 becomes 学员2222.
    expect(profile).toMatchObject({
      id: token.userId,
      mobile: phone,
      nickName: '学员2222',
      level: '普通会员',
    });
    expect(api.accounts.byId(token.userId)?.memberNo).toHaveLength(11);

    // 61 seconds gets past the 60-second wait between codes; without it the second request would
    // be refused and the helper's own check would fail.
    api.clock.advance(61_000);
    const again = await phoneLogin(phone, await sms(phone));
    expect((again.body.data as LoginData).token.userId).toBe(token.userId);
  });

  it('registers with isRegister true and the referrer, and refuses an already registered phone', async () => {
    const phone = '13633334444';
    const reply = await phoneLogin(phone, await sms(phone), { isRegister: true, topCode: '13800138001' });
    expect(reply.body.code).toBe(0);
    const userId = (reply.body.data as LoginData).token.userId;
    // The referrer is read straight from the table because UserRow does not carry top_code.
    const row = api.db.prepare('SELECT top_code AS topCode FROM users WHERE id = ?').get(userId) as {
      topCode: string;
    };
    expect(row.topCode).toBe('13800138001');

    api.clock.advance(61_000);
    // A fresh, correct code is used, so the refusal can only come from the phone being registered
    // already.
    const twice = await phoneLogin(phone, await sms(phone), { isRegister: true, topCode: '13800138001' });
    expect(twice.body).toEqual({ code: 2001, msg: '该手机号已注册，请直接登录', data: null });
  });

  it('spends an SMS code on use and refuses a wrong one', async () => {
    const phone = '13755556666';
    const code = await sms(phone);
    // Codes are random, so the wrong one is picked to differ: 0000 normally, or 1111 if the real
    // code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // One wrong try leaves the code usable. The right code then works once, and its second use
    // finds it spent.
    expect((await phoneLogin(phone, wrong)).body).toEqual({ code: 2001, msg: '验证码错误', data: null });
    expect((await phoneLogin(phone, code)).body.code).toBe(0);
    expect((await phoneLogin(phone, code)).body).toEqual({
      code: 2001,
      msg: '验证码已失效，请重新获取',
      data: null,
    });
  });

  it('kills a code after five wrong tries', async () => {
    const phone = '13877778888';
    const code = await sms(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    // The fifth try marks the code spent but is itself still answered as wrong, because five
    // failures are below the daily lock. Only the next attempt, though correct, hears that the
    // code is no longer valid.
    for (let i = 0; i < 5; i++) expect((await phoneLogin(phone, wrong)).body.msg).toBe('验证码错误');
    expect((await phoneLogin(phone, code)).body.msg).toBe('验证码已失效，请重新获取');
  });

  it('lets a code expire after five minutes', async () => {
    const phone = '13899990000';
    const code = await sms(phone);
    // One millisecond past the five-minute lifetime, 300001 ms in all.
    api.clock.advance(5 * 60_000 + 1);
    expect((await phoneLogin(phone, code)).body.msg).toBe('验证码已失效，请重新获取');
  });

  it('sends at most one code per phone per 60 seconds', async () => {
    const phone = '15012340000';
    await sms(phone);
    // At 59 seconds the gap is still below the 60-second wait.
    api.clock.advance(59_000);
    const early = await api.post('/api/app/mini/captcha', { mobile: phone });
    expect(early.body).toEqual({ code: 2001, msg: '验证码发送过于频繁，请60秒后再试', data: null });
    // Another phone is not held back.
    expect((await api.post('/api/app/mini/captcha', { mobile: '15012340001' })).body.code).toBe(0);
    // This brings the gap to exactly 60 seconds. The wait applies only while the gap is smaller
    // than that, so the code goes out.
    api.clock.advance(1_000);
    expect((await api.post('/api/app/mini/captcha', { mobile: phone })).body.code).toBe(0);
  });

  // The cases are ten digits, a first digit other than 1, a letter in the last place, and nothing
  // at all.
  it.each(['1380013800', '23800138000', '1380013800a', ''])(
    'refuses to send a code to "%s"',
    async (mobile) => {
      const reply = await api.post('/api/app/mini/captcha', { mobile });
      expect(reply.body).toMatchObject({ code: 2001, msg: '请输入正确的手机号码' });
    },
  );

  it('answers an expired token with 401 on every endpoint, public ones included', async () => {
    const token = await api.login();
    // SessionStore.lookup deletes an expired row when it meets one, so later paths in the loop may
    // find the token unknown instead of expired. Both must end in the same 401.
    api.clock.advance(30 * DAY + 1);
    for (const path of [
      '/api/app/mini/account/info',
      '/api/app/mini/index/index-content',
      '/api/app/mini/course/classification',
    ]) {
      const reply = await api.post(path, undefined, { 'KR-TOKEN': token });
      expect(reply.body).toEqual({ code: 401, msg: '您未登录，或者登录已过期，请重新登录', data: null });
    }
  });

  // If the login route answered 401 to a stale token, an app holding one could not sign in to
  // replace it.
  it('lets a sign-in through even when the app still sends a stale token', async () => {
    const reply = await api.post(
      '/api/app/mini/code',
      { phone: '20240010001', password: 'yx8866', platform: '2' },
      { 'KR-TOKEN': 'f'.repeat(64) },
    );
    expect(reply.body.code).toBe(0);
  });

  it('answers an unknown token with 401', async () => {
    // Has the shape of a real token, 64 hex characters, but matches no stored session.
    const reply = await info('f'.repeat(64));
    expect(reply.body.code).toBe(401);
  });

  // Sending no token is a different case from sending a bad one: the body code is 403 here and 401
  // there.
  it.each([
    ['/api/app/mini/account/info', undefined],
    ['/api/app/mini/user/update', { name: '新名字' }],
    ['/api/app/mini/user/logout', undefined],
    ['/api/app/mini/user/signoff', { name: '1' }],
    ['/api/app/mini/qiniu/token', undefined],
  ])('asks for a login (403) on %s without a token', async (path, body) => {
    const reply = await api.post(path, body);
    expect(reply.body).toEqual({ code: 403, msg: '请先登录', data: null });
  });

  it('drops the token at logout', async () => {
    const token = await api.login();
    expect((await api.post('/api/app/mini/user/logout', undefined, { 'KR-TOKEN': token })).body.code).toBe(0);
    // The token was accepted for the logout itself, so this 401 shows that the logout ended the
    // session.
    expect((await info(token)).body.code).toBe(401);
  });

  it('takes the user from the token, never from the userId header', async () => {
    // The token belongs to user 10002 while the header claims 10001; the profile must follow the
    // token.
    const token = await api.login('20240010002', 'ys6688');
    const reply = await info(token, { userId: '10001' });
    expect(reply.body.data).toMatchObject({ id: 10002, nickName: '墨香' });
  });
});

describe('login limits and settings', () => {
  it('rate-limits the login route per address', async () => {
    const api = await startTestApi({ rateLimits: { login: { max: 3, timeWindow: 60_000 } } });
    try {
      const attempt = () =>
        api.post('/api/app/mini/code', { phone: '20240010001', password: 'bad000', platform: '2' });
      // Refused logins count toward the rate limit too, so three wrong passwords use up the
      // allowance.
      for (let i = 0; i < 3; i++) expect((await attempt()).body.code).toBe(2001);
      const limited = await attempt();
      // The rate limit shows in the HTTP status itself, unlike a wrong password, which is answered
      // with 200.
      expect(limited.status).toBe(429);
      expect(limited.body).toEqual({ code: 2001, msg: '请求过于频繁，请稍后再试', data: null });
      // Other routes are not affected.
      expect((await api.post('/api/app/mini/index/get-notice')).body.code).toBe(0);
    } finally {
      await api.close();
    }
  });

  it('uses the fixed SMS code when one is configured', async () => {
    const api = await startTestApi({ fixedCaptcha: '1234' });
    try {
      // The request is needed even with a fixed code: the setting replaces only the digits, and
      // checking still looks for a stored, unexpired row for the phone.
      await api.post('/api/app/mini/captcha', { mobile: '18600001111' });
      const reply = await api.post('/api/app/mini/phone', {
        phone: '18600001111',
        captcha: '1234',
        isRegister: false,
        platform: '2',
      });
      expect(reply.body.code).toBe(0);
    } finally {
      await api.close();
    }
  });

  it('keeps passwords, SMS codes, tokens and the mock token out of the log', async () => {
    const lines: string[] = [];
    const { Writable } = await import('node:stream');
    // Collects log output in memory so that it can be searched after the requests.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const api = await startTestApi({ logger: true, logStream, mockToken: 'm'.repeat(32) });
    try {
      const token = await api.login();
      await api.post('/api/app/mini/captcha', { mobile: '18800002222' });
      const code = api.smsCodes.get('18800002222')?.[0] ?? '';
      await api.post('/api/app/mini/phone', {
        phone: '18800002222',
        captcha: code,
        isRegister: false,
        platform: '2',
      });
      await api.post('/api/app/mini/account/info', undefined, { 'KR-TOKEN': token });
      // Here the secret travels in the URL, a part of the request that logs commonly record.
      await api.post(`/m1/1000000-0-default/api/app/mini/index/get-notice?apifoxToken=${'m'.repeat(32)}`);
      const log = lines.join('');
      // Proves that requests were logged at all; with an empty log the checks below would pass
      // without showing anything.
      expect(log).toContain('/api/app/mini/code');
      // The SMS code is searched for with its quotes, because four bare digits could turn up by
      // chance in a timestamp or a port.
      for (const secret of ['yx8866', token, `"${code}"`, 'm'.repeat(32)]) expect(log).not.toContain(secret);
    } finally {
      await api.close();
    }
  });
});

describe('limits per phone and per account', () => {
  // These helpers take the server as an argument because each test in the group starts its own.
  const phoneLogin = (api: TestApi, phone: string, captcha: string) =>
    api.post('/api/app/mini/phone', { phone, captcha, isRegister: false, platform: '2' });
  const sendCode = (api: TestApi, phone: string) => api.post('/api/app/mini/captcha', { mobile: phone });
  const lastCode = (api: TestApi, phone: string) => (api.smsCodes.get(phone) ?? []).at(-1) ?? '';
  // Gives a code that is sure to differ from the real one.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
  const LOCKED = '验证码错误次数过多，该手机号已暂停验证码登录，请24小时后再试';

  it('sends a phone at most 10 codes in 24 hours, then says so until the first one ages out', async () => {
    const api = await startTestApi();
    try {
      const phone = '13600000001';
      // Each round waits 61 seconds, so the 60-second rule never interferes and only the daily
      // count grows. The loop ends 610 seconds after the first send.
      for (let i = 0; i < 10; i++) {
        expect((await sendCode(api, phone)).body.code).toBe(0);
        api.clock.advance(61_000);
      }
      // Ten sends are on record, which meets the limit. The refusal stores no row, so asking again
      // does not prolong the wait.
      expect((await sendCode(api, phone)).body).toEqual({
        code: 2001,
        msg: '该手机号今日获取验证码次数已达上限，请24小时后再试',
        data: null,
      });
      expect((await sendCode(api, '13600000002')).body.code).toBe(0);
      // Together with the 610 seconds already passed, this is exactly one day after the first
      // send. The count takes only rows newer than that, so nine remain and one more code may go
      // out.
      api.clock.advance(DAY - 10 * 61_000);
      expect((await sendCode(api, phone)).body.code).toBe(0);
      expect((await phoneLogin(api, phone, lastCode(api, phone))).body.code).toBe(0);
    } finally {
      await api.close();
    }
  });

  it('locks a phone after 20 wrong codes in 24 hours: no code is sent and none is taken', async () => {
    const api = await startTestApi();
    try {
      const phone = '13600000003';
      const answers: string[] = [];
      // A code dies after five wrong tries, so reaching 20 failures takes four codes with five
      // tries each.
      for (let round = 0; round < 4; round++) {
        await sendCode(api, phone);
        const wrong = wrongFor(lastCode(api, phone));
        for (let i = 0; i < 5; i++) answers.push((await phoneLogin(api, phone, wrong)).body.msg);
        api.clock.advance(61_000);
      }
      // The failure count is read again after each wrong try. The twentieth try itself reaches the
      // limit and is answered as locked, leaving 19 ordinary refusals before it.
      expect(answers.slice(0, 19).every((msg) => msg === '验证码错误')).toBe(true);
      expect(answers[19]).toBe(LOCKED);
      // Sending checks the failure count before anything else, so the lock message wins over the
      // other limits.
      expect((await sendCode(api, phone)).body).toEqual({ code: 2001, msg: LOCKED, data: null });

      // Failures age by the time their code was sent, not by the time of the try. The last code is
      // now a day and 61 seconds old, so all 20 have dropped out.
      api.clock.advance(DAY);
      expect((await sendCode(api, phone)).body.code).toBe(0);
      expect((await phoneLogin(api, phone, lastCode(api, phone))).body.code).toBe(0);
    } finally {
      await api.close();
    }
  });

  it('refuses even the right code while the phone is locked', async () => {
    // Three failures lock the phone before the five tries that would kill the code. The code is
    // still good, so the refusal below comes from the lock alone.
    const api = await startTestApi({ smsDailyLimits: { sends: 10, failures: 3 } });
    try {
      const phone = '13600000004';
      await sendCode(api, phone);
      const code = lastCode(api, phone);
      for (let i = 0; i < 3; i++) await phoneLogin(api, phone, wrongFor(code));
      expect((await phoneLogin(api, phone, code)).body).toEqual({ code: 2001, msg: LOCKED, data: null });
    } finally {
      await api.close();
    }
  });

  // The second case has no password because no account has that number. It must be paused in the
  // same way, or the difference would reveal which numbers exist.
  it.each([
    ['a demo account', '20240010001', 'yx8866'],
    ['an unknown member number', '20249999999', undefined],
  ])(
    'pauses password login for %s after 3 wrong passwords, from any address',
    async (_case, memberNo, password) => {
      const api = await startTestApi({ accountLogin: { maxFailures: 3, windowMs: 15 * 60_000 } });
      try {
        const login = (pw: string) =>
          api.post('/api/app/mini/code', { phone: memberNo, password: pw, platform: '2' });
        // The third failure fills the allowance but still gets the ordinary message; the pause
        // shows from the next attempt on.
        for (let i = 0; i < 3; i++) expect((await login('wrong0')).body.msg).toBe('编号或密码错误');
        const paused = {
          code: 2001,
          msg: '密码错误次数过多，该账号已暂停密码登录，请15分钟后再试',
          data: null,
        };
        // For the demo account this is the right password, which must be refused during the pause.
        expect((await login(password ?? 'wrong0')).body).toEqual(paused);
        // Another account from the same address is not held.
        expect(
          (await api.post('/api/app/mini/code', { phone: '20240010002', password: 'ys6688' })).body.code,
        ).toBe(0);
        // A window is over once its full length has passed, so exactly 15 minutes is enough. It
        // runs from the first failure, and the refused attempt above did not extend it.
        api.clock.advance(15 * 60_000);
        // The demo account can sign in again, while the unknown number is back to an ordinary
        // refusal.
        expect((await login(password ?? 'wrong0')).body.code).toBe(password ? 0 : 2001);
      } finally {
        await api.close();
      }
    },
  );

  it('keeps a paused number paused while wrong passwords for many other numbers fill the table', async () => {
    // Room for only five numbers, so the 20 others below force evictions.
    const api = await startTestApi({
      accountLogin: { maxFailures: 3, windowMs: 15 * 60_000, capacity: 5 },
    });
    try {
      const login = (phone: string, password: string) => api.post('/api/app/mini/code', { phone, password });
      for (let i = 0; i < 3; i++) await login('20240010001', 'wrong0');
      // Each of these numbers fails once and stays below the limit of three, so it may be evicted.
      // With the paused number and four others stored, the next one pushes out the oldest of the
      // four and leaves the paused number in place.
      for (let i = 0; i < 20; i++) await login(`2025${String(i).padStart(7, '0')}`, 'wrong0');
      expect((await login('20240010001', 'yx8866')).body.msg).toBe(
        '密码错误次数过多，该账号已暂停密码登录，请15分钟后再试',
      );
      api.clock.advance(15 * 60_000);
      expect((await login('20240010001', 'yx8866')).body.code).toBe(0);
    } finally {
      await api.close();
    }
  });

  it('forgets wrong passwords once the right one is given', async () => {
    const api = await startTestApi({ accountLogin: { maxFailures: 3, windowMs: 15 * 60_000 } });
    try {
      const login = (pw: string) => api.post('/api/app/mini/code', { phone: '20240010001', password: pw });
      const codes = [];
      // The right password in third place resets the count, so the next two failures make two and
      // not four. Without the reset the last login would be paused and answer 2001 instead of 0.
      for (const pw of ['wrong0', 'wrong0', 'yx8866', 'wrong0', 'wrong0', 'yx8866'])
        codes.push((await login(pw)).body.code);
      expect(codes).toEqual([2001, 2001, 0, 2001, 2001, 0]);
    } finally {
      await api.close();
    }
  });

  // With the proxy configured, each forwarded client has its own allowance of two, so the third
  // request of each gets 429. Without it, all six requests count against the one connecting
  // address, and the last four are refused.
  it.each([
    ['believes X-Forwarded-For from a configured proxy', ['127.0.0.1'], [200, 200, 429, 200, 200, 429]],
    ['ignores X-Forwarded-For without one', [], [200, 200, 429, 429, 429, 429]],
  ])('%s', async (_case, trustProxy, statuses) => {
    const api = await startTestApi({ trustProxy, rateLimits: { login: { max: 2, timeWindow: 60_000 } } });
    try {
      // HTTP statuses are enough here: a wrong password gives 200 and only the rate limit gives
      // 429.
      const seen = [];
      for (const client of [
        '203.0.113.1',
        '203.0.113.1',
        '203.0.113.1',
        '203.0.113.2',
        '203.0.113.2',
        '203.0.113.2',
      ])
        seen.push(
          (
            await api.post(
              '/api/app/mini/code',
              { phone: '20240010001', password: 'wrong0' },
              { 'X-Forwarded-For': client },
            )
          ).status,
        );
      expect(seen).toEqual(statuses);
    } finally {
      await api.close();
    }
  });
});

describe('account deletion', () => {
  it('ends every session of the account when filed, and keeps one pending request', async () => {
    const api = await startTestApi();
    try {
      // Two sessions of the same account stand for two devices; the third belongs to another
      // account and must survive.
      const phone = await api.login('20240010002', 'ys6688');
      const tablet = await api.login('20240010002', 'ys6688');
      const other = await api.login();
      const info = (token: string) =>
        api.post('/api/app/mini/account/info', undefined, { 'KR-TOKEN': token });
      const signoff = (token: string) =>
        api.post('/api/app/mini/user/signoff', { name: '1' }, { 'KR-TOKEN': token });

      expect((await signoff(phone)).body.code).toBe(0);
      expect((await info(phone)).body.code).toBe(401);
      expect((await info(tablet)).body.code).toBe(401);
      expect((await info(other)).body.code).toBe(0);
      // The app logs out right after filing; that ended session is logged out already.
      expect((await api.post('/api/app/mini/user/logout', undefined, { 'KR-TOKEN': phone })).body.code).toBe(
        0,
      );

      // The earlier sessions have ended, so filing again needs a new login, which a pending
      // request does not prevent.
      expect((await signoff(await api.login('20240010002', 'ys6688'))).body.code).toBe(0);
      // The second filing succeeds for the caller but adds no row, because a user can have only
      // one in the table.
      expect(api.accounts.signoffRequests(10002)).toBe(1);
    } finally {
      await api.close();
    }
  });
});

describe('stored records stay bounded', () => {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the type limits it
  // to these two names.
  const count = (api: { db: TestApi['db'] }, table: 'sessions' | 'sms_codes') =>
    (api.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('keeps 10 live sessions per account: the eleventh sign-in ends the oldest', async () => {
    const api = await startTestApi();
    try {
      const tokens = [];
      // The one-second steps give the sessions distinct creation times, so it is clear which one
      // is the oldest.
      for (let i = 0; i < 11; i++) {
        tokens.push(await api.login());
        api.clock.advance(1000);
      }
      const other = await api.login('20240010002', 'ys6688');
      const codes = [];
      for (const token of [...tokens, other])
        codes.push(
          (await api.post('/api/app/mini/account/info', undefined, { 'KR-TOKEN': token })).body.code,
        );
      // The first token is the one dropped; the ten after it and the other account's token still
      // work.
      expect(codes).toEqual([401, ...new Array(10).fill(0), 0]);
      // Ten sessions for one account plus one for the other: the dropped session's row is deleted,
      // not just refused.
      expect(count(api, 'sessions')).toBe(11);
    } finally {
      await api.close();
    }
  });

  it('sweeps expired sessions and day-old SMS codes periodically, nobody presenting them', async () => {
    // The sweep interval runs in real milliseconds, while the age of the records follows the test
    // clock.
    const api = await startTestApi({ sweepIntervalMs: 20 });
    try {
      await api.login();
      await api.post('/api/app/mini/captcha', { mobile: '18600002222' });
      api.clock.advance(DAY);
      await api.post('/api/app/mini/captcha', { mobile: '18600003333' });
      // A real pause, long enough for several sweeps at 20 ms each.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // A day on: the first code has aged out of the daily limits, the session lives on.
      expect(count(api, 'sms_codes')).toBe(1);
      // The session lasts 30 days, so one day does not remove it. The code sent after the advance
      // is the one left above.
      expect(count(api, 'sessions')).toBe(1);
      api.clock.advance(30 * DAY);
      // Polls until a later sweep has run, since advancing the test clock does not trigger one.
      await vi.waitFor(() => expect([count(api, 'sessions'), count(api, 'sms_codes')]).toEqual([0, 0]));
    } finally {
      await api.close();
    }
  });

  it('sweeps them once at start', async () => {
    // The database is a file so that its rows outlive the first server and are there when the
    // second one opens it.
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-sweep-'));
    const dbPath = join(dir, 'db.sqlite');
    const clock = new ManualClock();
    try {
      const first = await startTestApi({ dbPath, clock });
      await first.login();
      await first.post('/api/app/mini/captcha', { mobile: '18600002222' });
      await first.close();
      // Past both the 30-day session lifetime and the 24 hours for which codes are kept.
      clock.advance(31 * DAY);
      const second = await buildApi({ dbPath, clock, scryptLogN: 10 });
      // Counted straight after the build, so the sweep has to be finished by the time buildApi
      // resolves.
      expect([count(second, 'sessions'), count(second, 'sms_codes')]).toEqual([0, 0]);
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
