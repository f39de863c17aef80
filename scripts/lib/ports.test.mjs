// node --test scripts/
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { firstTakenPort, portTaken } from './ports.mjs';

const run = promisify(execFile);
const CLI = new URL('./ports.mjs', import.meta.url).pathname;

/** @param {string} host */
function listen(host) {
  // Port 0 lets the system pick an unused port, so the tests depend on no fixed number; the
  // promise resolves once the server is listening.
  const server = createServer();
  return new Promise((done) => server.listen(0, host, () => done(server)));
}
/** @param {import('node:net').Server} server */
const portOf = (server) => /** @type {import('node:net').AddressInfo} */ (server.address()).port;

describe('ports', () => {
  /** @type {import('node:net').Server} */
  let loopback;
  /** @type {import('node:net').Server} */
  let everywhere;
  /** @type {number} */
  let free;
  before(async () => {
    loopback = /** @type {import('node:net').Server} */ (await listen('127.0.0.1'));
    // A service bound to every address holds the loopback port too.
    everywhere = /** @type {import('node:net').Server} */ (await listen('0.0.0.0'));
    // Opened while the other two servers still hold their ports, then closed: this yields a number
    // that was just usable. Waiting for the close matters, since the port stays taken until then.
    const probe = /** @type {import('node:net').Server} */ (await listen('127.0.0.1'));
    free = portOf(probe);
    await new Promise((done) => probe.close(done));
  });
  after(() => {
    loopback.close();
    everywhere.close();
  });

  it('tells a port in use, on loopback or on every address, from a free one', async () => {
    assert.equal(await portTaken(portOf(loopback)), 'in use');
    assert.equal(await portTaken(portOf(everywhere)), 'in use');
    assert.equal(await portTaken(free), null);
  });

  it('names the first port in use and leaves it listening', async () => {
    // The free port comes first and must be passed over; of the two taken ones, the earlier in the
    // list is reported, not the lower number.
    assert.deepEqual(await firstTakenPort([free, portOf(everywhere), portOf(loopback)]), {
      port: portOf(everywhere),
      why: 'in use',
    });
    assert.equal(await firstTakenPort([free]), null);
    assert.ok(loopback.listening);
  });

  it('says so on the command line, for scripts/test.sh', async () => {
    // The promisified execFile rejects on a non-zero exit, and its error carries the exit code and
    // the captured output.
    await assert.rejects(run('node', [CLI, String(free), String(portOf(loopback))]), (error) => {
      const failure = /** @type {{ code: number, stdout: string }} */ (error);
      assert.equal(failure.code, 1);
      assert.equal(failure.stdout, `port ${portOf(loopback)} in use\n`);
      return true;
    });
    // Resolving at all shows exit code 0, so only the silence is left to check.
    const { stdout } = await run('node', [CLI, String(free)]);
    assert.equal(stdout, '');
    // Number('eighty') is NaN, which fails the integer check, so the script exits with 2 for wrong
    // usage before it probes a port.
    await assert.rejects(run('node', [CLI, 'eighty']), { code: 2 });
  });
});
