// @ts-check
// A normal first visit and sign-in, lingering where a person would: no crash report leaves the
// app, the page logs no error, nothing is asked of any host but the app's own (its page, the
// backend and the identity emulator), and no file of the build (script, face, picture) is
// downloaded twice. A false report at every start buries the real ones; a
// request elsewhere is a third party told of every visitor, and a console error when offline.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

// Long enough for the splash's idle-time work (fetching the signed-in app's code) and the
// crash reporter's batch delay to have passed on a busy machine.
const LINGER_MS = 3_000;

/**
 * @param {{ page: import('playwright-core').Page,
 *   app: { open: (path?: string) => Promise<unknown>, appUrl: string, backendUrl: string,
 *     authHost: string } }} journey
 */
/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function startUp({ page, app }) {
  const ownHosts = new Set([new URL(app.appUrl).host, new URL(app.backendUrl).host, app.authHost]);
  /** @type {string[]} */
  const elsewhere = [];
  /** @type {string[]} */
  const crashReports = [];
  /** @type {string[]} */
  const consoleErrors = [];
  /** @type {Map<string, number>} */
  const buildFiles = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!ownHosts.has(url.host)) elsewhere.push(request.url());
    if (url.host === new URL(app.appUrl).host && /^\/(_expo|assets)\//.test(url.pathname)) {
      buildFiles.set(url.pathname, (buildFiles.get(url.pathname) ?? 0) + 1);
    }
    if (request.method() === 'POST' && url.pathname.endsWith('/crash-reports')) {
      crashReports.push(request.postData() ?? '');
    }
  });
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  await app.open('/');
  await byTestId(page, 'sign_in_splash_screen').waitFor();
  // A person reads the splash before pressing on.
  await page.waitForTimeout(LINGER_MS);
  await openSignInForm(page);
  await submitCredentials(page, 'demo@brivex.test', 'brivex-demo');
  await byTestId(page, 'session_carousel').waitFor();
  await page.waitForTimeout(LINGER_MS);

  assert.deepEqual(crashReports, [], 'a normal start and sign-in sends no crash report');
  assert.deepEqual(elsewhere, [], `only ${[...ownHosts].join(', ')} are asked for anything`);
  assert.deepEqual(consoleErrors, [], 'the page logs no error');
  const twice = [...buildFiles].filter(([, count]) => count > 1);
  assert.deepEqual(twice, [], 'each file of the build is downloaded once');
  assert.ok(
    [...buildFiles.keys()].some((path) => path.includes('/signed-in-app-')),
    'the signed-in chunk was among the files watched',
  );
}
