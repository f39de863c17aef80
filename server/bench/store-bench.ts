/**
 * What the store-level benches share: a median of repeated runs, and a database of their own on
 * the throw-away PostgreSQL server of scripts/with-postgres.sh.
 */
import pg from 'pg';
import type { StoreTarget } from '../src/db/database';

/** The median time of `runs` runs of `work`, in milliseconds, after `warmUps` runs to warm it. */
export async function medianMs(
  work: () => Promise<unknown>,
  runs: number,
  warmUps = 1,
): Promise<number> {
  for (let n = 0; n < warmUps; n += 1) await work();
  const times: number[] = [];
  for (let n = 0; n < runs; n += 1) {
    const started = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

/**
 * A fresh, empty database named `name` (letters and underscores: it is written into the
 * statement) on the throw-away server; undefined when the bench runs without one.
 */
export async function freshPostgres(name: string): Promise<StoreTarget | undefined> {
  const admin = process.env.BRIVEX_TEST_DATABASE_URL;
  if (admin === undefined) return undefined;
  if (!/^[a-z_]+$/.test(name)) throw new Error(`not a bench database name: ${name}`);
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { kind: 'postgres', url: url.href };
}
