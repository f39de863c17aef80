#!/usr/bin/env node
// Writes the first screen (the signed-out splash) into a web build's index.html, so the browser
// paints it from the page itself instead of after the first chunk has arrived and run.
//
// The splash is rendered by the build's own code, in headless Chromium on a loopback server, and
// its markup and style rules are copied into the page: the same markup and class names the app
// will draw, the same pictures and face. The splash sizes itself from the window, so it is drawn
// three times, at three portrait windows; a length that changes with the window's width or height
// is written in vw or vh, the rest are kept. The copy sits above the app's root until the app's
// own splash is painted (src/utils/page-first-screen.ts), so the app's blank start-up frames never
// show; a press on its "Sign In" is kept for the app. A window wider than the app's column (a
// tablet, a laptop, a landscape phone), where the splash no longer scales with the window, and
// a returning user (who is shown the training home, not the splash) get the page without the
// copy, as before.
//
// Also: a preconnect to the backend's origin, which the first screen after "Sign In" needs,
// and the app's icon at /favicon.ico (made by scripts/make-images.mjs) with its link.
//   node scripts/web/first-screen.mjs [folder=dist/web]
// The page functions below run in the browser.
/* global document, Element, getComputedStyle */
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../../e2e/lib/browser.mjs';
import { serveStatic } from './static-server.mjs';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const MARK = 'data-page-first-screen';
/** The copy's element; the app removes it (src/utils/page-first-screen.ts reads the same names). */
export const FIRST_SCREEN_ID = 'first-screen';
/** Set by the app while a user is signed in: the page then starts without the splash. */
export const SIGNED_IN_HINT = 'brivex:signed-in';
const SPLASH = '[data-testid="sign_in_splash_screen"]';
/** The page's app scripts, held (by this attribute) until the copy's pictures are in. */
const HELD = 'data-page-first-screen-src';
/** The copy's pictures, named in these attributes until the page's first paint. */
const PICTURE = 'data-page-first-screen-picture';
const BACKGROUND = 'data-page-first-screen-background';
/** However slow the pictures, the app's scripts are asked for after this long. */
const HOLD_CAP_MS = 1500;
const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;
const BASE = { width: 400, height: 800 };
// The windows the splash is drawn at stay inside the app's column (at most 480 wide and ¾ of
// the window's height, src/utils/column.ts), where its lengths follow the window in a straight
// line: a step past 480 would fold the column's clamp into every width-relative length.
const STEP = 50;
/** The widest the app's column grows; a wider window gets the page without the copy. */
const COLUMN_MAX = 480;
const RENDER_TIMEOUT_MS = 60_000;

/**
 * @typedef {{ html: string, css: string, families: string[] }} Capture
 */

/**
 * The splash as drawn at `viewport`, once its pictures are in: the root's markup and every style
 * rule of the page.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ width: number, height: number }} viewport
 * @returns {Promise<Capture>}
 */
async function capture(browser, url, viewport) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(SPLASH).waitFor({ state: 'visible', timeout: RENDER_TIMEOUT_MS });
    // Once the splash is drawn the page fetches the other faces while idle: their rules come in
    // too, so each drawing is taken when all of that is done and the three are alike.
    await page.waitForLoadState('networkidle', { timeout: RENDER_TIMEOUT_MS });
    await page.waitForFunction(
      () =>
        [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded',
      undefined,
      { timeout: RENDER_TIMEOUT_MS },
    );
    return await page.evaluate(
      (names) => {
        const root = document.getElementById('root');
        if (!root) throw new Error('the page has no root');
        const rules = [];
        for (const sheet of document.styleSheets) {
          // The page's own reset stays in the page; the rest are the app's.
          if (sheet.ownerNode instanceof Element && sheet.ownerNode.id === 'expo-reset') continue;
          for (const rule of sheet.cssRules) rules.push(rule.cssText);
        }
        // The copy is no control of the app's: tests and tools that find the app's elements by
        // their test ids find the app's own, never the copy while both are up.
        const copy = /** @type {HTMLElement} */ (root.cloneNode(true));
        for (const element of copy.querySelectorAll('[data-testid]')) {
          element.removeAttribute('data-testid');
        }
        // The pictures are asked for once the page has painted: fetched before, they would
        // share the first round trips with the page itself.
        for (const picture of copy.querySelectorAll('img[src]')) {
          picture.setAttribute(names.picture, picture.getAttribute('src') ?? '');
          picture.removeAttribute('src');
        }
        for (const element of copy.querySelectorAll('[style]')) {
          const style = /** @type {HTMLElement} */ (element).style;
          if (!style.backgroundImage.startsWith('url(')) continue;
          element.setAttribute(names.background, style.backgroundImage);
          style.removeProperty('background-image');
        }
        /** @type {Set<string>} */
        const families = new Set();
        for (const element of root.querySelectorAll('*')) {
          const texts = [...element.childNodes].filter((node) => node.nodeType === 3);
          if (!texts.some((node) => node.textContent?.trim())) continue;
          for (const family of getComputedStyle(element).fontFamily.split(',')) {
            families.add(family.trim().replace(/^"|"$/g, ''));
          }
        }
        return { html: copy.innerHTML, css: rules.join('\n'), families: [...families] };
      },
      { picture: PICTURE, background: BACKGROUND },
    );
  } finally {
    await context.close();
  }
}

const LENGTH = /(-?\d+(?:\.\d+)?)px/g;

/** @param {number} value */
const round = (value) => Number(value.toFixed(3));

/**
 * Folds three drawings of the same text, at the base window, one `STEP` wider and one `STEP`
 * higher, into one whose window-sized lengths are in vw or vh. Throws when the drawings differ in
 * anything but lengths, or a length follows both sides of the window: then no copy fits every
 * phone, and the page is better without one.
 * @param {string} base
 * @param {string} wider
 * @param {string} higher
 */
export function windowRelative(base, wider, higher) {
  const parts = base.split(LENGTH);
  const widerParts = wider.split(LENGTH);
  const higherParts = higher.split(LENGTH);
  if (parts.length !== widerParts.length || parts.length !== higherParts.length) {
    throw new Error('the first screen draws different things at different window sizes');
  }
  return parts
    .map((part, i) => {
      if (i % 2 === 0) {
        if (part !== widerParts[i] || part !== higherParts[i]) {
          throw new Error(`the first screen draws "${part}" differently at another window size`);
        }
        return part;
      }
      const value = Number(part);
      const perWidth = (Number(widerParts[i]) - value) / STEP;
      const perHeight = (Number(higherParts[i]) - value) / STEP;
      if (Math.abs(perWidth) < 1e-6 && Math.abs(perHeight) < 1e-6) return `${part}px`;
      if (Math.abs(perWidth) >= 1e-6 && Math.abs(perHeight) >= 1e-6) {
        throw new Error(
          `a length of the first screen (${part}px) follows both sides of the window`,
        );
      }
      const [share, side, unit] =
        Math.abs(perWidth) >= 1e-6 ? [perWidth, BASE.width, 'vw'] : [perHeight, BASE.height, 'vh'];
      const fixed = round(value - share * side);
      const relative = `${round(share * 100)}${unit}`;
      return Math.abs(fixed) < 0.01 ? relative : `calc(${fixed}px + ${relative})`;
    })
    .join('');
}

/**
 * The page's part of the copy: the element over the root, and a script that runs before the
 * first paint, drops the copy where it would not fit or a user is signed in, and keeps a press
 * on its "Sign In" for the app.
 * @param {string} html
 */
export function firstScreenBlock(html) {
  const script = `(function () {
  var copy = document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});
  var signedIn = false;
  try { signedIn = localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)}) === '1'; } catch (e) {}
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var held = document.querySelectorAll('script[${HELD}]');
    for (var i = 0; i < held.length; i++) {
      var script = document.createElement('script');
      script.src = held[i].getAttribute('${HELD}');
      script.async = false;
      document.body.appendChild(script);
    }
  }
  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  // Past the column's limits (a wide window, a landscape or squat one) the app's splash no
  // longer scales with the window as the copy's lengths do.
  if (!copy || signedIn || innerWidth > ${COLUMN_MAX} || innerWidth > 0.75 * innerHeight) {
    if (copy) copy.remove();
    var styles = document.querySelectorAll('style[${MARK}]');
    for (var m = 0; m < styles.length; m++) styles[m].remove();
    whenParsed(start);
    return;
  }
  function press(event) {
    var target = event.target;
    if (target && target.closest && target.closest('[role="button"]')) copy.dataset.pressed = '1';
  }
  copy.addEventListener('click', press);
  copy.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' || event.key === ' ') press(event);
  });
  // Two frames: the one that paints what is there, and the one after it.
  function afterPaint(run) {
    requestAnimationFrame(function () { requestAnimationFrame(run); });
  }
  var shown = false;
  function showPictures() {
    if (shown) return;
    shown = true;
    var pictures = copy.querySelectorAll('[${PICTURE}]');
    var waiting = pictures.length;
    function pictureIn() {
      waiting -= 1;
      if (waiting === 0) afterPaint(function () { whenParsed(start); });
    }
    for (var j = 0; j < pictures.length; j++) {
      var picture = pictures[j];
      picture.addEventListener('load', pictureIn);
      picture.addEventListener('error', pictureIn);
      picture.src = picture.getAttribute('${PICTURE}');
    }
    var backgrounds = copy.querySelectorAll('[${BACKGROUND}]');
    for (var k = 0; k < backgrounds.length; k++) {
      backgrounds[k].style.backgroundImage = backgrounds[k].getAttribute('${BACKGROUND}');
    }
    if (pictures.length === 0) whenParsed(start);
  }
  afterPaint(showPictures);
  setTimeout(function () { showPictures(); whenParsed(start); }, ${HOLD_CAP_MS});
})();`;
  return (
    `<div id="${FIRST_SCREEN_ID}" ${MARK}>${html}</div>` + `<script ${MARK}>${script}</script>`
  );
}

/**
 * The styles of the copy: the app's rules, and the copy laid over the whole window as the root is.
 * @param {string} css
 */
export function firstScreenStyles(css) {
  const own = `#${FIRST_SCREEN_ID}{position:fixed;inset:0;display:flex;z-index:1}`;
  return `<style ${MARK}>${own}\n${css}</style>`;
}

/**
 * @param {string} html the page
 * @param {{ head: string[], body: string }} parts
 */
export function withFirstScreen(html, { head, body }) {
  let page = html
    .replace(new RegExp(`\\s*<(link|style)[^>]*${MARK}[^>]*>(?:[^<]*</style>)?`, 'g'), '')
    .replace(
      new RegExp(
        `<div id="${FIRST_SCREEN_ID}" ${MARK}>[\\s\\S]*?<script ${MARK}>[\\s\\S]*?</script>`,
      ),
      '',
    );
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>')) {
    throw new Error('the page has no head or no empty root');
  }
  page = page.replace(
    new RegExp(`<script ${HELD}="([^"]+)"></script>`, 'g'),
    '<script src="$1" defer></script>',
  );
  const block = head.map((line) => `\n    ${line}`).join('');
  page = page.replace(/\s*<\/head>/, `${block}\n  </head>`);
  // With a copy, the app's scripts wait for its pictures: on a phone's link they would
  // otherwise share it with them, and the splash would be complete only once they are in too.
  if (body) page = page.replace(DEFERRED, `<script ${HELD}="$1"></script>`);
  return page.replace('<div id="root"></div>', `<div id="root"></div>${body}`);
}

/**
 * The copy's own faces: the rules of the faces its text is drawn in, each face's file written
 * into its rule, so the text is drawn in its face at the first paint without a request more; the
 * other faces' rules are left to the app, which adds them when it starts.
 * @param {string} build
 * @param {string} css
 * @param {string[]} families
 */
export async function withOwnFaces(build, css, families) {
  /** @type {string[]} */
  const inlined = [];
  const rules = [];
  for (const rule of css.split('\n')) {
    const face = rule.match(
      /^@font-face \{ font-family: "?([^";]+)"?;.*src: url\("([^"]+\.woff2)"\)/,
    );
    if (!face) {
      rules.push(rule);
      continue;
    }
    if (!families.includes(face[1])) continue;
    const bytes = await readFile(join(build, ...face[2].split('/').filter(Boolean)));
    inlined.push(face[2]);
    rules.push(
      rule.replace(`url("${face[2]}")`, `url(data:font/woff2;base64,${bytes.toString('base64')})`),
    );
  }
  return { css: rules.join('\n'), inlined };
}

/** @param {string} url */
function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Writes the splash into `folder`'s index.html, with the backend's preconnect and the icon.
 * Running it again replaces what it wrote.
 * @param {string} folder
 * @param {{ backendUrl?: string, favicon?: string }} [options]
 */
export async function paintFirstScreen(
  folder,
  {
    backendUrl = process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:8787/api',
    favicon = join(ROOT, 'assets', 'images', 'favicon.ico'),
  } = {},
) {
  const build = resolve(folder);
  const pagePath = join(build, 'index.html');
  const original = await readFile(pagePath, 'utf8');
  // Drawn from the page without an earlier copy, so the app alone draws what is captured.
  await writeFile(pagePath, withFirstScreen(original, { head: [], body: '' }));
  await copyFile(favicon, join(build, 'favicon.ico'));
  const server = await serveStatic({ folder: build });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  /** @type {Capture[]} */
  let drawings;
  try {
    drawings = [];
    for (const viewport of [
      BASE,
      { width: BASE.width + STEP, height: BASE.height },
      { width: BASE.width, height: BASE.height + STEP },
    ]) {
      drawings.push(await capture(browser, server.url, viewport));
    }
  } catch (error) {
    await writeFile(pagePath, original);
    throw error;
  } finally {
    await browser.close();
    await server.close();
  }
  const [base, wider, higher] = drawings;
  const html = windowRelative(base.html, wider.html, higher.html);
  const { css, inlined } = await withOwnFaces(
    build,
    windowRelative(base.css, wider.css, higher.css),
    base.families,
  );
  const origin = originOf(backendUrl);
  const head = [
    `<link rel="icon" href="/favicon.ico" sizes="48x48" ${MARK} />`,
    ...(origin ? [`<link rel="preconnect" href="${origin}" crossorigin ${MARK} />`] : []),
    firstScreenStyles(css),
  ];
  let page = withFirstScreen(original, { head, body: firstScreenBlock(html) });
  // A face the copy carries is not fetched as well before the first paint.
  for (const face of inlined) {
    page = page.replace(
      new RegExp(`\\s*<link rel="preload" as="font"[^>]*href="${face}"[^>]*>`),
      '',
    );
  }
  await writeFile(pagePath, page);
  return { markupBytes: html.length, styleBytes: css.length, preconnect: origin };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? 'dist/web';
  const { markupBytes, styleBytes, preconnect } = await paintFirstScreen(folder);
  console.log(
    `${folder}/index.html: first screen written in (${markupBytes} B of markup, ` +
      `${styleBytes} B of styles); preconnects to ${preconnect ?? 'nothing'}; /favicon.ico`,
  );
}
