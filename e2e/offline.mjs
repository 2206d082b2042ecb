// A start without network and the way back online, shared by the offline flows and the gallery:
// every call to the API server, and every picture it serves, fails as without a network until
// the page is let through again.
import { API_ORIGIN } from './harness.mjs';
import { menuButton, openApp, shown } from './screens.mjs';

/** The kinds of the server's pictures on the home page: service icons and banner pictures. */
const PICTURE_KINDS = ['icons', 'banners'];

const kindOf = (address) => PICTURE_KINDS.find((kind) => address.includes(`/static/${kind}/`));

/** How many of the home page's server pictures of each kind are drawn: loaded and not broken. */
function drawnPictures(page) {
  return page.evaluate(
    ([origin, kinds]) =>
      Object.fromEntries(
        kinds.map((kind) => {
          const pictures = [...document.querySelectorAll('img')].filter((picture) =>
            picture.src.startsWith(`${origin}/static/${kind}/`),
          );
          const drawn = pictures.filter((picture) => picture.complete && picture.naturalWidth > 0);
          return [kind, { shown: pictures.length, drawn: drawn.length }];
        }),
      ),
    [API_ORIGIN, PICTURE_KINDS],
  );
}

/** Waits until `holds(value)` for the value `read()` gives, checked again every 100 ms. */
async function until(read, holds, what, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!holds(value)) {
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * Starts the app without network (the signed-in home from the copy kept at the last start) and
 * waits until its pictures have failed: asked for, and none of them shown. Returns the way back
 * online.
 */
export async function startOffline(page) {
  const refused = new Set();
  const offline = (route) => {
    const kind = kindOf(route.request().url());
    if (kind) refused.add(kind);
    return route.abort('internetdisconnected');
  };
  await page.route(`${API_ORIGIN}/**`, offline);
  await openApp(page);
  await shown(menuButton(page));
  await until(
    () => refused.size,
    (size) => size === PICTURE_KINDS.length,
    'pictures asked for',
  );
  await until(
    () => drawnPictures(page),
    (kinds) => PICTURE_KINDS.every((kind) => kinds[kind].shown === 0),
    'every picture failed',
  );
  return () => page.unroute(`${API_ORIGIN}/**`, offline);
}

/**
 * Back online as a user meets it: the network returns, the user closes the failure sheet, looks
 * at the notices and comes back to the home page, without a reload.
 */
export async function comeBackOnline(page, online) {
  await online();
  await page.getByRole('button', { name: 'بستن', exact: true }).click();
  await page.getByRole('link', { name: /^پیغام ها/ }).click();
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await shown(menuButton(page));
}

/** Waits until the home page's icons and banners are drawn, every one of them; gives their counts. */
export function picturesDrawn(page) {
  return until(
    () => drawnPictures(page),
    (kinds) =>
      PICTURE_KINDS.every(
        (kind) => kinds[kind].drawn > 0 && kinds[kind].drawn === kinds[kind].shown,
      ),
    'the pictures are drawn',
  );
}
