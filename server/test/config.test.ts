/*
 * Feeds small environment objects to the configuration functions and compares what they choose,
 * default or refuse. The settings are passed in as arguments, so the real environment plays no
 * part and no server is started. Most tests come from tables, one per row, so a new case needs
 * only a new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { configFromEnv, describeStore, storeFromEnv, trustProxy } from '../src/config';

describe('choosing the store', () => {
  // A URL of nothing but blanks counts as unset, so the file beside it is used and the two do not
  // clash.
  const cases: [string, NodeJS.ProcessEnv, string][] = [
    ['a postgres:// URL', { DATABASE_URL: 'postgres://u:p@db:5432/brivex' }, 'postgres'],
    ['a postgresql:// URL', { DATABASE_URL: 'postgresql://db/brivex' }, 'postgres'],
    ['a file only', { BRIVEX_DB: '/tmp/x.sqlite' }, 'sqlite'],
    ['neither', {}, 'sqlite'],
    ['an empty URL beside a file', { DATABASE_URL: ' ', BRIVEX_DB: '/tmp/x.sqlite' }, 'sqlite'],
  ];
  for (const [name, env, kind] of cases) {
    it(`uses ${kind} for ${name}`, () => assert.equal(storeFromEnv(env).kind, kind));
  }

  // Two stores at once are an error; neither setting quietly wins over the other.
  for (const [name, env] of [
    ['another scheme', { DATABASE_URL: 'mysql://db/brivex' }],
    ['both settings', { DATABASE_URL: 'postgres://db/brivex', BRIVEX_DB: '/tmp/x.sqlite' }],
  ] as [string, NodeJS.ProcessEnv][]) {
    it(`refuses ${name}`, () => assert.throws(() => storeFromEnv(env)));
  }

  it('names a PostgreSQL store in log lines without its password', () => {
    const text = describeStore({ kind: 'postgres', url: 'postgres://brivex:s3cret@db:6543/prod' });
    assert.equal(text, 'PostgreSQL db:6543/prod');
  });
});

describe('settings of the database and the edge', () => {
  // Only the on and off words become booleans; a list of addresses passes through unchanged.
  const proxies: [string | undefined, boolean | string][] = [
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['1', true],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1, 10.0.0.0/8'],
  ];
  for (const [value, expected] of proxies) {
    it(`reads BRIVEX_TRUST_PROXY=${JSON.stringify(value)} as ${JSON.stringify(expected)}`, () =>
      assert.equal(trustProxy(value), expected));
  }

  it('gives every timeout and limit a default when unset', () => {
    const config = configFromEnv({});
    assert.deepEqual(
      [config.statementTimeoutMs, config.poolWaitMs, config.poolQueue, config.sqliteSynchronous],
      [10_000, 5_000, 100, 'FULL'],
    );
    assert.equal(config.trustProxy, false);
  });

  // The value 10s must be refused as a whole, not read as 10.
  for (const [name, env] of [
    ['a zero queue', { BRIVEX_DB_POOL_QUEUE: '0' }],
    ['a timeout that is not a number', { BRIVEX_DB_STATEMENT_TIMEOUT_MS: '10s' }],
    ['an unknown synchronous mode', { BRIVEX_SQLITE_SYNCHRONOUS: 'OFF' }],
    ['no heavy reads at all', { BRIVEX_HEAVY_READS: '0' }],
  ] as [string, NodeJS.ProcessEnv][]) {
    it(`refuses ${name}`, () => assert.throws(() => configFromEnv(env)));
  }
});
