// Stand-in web pages: partner web apps, the two app-store pages and the support chat.

import { file, receiptPdf } from './assets.ts';
import { isLoopbackName } from './hosts.ts';
import { notFound, type Answer, type RequestContext, type Route } from './http.ts';

const STYLE = `
body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; padding: 16px; background: #fff; color: #1f2937; }
body.dark { background: #15161b; color: #f3f4f6; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
code, td { font-family: monospace; word-break: break-all; }
table { border-collapse: collapse; width: 100%; } td { border: 1px solid #9ca3af; padding: 4px 8px; }
button, a.link { display: block; width: 100%; margin: 8px 0; padding: 12px; font: inherit; border-radius: 8px;
  border: 1px solid #2563eb; background: #2563eb; color: #fff; text-align: center; text-decoration: none; box-sizing: border-box; }
a.link { background: transparent; color: inherit; }
input { width: 100%; padding: 10px; font: inherit; box-sizing: border-box; }
.bubble { margin: 8px 0; padding: 8px 12px; border-radius: 12px; background: #e5e7eb; color: #111827; width: fit-content; }
.bubble.mine { background: #2563eb; color: #fff; margin-inline-start: auto; }
#status { min-height: 1.5em; color: #16a34a; }`;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A right-to-left Persian page; `title` and `body` must already be escaped. */
function htmlPage(title: string, body: string, dark = false): Answer {
  const html = `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body${dark ? ' class="dark"' : ''}>
${body}
</body>
</html>`;
  return file('text/html; charset=utf-8', html);
}

/** The messages a partner page can post to the app, with the label of the button for each. */
function pageMessages(): [string, string][] {
  const pdf = receiptPdf().toString('base64');
  return [
    ['بستن مرورگر', JSON.stringify({ action: 'close' })],
    [
      'درخواست دسترسی دوربین',
      JSON.stringify({ action: 'permissionRequest', permissions: ['camera'] }),
    ],
    ['ارسال رسید PDF', JSON.stringify({ type: 'blobData', base64: pdf, fileName: 'receipt.pdf' })],
  ];
}

// The page names the origin the browser shows it under, whichever name reached this server.
const POST_SCRIPT = `
document.getElementById('origin').textContent = location.origin;
function post(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
  document.getElementById('status').textContent = 'پیام ارسال شد: ' + text.slice(0, 60);
}
document.querySelectorAll('button[data-message]').forEach(function (button) {
  button.addEventListener('click', function () { post(button.getAttribute('data-message')); });
});`;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A stand-in for a partner's web app: shows what it was opened with and talks to the app. */
function partnerPage(ctx: RequestContext): Answer {
  const name = escapeHtml(decodeSegment(ctx.params.name));
  const query = [...ctx.url.searchParams]
    .map(([key, value]) => `<tr><td>${escapeHtml(key)}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const buttons = pageMessages()
    .map(([label, message]) => `<button data-message="${escapeHtml(message)}">${label}</button>`)
    .join('\n');
  const body = `<h1>سرویس آزمایشی «<bdi>${name}</bdi>»</h1>
<p>این صفحه به جای وب‌اپ شریک باز می‌شود تا مرورگر داخلی برنامه را بیازمایید.</p>
<h2>مبدأ</h2><p><code dir="ltr" id="origin"></code></p>
<h2>مسیر</h2><p><code dir="ltr">${escapeHtml(ctx.url.pathname)}</code></p>
<h2>پارامترهای آدرس</h2>
${query ? `<table dir="ltr">${query}</table>` : '<p>این آدرس پارامتری ندارد.</p>'}
<h2>پیام به برنامه</h2>
${buttons}
<p id="status"></p>
<h2>پیوندها</h2>
<a class="link" href="tel:02191001234">تماس با پشتیبانی</a>
<a class="link" href="/static/files/receipt.pdf">دریافت رسید به صورت پیوند PDF</a>
<a class="link" href="tavrolixapp://home">بازگشت به خانه برنامه</a>
<script>${POST_SCRIPT}</script>`;
  const dark = ctx.url.searchParams.get('theme_mode') === 'dark';
  return htmlPage(`سرویس ${name}`, body, dark);
}

/**
 * Host names that reach this same server as other sites, so that a page can hop between origins
 * as real partner sign-ins do: `partner` is a partner site the catalogue names, `stranger` one it
 * does not. Browsers take every name under "localhost" for the loopback address.
 */
export const OTHER_SITES: Record<string, string> = {
  partner: 'partners.localhost',
  stranger: 'elsewhere.localhost',
};

/**
 * The origin of one of the other sites on the port that `origin` came to. A server reached by a
 * name other than a loopback one (a phone on the local network) has no other sites: `origin`
 * itself stands in for them.
 */
export function siteOrigin(origin: string, site: string): string {
  const url = new URL(origin);
  const host = OTHER_SITES[site];
  if (!host || !isLoopbackName(url.hostname)) return origin;
  url.hostname = host;
  return url.origin;
}

/** A stand-in for a partner's single sign-on: it sends the browser on to the partner's page. */
function partnerSignIn(ctx: RequestContext): Answer {
  if (!Object.hasOwn(OTHER_SITES, ctx.params.site)) throw notFound('سایت مورد نظر یافت نشد');
  const target = `${siteOrigin(ctx.origin, ctx.params.site)}/partner/${encodeURIComponent(decodeSegment(ctx.params.name))}${ctx.url.search}`;
  return { status: 302, headers: { Location: target, 'Cache-Control': 'no-store' }, body: '' };
}

const STORES: Record<string, string> = { bazaar: 'بازار', myket: 'مایکت' };

/** The app's page on an app store, showing the newest version the server knows. */
function storePage(ctx: RequestContext): Answer {
  const store = STORES[ctx.params.store];
  if (!store) throw notFound('فروشگاه مورد نظر یافت نشد');
  const version = escapeHtml(ctx.state.config.latestVersion);
  const body = `<h1>سوپر اپلیکیشن تاورو در ${store}</h1>
<p>شناسه برنامه: <code dir="ltr">${escapeHtml(ctx.params.packageId)}</code></p>
<p>آخرین نسخه: <bdi>${version}</bdi></p>
<button onclick="document.getElementById('status').textContent = 'این صفحه نمونه فروشگاه است و چیزی نصب نمی‌شود.'">نصب</button>
<p id="status"></p>`;
  return htmlPage(`تاورو در ${store}`, body);
}

const CHAT_SCRIPT = `
function add(text, mine) {
  var bubble = document.createElement('p');
  bubble.className = mine ? 'bubble mine' : 'bubble';
  bubble.textContent = text;
  document.getElementById('messages').appendChild(bubble);
}
document.getElementById('send').addEventListener('submit', function (event) {
  event.preventDefault();
  var input = document.getElementById('text');
  if (!input.value.trim()) return;
  add(input.value, true);
  input.value = '';
  setTimeout(function () { add('پیام شما دریافت شد؛ همکاران ما به‌زودی پاسخ می‌دهند.', false); }, 500);
});`;

/** A stand-in for the online support chat: messages stay in the page. */
function supportChat(): Answer {
  const body = `<h1>پشتیبانی آنلاین تاورو</h1>
<div id="messages"><p class="bubble">سلام، چطور می‌توانیم کمکتان کنیم؟</p></div>
<form id="send"><input id="text" placeholder="پیام خود را بنویسید" autocomplete="off"><button type="submit">ارسال</button></form>
<script>${CHAT_SCRIPT}</script>`;
  return htmlPage('پشتیبانی آنلاین', body);
}

export const pageRoutes: Route[] = [
  { method: 'GET', pattern: '/partner/:name', access: 'public', handle: partnerPage },
  { method: 'GET', pattern: '/sign-in/:site/:name', access: 'public', handle: partnerSignIn },
  { method: 'GET', pattern: '/stores/:store/app/:packageId', access: 'public', handle: storePage },
  { method: 'GET', pattern: '/support-chat', access: 'public', handle: supportChat },
];
