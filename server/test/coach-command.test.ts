/*
 * Tests the command that gives or takes the coach role, from its arguments to the effect on an
 * account. The first tests call the parser and the claim merge directly, while the last two run
 * the whole command. The grant test works against the Auth emulator: it signs in again after each
 * run to read the claim from a new token, and catches the audit writes in an array in place of a
 * database.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import { decodeJwt } from 'jose';
import { parseCoachCommand, runCoachCommand, withCoachClaim } from '../scripts/coach';
import { AuditLog } from '../src/audit/store';
import type { Db } from '../src/db/database';
import { emulatorHost } from './helpers';

async function identity(path: string, body: object): Promise<{ idToken?: string }> {
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:${path}?key=any`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return (await response.json()) as { idToken?: string };
}

describe('the coach command', () => {
  for (const args of [
    [],
    ['grant'],
    ['promote', 'a@b.test'],
    ['grant', 'nobody'],
    ['revoke', 'a@b.test', 'x'],
  ]) {
    it(`refuses ${JSON.stringify(args)}`, () => assert.throws(() => parseCoachCommand(args)));
  }

  it('keeps the account’s other claims', () => {
    assert.deepEqual(withCoachClaim({ team: 'north' }, 'grant'), { team: 'north', coach: true });
    // Revoking removes the key rather than setting it to false: the strict deepEqual would refuse
    // `{ team: 'north', coach: false }`.
    assert.deepEqual(withCoachClaim({ team: 'north', coach: true }, 'revoke'), { team: 'north' });
  });

  it('grants and revokes the claim on the emulator, seen in the next ID token', async () => {
    // An account of its own: the seeded ones are shared with the other suites of the run.
    const email = `coach-${randomBytes(4).toString('hex')}@brivex.test`;
    await identity('signUp', { email, password: 'long-enough-1', returnSecureToken: true });
    // Signs in afresh on each call, because custom claims are fixed in a token when it is issued;
    // an earlier token would still show the old role.
    const claimOf = async () =>
      decodeJwt(
        (
          await identity('signInWithPassword', {
            email,
            password: 'long-enough-1',
            returnSecureToken: true,
          })
        ).idToken ?? '',
      ).coach;
    assert.equal(await claimOf(), undefined);
    // The audit log's writes, as the database would take them.
    const written: unknown[][] = [];
    const db = { run: async (_sql: string, params: unknown[]) => written.push(params) };
    const audit = new AuditLog(db as unknown as Db, () => 1_000);
    const env = { ...process.env, USER: 'ops-anna' };
    await runCoachCommand(parseCoachCommand(['grant', email]), env, audit);
    assert.equal(await claimOf(), true);
    await runCoachCommand(parseCoachCommand(['revoke', email]), env, audit);
    assert.equal(await claimOf(), undefined);
    // Picks values by their position in the insert's parameters (2, 4, 5, 7 and 8, counted from
    // 0), so a new or moved column in that insert shifts what is compared here.
    assert.deepEqual(
      written.map(([, , who, , action, entity, , before, after]) => [
        who,
        action,
        entity,
        JSON.parse(String(before)).coach,
        JSON.parse(String(after)).coach,
      ]),
      [
        ['operator:ops-anna', 'coach.grant', 'account', false, true],
        ['operator:ops-anna', 'coach.revoke', 'account', true, false],
      ],
    );
  });

  it('names an unknown account', async () => {
    await assert.rejects(
      runCoachCommand(parseCoachCommand(['grant', 'nobody-here@brivex.test'])),
      /no user record|nobody-here/i,
    );
  });
});
