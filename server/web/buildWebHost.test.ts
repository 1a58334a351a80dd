/*
 * Exercises the web host over real HTTP: `buildWebHost` starts it on a loopback port, `fetch`
 * requests its pages, and the checks read status, headers and HTML. The first suite shares one
 * host, opened before its tests and closed after them, so those tests rely on the same options.
 * The later tests each build a host with options of their own and close it in `finally`, so a
 * failed check leaves no port open.
 */
import type { FastifyInstance } from 'fastify';
import { buildWebHost } from './buildWebHost.ts';

describe('agreement web host', () => {
  let web: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    // 300 ms replaces the default of 1000, and the slow page test below expects exactly this
    // number.
    web = await buildWebHost({ slowMs: 300 });
    // Port 0 lets the system pick a free port; `listen` resolves to the full address, which the
    // paths are appended to.
    origin = await web.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await web.close();
  });

  const get = async (path: string) => {
    const res = await fetch(`${origin}${path}`);
    return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
  };

  it.each([
    ['/tsm/article/detail?id=9&hideBack=true', '用户协议'],
    ['/tsm/article/detail?id=8&hideBack=true', '隐私政策'],
    ['/chat', '在线客服'],
    ['/chat/weixin', '微信客服'],
    ['/about', '关于云岫书斋'],
  ])('serves %s titled %s', async (path, title) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.html).toContain(`<title>${title}</title>`);
  });

  it('shows the header and its back link on articles only without hideBack=true', async () => {
    // No article has id 7, yet its 404 page is built with the same options, so it must drop the
    // header too.
    for (const id of [9, 8, 7]) {
      const inApp = (await get(`/tsm/article/detail?id=${id}&hideBack=true`)).html;
      expect(inApp).not.toContain('<header>');
      expect(inApp).not.toContain('id="back"');
    }
    const withBack = (await get('/tsm/article/detail?id=9')).html;
    expect(withBack).toContain('<header><a href="#" id="back"');
    expect((await get('/about')).html).toContain('<header>关于云岫书斋</header>');
    // The back script's tag is the first one on the page. If nothing matches, the empty path
    // fetches the host's root, whose 404 page lacks `history.back()`, so the next check fails.
    const script = /<script src="([^"]+)"/.exec(withBack)?.[1] ?? '';
    expect(await (await fetch(`${origin}${script}`)).text()).toContain('history.back()');
  });

  it('answers an unknown article or page with 404', async () => {
    expect((await get('/tsm/article/detail?id=7')).status).toBe(404);
    expect((await get('/nowhere')).status).toBe(404);
    // This path does match the links route; its handler turns down any number other than 1, 2 and
    // 3.
    expect((await get('/test/links/4')).status).toBe(404);
  });

  it('holds the slow page image for the configured time', async () => {
    const page = await get('/test/slow');
    const src = /<img src="([^"]+)"/.exec(page.html)?.[1];
    // The page was requested without `ms`, so the delay falls back to `slowMs` and is written into
    // the image address.
    expect(src).toBe('/test/slow-image?ms=300');
    const started = Date.now();
    const res = await fetch(`${origin}${src}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    await res.arrayBuffer();
    // Leaves 10 ms of slack below the 300, as timers and `Date.now()` work in rounded
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('links the three test pages to each other', async () => {
    for (const n of [1, 2, 3]) {
      const links = [...(await get(`/test/links/${n}`)).html.matchAll(/href="\/test\/links\/(\d)"/g)].map(
        (m) => Number(m[1]),
      );
      // For page 2 this expects [1, 3]. `sort()` compares as strings, which is fine for single
      // digits.
      expect(links.sort()).toEqual([1, 2, 3].filter((i) => i !== n));
    }
  });

  it('sends the frame on to a web address, and to nothing else', async () => {
    // `manual` keeps fetch from following the redirect, so the 302 itself can be read and the
    // target needs no server.
    const res = await fetch(`${origin}/test/redirect?to=${encodeURIComponent('http://127.0.0.1:9/x')}`, {
      redirect: 'manual',
    });
    expect([res.status, res.headers.get('location')]).toEqual([302, 'http://127.0.0.1:9/x']);
    const script = await fetch(`${origin}/test/redirect?to=${encodeURIComponent('javascript:alert(1)')}`, {
      redirect: 'manual',
    });
    expect(script.status).toBe(400);
  });

  it('offers a WeChat scheme link and a script link on the scheme page', async () => {
    const { html } = await get('/test/scheme');
    expect(html).toContain('href="weixin://dl/business"');
    expect(html).toContain('href="javascript:alert(1)"');
  });
});

describe('agreement web host headers', () => {
  // `/nowhere` brings in the not-found page. `/test/slow` answers at once, since only its image is
  // delayed.
  const pages = [
    '/tsm/article/detail?id=9',
    '/chat',
    '/chat/weixin',
    '/about',
    '/test/slow',
    '/test/links/1',
    '/test/scheme',
    '/nowhere',
  ];

  it('lets only the app origins frame its pages, runs no inline script and marks every reply nosniff', async () => {
    const web = await buildWebHost({ frameAncestors: ['capacitor://localhost', 'https://app.example'] });
    const origin = await web.listen({ port: 0, host: '127.0.0.1' });
    try {
      for (const path of pages) {
        const res = await fetch(`${origin}${path}`);
        const html = await res.text();
        const csp = res.headers.get('content-security-policy') ?? '';
        // The path sits in both arrays so that a failure names the page.
        expect([path, res.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
        expect(csp).toContain('frame-ancestors capacitor://localhost https://app.example');
        // The `(;|$)` demands that 'self' is the directive's only source.
        expect(csp).toMatch(/script-src 'self'(;|$)/);
        // Every script comes from a file of the host, served as script.
        expect(html).not.toMatch(/<script(?![^>]*\ssrc=)/);
        for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
          const script = await fetch(`${origin}${src}`);
          expect([src, script.status, script.headers.get('content-type')]).toEqual([
            src,
            200,
            'text/javascript; charset=utf-8',
          ]);
          expect(script.headers.get('x-content-type-options')).toBe('nosniff');
        }
      }
      expect((await fetch(`${origin}/chat`)).headers.get('cache-control')).toBe('no-store');
    } finally {
      await web.close();
    }
  });

  it('answers an address it cannot decode with a page', async () => {
    const web = await buildWebHost({ frameAncestors: [] });
    const origin = await web.listen({ port: 0, host: '127.0.0.1' });
    try {
      // The last escape lacks a hex digit, so decoding fails and `frameworkErrors` answers instead
      // of a route.
      const res = await fetch(`${origin}/tsm/article/%E0%A4%A`);
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    } finally {
      await web.close();
    }
  });
});

describe('agreement web host in production', () => {
  it('serves the agreements but none of the test pages', async () => {
    const web = await buildWebHost({ production: true, slowMs: 99_999 });
    try {
      const origin = await web.listen({ port: 0, host: '127.0.0.1' });
      // Without `manual`, a served redirect would be followed and its own status lost.
      const status = async (path: string) => (await fetch(`${origin}${path}`, { redirect: 'manual' })).status;
      expect(await status('/tsm/article/detail?id=9&hideBack=true')).toBe(200);
      for (const path of ['/test/slow', '/test/slow-image?ms=99999', '/test/links/1', '/test/scheme', '/test/redirect?to=http://a.example/']) {
        expect([path, await status(path)]).toEqual([path, 404]);
      }
    } finally {
      await web.close();
    }
  });
});
