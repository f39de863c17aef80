// Every face the app draws is in the browser's memory soon after the first screen, so text first
// drawn after the network has gone (the offline dialog's) still has its face. The first screen
// itself waits only for the splash's face. As an iPhone's Safari: there the font library only
// declares the faces, and a browser fetches a declared face when text first uses it.
import assert from 'node:assert/strict';
import { byTestId, PHONE_VIEWPORT } from '../../lib/browser.mjs';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

// The families the text components use (src/theme.ts).
const FACES = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold',
  'Poppins_900Black',
  'FjallaOne_400Regular',
];
// How long the rest may take after the splash on loopback; far more than they need.
const SETTLE_MS = 5_000;

/** @param {import('playwright-core').Page} page */
function faceStates(page) {
  return page.evaluate(() => {
    /** @type {Record<string, FontFaceLoadStatus>} */
    const states = {};
    for (const face of document.fonts) states[face.family.replace(/"/g, '')] = face.status;
    return states;
  });
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function fontsOffline({ context: harnessContext, app }) {
  const browser = harnessContext.browser();
  assert.ok(browser, 'the harness context belongs to a launched browser');
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    userAgent: IPHONE_SAFARI,
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/', app.appUrl).href);
    await byTestId(page, 'sign_in_splash_screen').waitFor();
    await checkFacesOffline(page, context);
  } finally {
    await context.close();
  }
}

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').BrowserContext} context
 */
async function checkFacesOffline(page, context) {
  const deadline = Date.now() + SETTLE_MS;
  let states = await faceStates(page);
  while (FACES.some((face) => states[face] !== 'loaded') && Date.now() < deadline) {
    await page.waitForTimeout(100);
    states = await faceStates(page);
  }
  await context.setOffline(true);
  try {
    // Text in every face, drawn for the first time with the network gone.
    const drawn = await page.evaluate(async (faces) => {
      /** @type {Record<string, boolean>} */
      const results = {};
      for (const face of faces) {
        const probe = document.createElement('span');
        probe.textContent = 'Are you sure? Ok No Week 1';
        probe.style.fontFamily = `"${face}", serif`;
        document.body.appendChild(probe);
        try {
          const loaded = await document.fonts.load(`16px "${face}"`, probe.textContent);
          results[face] = loaded.length > 0 && document.fonts.check(`16px "${face}"`);
        } catch {
          results[face] = false;
        } finally {
          probe.remove();
        }
      }
      return results;
    }, FACES);
    const missing = FACES.filter((face) => !drawn[face]);
    assert.deepEqual(missing, [], `faces that fall back once offline (${JSON.stringify(states)})`);
  } finally {
    await context.setOffline(false);
  }
}
