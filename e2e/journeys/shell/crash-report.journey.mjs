// A render error on the sign-in side: the area shows the error page instead of going blank, the
// report reaches the backend's collector (read back with the backend's own `crashes` command),
// and "Try Again" brings the area back.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { byTestId } from '../../lib/browser.mjs';
import { ROOT } from '../../lib/stack.mjs';

const run = promisify(execFile);
const MESSAGE = 'Render error forced with ?crash=render';

/** @param {string} dbFile */
async function latestCrashes(dbFile) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, BRIVEX_DB: dbFile };
  delete env.DATABASE_URL;
  const { stdout } = await run('npm', ['run', '--silent', 'crashes', '-w', 'server'], {
    cwd: ROOT,
    env,
    timeout: 30_000,
  });
  return stdout;
}

export const timeoutMs = 90_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function crashReport({ page, app }) {
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/crash-reports'),
  );
  // Settled either way, so a step that fails first is the one reported.
  sent.catch(() => {});
  await app.open('/?crash=render');
  await page.getByText('Try Again', { exact: true }).waitFor();
  await byTestId(page, 'sign_in_splash_screen').waitFor({ state: 'detached' });

  const request = await sent;
  /** @type {{ reports: { message: string, platform: string }[] }} */
  const body = request.postDataJSON();
  assert.equal(request.headers().authorization, undefined);
  const report = body.reports.find((r) => r.message.includes(MESSAGE));
  assert.ok(report, `the app sent ${JSON.stringify(body)}`);
  assert.equal(report.platform, 'web');
  assert.equal((await request.response())?.status(), 202);

  let printed = '';
  for (let attempt = 0; attempt < 10 && !printed.includes(MESSAGE); attempt += 1) {
    printed = await latestCrashes(app.dbFile);
  }
  assert.ok(printed.includes(MESSAGE), `the backend holds:\n${printed}`);
  assert.match(printed, /signed out/);

  await page.getByRole('button', { name: 'Try Again' }).click();
  await byTestId(page, 'sign_in_splash_screen').waitFor();
}
