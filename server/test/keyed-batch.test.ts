/** Requests of one key that meet in a process going out as one statement. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KeyedBatch } from '../src/db/keyed-batch';

/** A statement that takes a while, recording what each call was sent. */
function recorder(
  answer: (key: string, items: number[]) => (number | Error)[] = (_k, items) => items,
) {
  const sent: [string, number[]][] = [];
  let release: (() => void)[] = [];
  const batch = new KeyedBatch<number, number>(async (key, items) => {
    sent.push([key, items]);
    await new Promise<void>((resolve) => release.push(resolve));
    return answer(key, items);
  });
  const finish = async () => {
    // Let the statements the last answers started be sent, then answer them all.
    for (let round = 0; round < 10; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      const waiting = release;
      release = [];
      for (const resolve of waiting) resolve();
    }
  };
  return { batch, sent, finish };
}

describe('a batch of statements per key', () => {
  it('sends what arrives in one turn together, and what arrives meanwhile as the next', async () => {
    const { batch, sent, finish } = recorder();
    const first = [batch.run('a', 1), batch.run('a', 2), batch.run('b', 3)];
    await new Promise((resolve) => setImmediate(resolve));
    // While a's statement is on its way: these wait for it and go out together after it.
    const later = [batch.run('a', 4), batch.run('a', 5)];
    await finish();
    assert.deepEqual(await Promise.all([...first, ...later]), [1, 2, 3, 4, 5]);
    assert.deepEqual(sent, [
      ['a', [1, 2]],
      ['b', [3]],
      ['a', [4, 5]],
    ]);
  });

  it('refuses the items the statement refuses, and fails all of a batch that throws', async () => {
    const { batch, finish } = recorder((key, items) => {
      if (key === 'broken') throw new Error('the database is away');
      return items.map((item) => (item > 1 ? new Error(`no place for ${item}`) : item));
    });
    const answers = [1, 2, 3].map((item) => batch.run('a', item));
    const broken = [batch.run('broken', 1), batch.run('broken', 2)];
    const all = Promise.allSettled([...answers, ...broken]);
    await finish();
    const settled = await all;
    assert.deepEqual(
      settled.map((result) =>
        result.status === 'fulfilled' ? result.value : (result.reason as Error).message,
      ),
      [1, 'no place for 2', 'no place for 3', 'the database is away', 'the database is away'],
    );
    // The key is free again: a new request is sent on its own.
    const again = assert.rejects(batch.run('broken', 9), /away/);
    await finish();
    await again;
  });

  it('lets overlapping reads go out each turn without waiting for the one before', async () => {
    const sent: number[][] = [];
    const pending: (() => void)[] = [];
    const batch = new KeyedBatch<number, number>(
      async (_key, items) => {
        sent.push(items);
        await new Promise<void>((resolve) => pending.push(resolve));
        return items;
      },
      { overlap: true },
    );
    const first = batch.run('', 1);
    await new Promise((resolve) => setImmediate(resolve));
    const second = batch.run('', 2);
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(sent, [[1], [2]], 'the second read did not wait for the first');
    for (const resolve of pending) resolve();
    assert.deepEqual(await Promise.all([first, second]), [1, 2]);
  });
});
