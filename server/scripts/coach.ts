/**
 * Gives an account the coaches' console, or takes it away:
 *
 *   npm run coach -w server -- grant EMAIL
 *   npm run coach -w server -- revoke EMAIL
 *
 * Talks to the identity emulator when FIREBASE_AUTH_EMULATOR_HOST is set, otherwise to the
 * project FIREBASE_PROJECT_ID with the machine's application default credentials. The change
 * reaches the console with the account's next ID token (at the latest within the hour, or at
 * once after signing in again).
 */
import os from 'node:os';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { AuditLog } from '../src/audit/store';
import { storeFromEnv } from '../src/config';
import { openDatabase } from '../src/db/open';

export type CoachCommand = { action: 'grant' | 'revoke'; email: string };

export function parseCoachCommand(args: readonly string[]): CoachCommand {
  const [action, email, ...rest] = args;
  if ((action !== 'grant' && action !== 'revoke') || email === undefined || rest.length > 0) {
    throw new Error('usage: npm run coach -w server -- grant|revoke EMAIL');
  }
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error(`"${email}" is not an e-mail address`);
  return { action, email };
}

/** The account's claims with the coach claim set or removed; every other claim is kept. */
export function withCoachClaim(
  claims: Record<string, unknown> | undefined,
  action: CoachCommand['action'],
): Record<string, unknown> {
  const next = { ...claims };
  if (action === 'grant') next.coach = true;
  else delete next.coach;
  return next;
}

/** Who ran the command, as the audit log names the one who made a change. */
export function operatorOf(env: NodeJS.ProcessEnv = process.env) {
  const who = env.USER ?? env.USERNAME ?? os.userInfo().username;
  return { uid: `operator:${who}`, coach: false, email: null, name: `${who} (coach command)` };
}

/**
 * Changes the claim and, with `audit`, records who gave or took it, from what to what: a
 * console account is a change to the service like any other.
 */
export async function runCoachCommand(
  command: CoachCommand,
  env: NodeJS.ProcessEnv = process.env,
  audit?: AuditLog,
): Promise<string> {
  const emulator = env.FIREBASE_AUTH_EMULATOR_HOST;
  const projectId = env.FIREBASE_PROJECT_ID ?? (emulator ? 'demo-brivex' : undefined);
  if (projectId === undefined) {
    throw new Error('set FIREBASE_PROJECT_ID (or FIREBASE_AUTH_EMULATOR_HOST for the emulator)');
  }
  const app = initializeApp(
    emulator ? { projectId } : { projectId, credential: applicationDefault() },
    `coach-${Date.now()}`,
  );
  const auth = getAuth(app);
  const user = await auth.getUserByEmail(command.email);
  const before = user.customClaims?.coach === true;
  await auth.setCustomUserClaims(user.uid, withCoachClaim(user.customClaims, command.action));
  await audit?.record(
    operatorOf(env),
    `coach.${command.action}`,
    'account',
    user.uid,
    { email: command.email, coach: before },
    { email: command.email, coach: command.action === 'grant' },
  );
  const where = emulator ? `the emulator at ${emulator}` : `project ${projectId}`;
  return command.action === 'grant'
    ? `${command.email} is a coach on ${where}; it takes effect with their next sign-in or token refresh`
    : `${command.email} is no longer a coach on ${where}; their current token stays valid until it expires`;
}

if (require.main === module) {
  (async () => {
    try {
      const command = parseCoachCommand(process.argv.slice(2));
      const db = await openDatabase(storeFromEnv(), { migrate: false });
      try {
        console.log(await runCoachCommand(command, process.env, new AuditLog(db, Date.now)));
      } finally {
        await db.close();
      }
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    }
  })();
}
