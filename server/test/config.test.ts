import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { describeStore, storeFromEnv } from '../src/config';

describe('choosing the store', () => {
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
