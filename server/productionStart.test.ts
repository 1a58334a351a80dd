/*
 * Checks what a production start refuses and what it changes in a database left by an earlier
 * development start. One case runs the real entry script in a child process, since an exit status
 * and stderr belong to a process; the others call buildApi on the same database path. Each test
 * works in its own temporary folder, and one server is closed before the next opens the file.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApi } from './app.ts';
import type { ApiServer } from './app.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Where getuid does not exist the call gives undefined, so this is false and the ownership test is
 * skipped.
 */
const asRoot = process.getuid?.() === 0;

async function post(api: ApiServer, path: string, body: unknown) {
  const reply = await api.app.inject({
    method: 'POST',
    url: `/tsapp/api/app/mini${path}`,
    payload: body as object,
  });
  return reply.json() as { code: number; msg: string; data: unknown };
}

describe('starting in production', () => {
  let dir: string;
  let dbPath: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yunxiu-prod-'));
    mkdirSync(join(dir, 'data'));
    // The database gets a subfolder of its own because a production start changes the mode of the
    // folder that holds the file.
    dbPath = join(dir, 'data', 'db.sqlite');
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses to start with FIXED_CAPTCHA and says why', () => {
    // Port 0 avoids clashes with servers already running. If the start were not refused, the
    // timeout would end the child and the status check would fail instead of hanging.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        FIXED_CAPTCHA: '1234',
        DB_PATH: dbPath,
        API_PORT: '0',
        WEB_HOST_PORT: '0',
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('FIXED_CAPTCHA is refused in production');
    // main prints this line after both servers listen, so its absence shows the refusal came
    // earlier.
    expect(run.stdout).not.toContain('reference API');
  });

  it('removes the demo accounts a development start seeded, and keeps every other account', async () => {
    const development = await buildApi({ dbPath, scryptLogN: 10, fixedCaptcha: '1234' });
    // This login proves the demo account exists before the production start; otherwise the
    // refusals below would prove nothing.
    expect((await post(development, '/code', { phone: '20240010001', password: 'yx8866' })).code).toBe(0);
    await post(development, '/captcha', { mobile: '18600001111' });
    expect(
      (await post(development, '/phone', { phone: '18600001111', captcha: '1234', isRegister: false })).code,
    ).toBe(0);
    await development.app.close();

    const notices: string[] = [];
    const production = await buildApi({
      dbPath,
      scryptLogN: 10,
      production: true,
      onNotice: (m) => notices.push(m),
    });
    try {
      for (const [phone, password] of [
        ['20240010001', 'yx8866'],
        ['20240010002', 'ys6688'],
      ])
        expect(await post(production, '/code', { phone, password })).toMatchObject({
          code: 2001,
          msg: '编号或密码错误',
        });
      const mobiles = production.db.prepare('SELECT mobile FROM users').pluck().all();
      // The one mobile left is the account made by phone login above, so the demo rows are gone
      // and not merely locked.
      expect(mobiles).toEqual(['18600001111']);
      expect(notices).toContain('removed 2 demo account(s) seeded by an earlier development start');
    } finally {
      await production.app.close();
    }
  });

  it('tightens the modes of a database file and folder it owns to 0600 and 0700', async () => {
    await (await buildApi({ dbPath, scryptLogN: 10 })).app.close();
    // chmod sets exact modes whatever the umask is, which makes the "644 tightened to 600" notice
    // predictable.
    chmodSync(join(dir, 'data'), 0o755);
    chmodSync(dbPath, 0o644);

    const notices: string[] = [];
    const production = await buildApi({
      dbPath,
      scryptLogN: 10,
      production: true,
      onNotice: (m) => notices.push(m),
    });
    try {
      expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
      // The journal is checked while the server is still open, since SQLite normally removes it on
      // a clean close.
      for (const file of [dbPath, `${dbPath}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(notices).toContain(`${dbPath}: mode 644 tightened to 600`);
    } finally {
      await production.app.close();
    }
  });

  // Only root can hand a file to another user.
  it.skipIf(!asRoot)(
    'refuses to start when a loosely kept database file belongs to another user',
    async () => {
      await (await buildApi({ dbPath, scryptLogN: 10 })).app.close();
      chmodSync(dbPath, 0o644);
      chownSync(dbPath, 4242, 4242);
      await expect(buildApi({ dbPath, scryptLogN: 10, production: true })).rejects.toThrow(
        `${dbPath} has mode 644 and belongs to another user (uid 4242)`,
      );
      // tightenDatabaseFiles throws before its chmod of this file, so the mode stays as it was.
      expect(statSync(dbPath).mode & 0o777).toBe(0o644);
    },
  );
});
