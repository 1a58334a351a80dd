/** HTML of the agreement web host's pages: plain, mobile-sized, self-contained. */

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
         color: #222; background: #f6f7fb; }
  header { position: sticky; top: 0; background: #1c3a7f; color: #fff; padding: 12px 16px; font-size: 17px; font-weight: 600; }
  header a { color: #fff; text-decoration: none; margin-right: 12px; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { margin: 6px 0; }
  .muted { color: #666; font-size: 13px; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  a.button { display: block; text-align: center; background: #f7cb47; color: #1c3a7f; border-radius: 22px; padding: 10px;
             margin: 10px 0; text-decoration: none; font-weight: 600; }
`;

/**
 * Makes plain text fit for element content and quoted attribute values by turning the five special
 * characters into decimal references. Apply it once per value: a second pass would escape the
 * ampersands of the first.
 */
export function escapeHtml(text: string): string {
  // One pass over the input, so the `&` of an inserted reference is not matched again: `a<b&c`
  // becomes `a&#60;b&#38;c`.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A whole page; `body` is trusted HTML written here, never request input. Scripts come from the
 * host's own script files (`scripts` holds their names), never inline.
 */
export function page(
  title: string,
  body: string,
  options: { back?: boolean; header?: boolean; scripts?: string[] } = {},
): string {
  // The id is what `backScript` looks up. The link is placed inside the header, so `back: true`
  // needs the header as well; the article route switches both together.
  const back = options.back ? '<a href="#" id="back" aria-label="返回">‹ 返回</a>' : '';
  // Inside the app the app bar already carries the title.
  const header = options.header === false ? '' : `<header>${back}${escapeHtml(title)}</header>\n`;
  // `back: true` brings its script along, ahead of the named ones: with `scripts: ['chat']` the
  // tags load `/tsm/js/back.js`, then `/tsm/js/chat.js`. Deferred scripts run in that order once
  // the document is parsed, so they can look up elements straight away. Naming 'back' in `scripts`
  // too would load it twice and register two click handlers. Each name needs a route registered by
  // the host.
  const scripts = [...(options.back ? ['back'] : []), ...(options.scripts ?? [])]
    .map((name) => `<script src="${scriptPath(name)}" defer></script>`)
    .join('\n');
  // The title is escaped in both places it appears, while `body` goes in untouched. The style
  // block is inline, which the host's `style-src 'unsafe-inline'` permits. `header` brings its own
  // newline, so leaving it out adds no blank line before `<main>`.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${header}<main>
${body}
</main>
${scripts}
</body>
</html>`;
}

/**
 * Body fragment for article id 9. It goes through `page` unescaped, so entities such as `&emsp;`
 * work and any literal `<` or `&` added to the text must be written as an entity. It has its own
 * `<h1>`, so a heading remains when the header is left out.
 */
export const userAgreement = `
<h1>云岫书斋用户协议</h1>
<p class="muted">更新日期：2024年6月1日 &emsp; 生效日期：2024年6月1日</p>
<p>欢迎使用云岫书斋（以下简称“本平台”）。在注册、登录和使用本平台前，请您仔细阅读本协议的全部内容。您点击同意或实际使用本平台服务，即视为您已阅读并同意受本协议约束。</p>
<h2>一、账号注册与使用</h2>
<p>1. 您可以通过手机号码和短信验证码注册，或使用平台分配的学员编号和密码登录。</p>
<p>2. 您应妥善保管账号与密码，不得将账号出借、转让或出售给他人。因您保管不善造成的损失由您自行承担。</p>
<p>3. 如发现账号被他人冒用，请立即联系客服处理。</p>
<h2>二、课程内容与知识产权</h2>
<p>1. 本平台提供的课程视频、讲义、图片、文字等内容的知识产权归本平台或相关权利人所有。</p>
<p>2. 未经书面授权，您不得录制、下载传播、转售课程内容，或将其用于任何商业用途。</p>
<h2>三、用户行为规范</h2>
<p>您在使用本平台时应遵守法律法规和公序良俗，不得发布违法、侵权、骚扰或其他不当信息，不得干扰平台的正常运行。</p>
<h2>四、推广素材的使用</h2>
<p>素材库中的标题、文案、视频地址与链接仅供学员在授权范围内转发推广，请勿篡改内容或作虚假宣传。</p>
<h2>五、账号注销</h2>
<p>您可在“我的—设置—注销账号”中提交注销申请。我们将在24小时内处理；注销后账号内的学习记录将无法恢复。</p>
<h2>六、免责与责任限制</h2>
<p>因不可抗力、网络故障或第三方原因导致服务中断的，本平台将尽力修复，但不承担由此产生的间接损失。</p>
<h2>七、协议的变更</h2>
<p>本平台可能适时修订本协议，修订后的协议将在应用内公布。若您继续使用服务，即视为接受修订后的协议。</p>
<h2>八、联系我们</h2>
<p>如对本协议有任何疑问，请拨打客服热线 400-860-1688（工作日 9:00-18:00）。</p>
`;

/**
 * Body fragment for article id 8, under the same rules as the user agreement: raw HTML with its
 * own heading and no script.
 */
export const privacyPolicy = `
<h1>云岫书斋隐私政策</h1>
<p class="muted">更新日期：2024年6月1日 &emsp; 生效日期：2024年6月1日</p>
<p>云岫书斋深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>账号信息：手机号码、学员编号、昵称，用于注册登录与身份识别；</li>
<li>学习记录：观看的课程、课时与播放进度，用于“看过的视频”和续播；</li>
<li>设备信息：设备型号、系统版本与应用版本，用于保障服务稳定与版本更新提示。</li>
</ul>
<h2>二、信息的使用</h2>
<p>我们仅在实现产品功能所必需的范围内使用您的信息，不会将您的个人信息用于与服务无关的用途。</p>
<h2>三、信息的存储与保护</h2>
<p>您的密码经过不可逆加密后存储；登录凭证定期失效；我们采用访问控制与传输加密等措施保护数据安全。</p>
<h2>四、信息的共享</h2>
<p>未经您的同意，我们不会向第三方共享您的个人信息，法律法规另有规定的除外。使用微信客服时，相关会话由微信依其规则处理。</p>
<h2>五、您的权利</h2>
<p>您可以查询、更正您的昵称等资料，也可以申请注销账号。注销完成后，我们将删除或匿名化处理您的个人信息。</p>
<h2>六、未成年人保护</h2>
<p>若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策并使用我们的服务。</p>
<h2>七、联系我们</h2>
<p>如您对本政策有任何疑问、意见或建议，请拨打 400-860-1688 与我们联系。</p>
`;

/**
 * The button's address starts at the root, so it stays on whichever host served the page.
 */
export const about = `
<div class="card">
<h1>关于云岫书斋</h1>
<p>云岫书斋是一款面向传统文化爱好者的视频课程学习应用。国学经典、书法、古琴、茶道、国画、诗词、历史与太极养生，名师逐讲带读，随时随地学习。</p>
</div>
<div class="card">
<h2>我们的课程</h2>
<ul>
<li>国学经典：从《论语》《道德经》到《浮生六记》，四十余部经典导读；</li>
<li>艺术修养：书法、古琴、国画、茶道花艺，循序渐进的技法课；</li>
<li>身心养生：太极拳、八段锦与四季养生。</li>
</ul>
</div>
<div class="card">
<h2>联系我们</h2>
<p>客服热线：400-860-1688</p>
<p>工作时间：工作日 9:00-12:00，13:30-18:00</p>
<a class="button" href="/chat">在线客服</a>
</div>
`;

/**
 * The ids `log`, `f` and `q` are the ones `chatScript` looks up, so rename them in both places.
 * The page must be built with `scripts: ['chat']`: without the script, submitting would reload the
 * page with the question in the query string. The label is moved off screen rather than hidden so
 * that screen readers still find it, and `aria-live` has them announce the paragraphs added to the
 * log.
 */
export const chat = `
<div class="card" id="log" aria-live="polite">
<p><strong>书斋客服小岫：</strong>您好，欢迎来到云岫书斋！请问有什么可以帮您？</p>
</div>
<form id="f" class="card" style="display:flex;gap:8px">
<label for="q" style="position:absolute;left:-9999px">输入您的问题</label>
<input id="q" name="q" autocomplete="off" placeholder="请输入您的问题" maxlength="200"
  style="flex:1;padding:8px 10px;border:1px solid #ccd;border-radius:8px;font-size:15px">
<button type="submit" style="padding:8px 14px;border:0;border-radius:8px;background:#1c3a7f;color:#fff">发送</button>
</form>
<p class="muted">常见问题：如何续播课程？如何修改昵称？如何注销账号？</p>
`;

/** Where the host serves its script files; below "/tsm" so the app's development proxy reaches them too. */
export function scriptPath(name: string): string {
  // Both the route registration and the script tags in `page` use this, so the two addresses
  // agree: 'chat' gives `/tsm/js/chat.js`. The name is inserted as it is, without escaping.
  return `/tsm/js/${name}.js`;
}

/**
 * Sent to the browser as source text. It expects an element with id `back` and would throw on a
 * page without one. `preventDefault` stops the link's `#` from adding a history entry of its own,
 * which would get in the way of going back.
 */
export const backScript = `
document.getElementById('back').addEventListener('click', function (e) {
  e.preventDefault();
  history.back();
});
`;

// Answers a few common questions on the page itself; the chat needs no server.
export const chatScript = `
(function () {
  var answers = [
    [/续播|进度|接着/, '打开课程后会自动从上次观看的位置继续播放，“看过的视频”里可以找到最近学习的课程。'],
    [/昵称|名字/, '在“我的—个人信息”中修改昵称后点击“保存”即可。'],
    [/注销/, '在“我的—注销账号”中选择原因并保存，我们将在24小时内为您处理。'],
    [/密码|编号|登录/, '学员编号与初始密码由书斋发放；也可以使用手机号和验证码登录。'],
  ];
  var log = document.getElementById('log');
  function say(who, text) {
    var p = document.createElement('p');
    var b = document.createElement('strong');
    b.textContent = who + '：';
    p.appendChild(b);
    p.appendChild(document.createTextNode(text));
    log.appendChild(p);
  }
  document.getElementById('f').addEventListener('submit', function (e) {
    e.preventDefault();
    var q = document.getElementById('q');
    var text = q.value.trim();
    if (!text) return;
    say('我', text);
    q.value = '';
    var reply = '已收到您的问题，人工客服将在工作时间内尽快回复您。';
    for (var i = 0; i < answers.length; i++) if (answers[i][0].test(text)) { reply = answers[i][1]; break; }
    setTimeout(function () { say('书斋客服小岫', reply); }, 400);
  });
})();
`;

/**
 * Plain markup without a script; the button leads to the online chat, which works in an ordinary
 * browser.
 */
export const weixinChat = `
<div class="card">
<h1>微信客服</h1>
<p>请在微信中打开本页，或在微信内搜索公众号“云岫书斋”，进入“联系客服”与我们沟通。</p>
<p class="muted">工作时间：工作日 9:00-18:00</p>
<a class="button" href="/chat">改用在线客服</a>
</div>
`;
