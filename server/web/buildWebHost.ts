import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { logging } from '../http/logging.ts';
import { defaults } from '../config/defaults.ts';
import {
  about,
  backScript,
  chat,
  chatScript,
  page,
  privacyPolicy,
  scriptPath,
  userAgreement,
  weixinChat,
} from './pages.ts';

export interface WebHostOptions {
  logger?: boolean;
  /** Origins allowed to show the pages in a frame (the app's); the development and native origins by default. */
  frameAncestors?: string[];
  /** How long "/test/slow" takes to finish loading, in milliseconds. */
  slowMs?: number;
  /** Production: only the agreement, chat and about pages; the pages the web view is tested against are not served. */
  production?: boolean;
}

// 1x1 transparent PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function contentSecurityPolicy(frameAncestors: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors.length ? frameAncestors.join(' ') : "'none'"}`,
  ].join('; ');
}

function delayFrom(query: unknown, fallback: number): number {
  const raw = (query as Record<string, unknown>).ms;
  const n = typeof raw === 'string' && /^[0-9]{1,5}$/.test(raw) ? Number(raw) : fallback;
  return Math.min(n, 10_000);
}

// Inside the app's web page a frame may not leave for another app by itself: links of other
// schemes are handed to the app, which passes them to the system.
const schemeScript = `
(function () {
  if (window.parent === window) return;
  document.addEventListener('click', function (e) {
    var a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a) return;
    var scheme = a.protocol.replace(':', '').toLowerCase();
    if (scheme === 'http' || scheme === 'https' || scheme === 'javascript') return;
    e.preventDefault();
    window.parent.postMessage({ type: 'open', url: a.href }, '*');
  });
})();
`;

const linkPage = (n: number) => {
  const others = [1, 2, 3]
    .filter((i) => i !== n)
    .map((i) => `<a class="button" href="/test/links/${i}">前往第${i}页</a>`)
    .join('\n');
  return page(
    `链接测试 ${n}`,
    `<div class="card"><h1>第${n}页</h1><p>这是链接测试的第${n}页。</p>${others}</div>`,
  );
};

/**
 * The agreement web host: agreement and privacy pages, the online chat, the about page,
 * and a few pages the in-app web view is tested against.
 */
export async function buildWebHost(options: WebHostOptions = {}): Promise<FastifyInstance> {
  const slowMs = options.slowMs ?? 1000;
  const csp = contentSecurityPolicy(
    options.frameAncestors ?? [...defaults.devOrigins, ...defaults.nativeOrigins],
  );
  const html = (reply: FastifyReply, body: string, status = 200) =>
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', csp)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send(body);

  const app = Fastify({
    logger: options.logger ? logging.options() : false,
    // An address that cannot be decoded gets a page like every other answer, not the framework's JSON.
    frameworkErrors: (_error, _request, reply) => {
      html(
        reply.header('X-Content-Type-Options', 'nosniff'),
        page('地址有误', '<div class="card"><p>页面地址有误。</p></div>'),
        400,
      );
    },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const scripts: Record<string, string> = { back: backScript, chat: chatScript, scheme: schemeScript };
  for (const [name, source] of Object.entries(scripts)) {
    app.get(scriptPath(name), async (_request, reply) =>
      reply
        .header('Content-Type', 'text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(source),
    );
  }

  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/tsm/article/detail', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // hideBack=true: opened inside the app, whose app bar shows the title and the way back.
    const inApp = query.hideBack === 'true';
    const options = { back: !inApp, header: !inApp };
    if (query.id === '9') return html(reply, page('用户协议', userAgreement, options));
    if (query.id === '8') return html(reply, page('隐私政策', privacyPolicy, options));
    return html(
      reply,
      page('文章不存在', '<div class="card"><p>您要查看的文章不存在或已下线。</p></div>', options),
      404,
    );
  });

  app.get('/chat', async (_request, reply) => html(reply, page('在线客服', chat, { scripts: ['chat'] })));
  app.get('/chat/weixin', async (_request, reply) => html(reply, page('微信客服', weixinChat)));
  app.get('/about', async (_request, reply) => html(reply, page('关于云岫书斋', about)));

  if (!options.production) registerTestPages(app, html, slowMs);

  app.setNotFoundHandler((_request, reply) =>
    html(reply, page('页面不存在', '<div class="card"><p>页面不存在。</p></div>'), 404),
  );

  await app.ready();
  return app;
}

type Html = (reply: FastifyReply, body: string, status?: number) => FastifyReply;

/** Pages the in-app web view is tested against (slow loads, links, scheme links, a redirect). */
function registerTestPages(app: FastifyInstance, html: Html, slowMs: number): void {
  app.get('/test/slow', async (request, reply) => {
    const ms = delayFrom(request.query, slowMs);
    return html(
      reply,
      page(
        '慢速页面',
        `<div class="card"><p>这个页面的图片在 ${ms} 毫秒后才加载完成。</p><img src="/test/slow-image?ms=${ms}" alt="" width="1" height="1"></div>`,
      ),
    );
  });
  app.get('/test/slow-image', async (request, reply) => {
    const ms = delayFrom(request.query, slowMs);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'no-store').send(PIXEL);
  });

  app.get('/test/links/:n', async (request, reply) => {
    const n = Number((request.params as { n: string }).n);
    if (![1, 2, 3].includes(n)) return html(reply, page('页面不存在', '<p>页面不存在。</p>'), 404);
    return html(reply, linkPage(n));
  });

  // Plays a foreign page that sends the frame on to another address (the app's own, in the tests).
  app.get('/test/redirect', async (request, reply) => {
    const to = (request.query as Record<string, unknown>).to;
    if (typeof to !== 'string' || !/^https?:\/\//i.test(to)) return html(reply, page('地址有误', '<p>地址有误。</p>'), 400);
    return reply.code(302).header('Location', to).header('Cache-Control', 'no-store').send();
  });

  app.get('/test/scheme', async (_request, reply) =>
    html(
      reply,
      page(
        '外部链接测试',
        `<div class="card">
<a class="button" id="weixin" href="weixin://dl/business">打开微信</a>
<a class="button" id="js" href="javascript:alert(1)">脚本链接</a>
<a class="button" id="web" href="/test/links/1">普通网页链接</a>
</div>`,
        { scripts: ['scheme'] },
      ),
    ),
  );
}
