/**
 * Prints the latest crash reports the collector received, newest first:
 *
 *   npm run crashes -w server [-- --limit N]
 *
 * Reads the database the backend would use: DATABASE_URL when set, otherwise BRIVEX_DB.
 */
import { describeStore, storeFromEnv } from '../src/config';
import { openDatabase } from '../src/db/open';
import { CrashStore, type StoredCrashReport } from '../src/crash-reports/store';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 1_000;

/**
 * Accepts `--limit 50` and `--limit=50`; the first occurrence counts and other arguments are
 * ignored.
 */
export function parseLimit(args: readonly string[]): number {
  const at = args.findIndex((arg) => arg === '--limit' || arg.startsWith('--limit='));
  if (at === -1) return DEFAULT_LIMIT;
  const arg = args[at] as string;
  const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
  const limit = Number(value);
  // A bare `--limit` yields undefined, and `--limit=` yields an empty string that Number turns
  // into 0, so both are refused along with fractions and values above the maximum.
  if (value === undefined || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    throw new Error(`--limit takes a whole number from 1 to ${MAX_LIMIT}`);
  }
  return limit;
}

export function formatReport(report: StoredCrashReport): string {
  // Unknown facts are dropped from the heading, but a null uid is itself a fact and prints as
  // "signed out". A report not explicitly marked fatal counts as non-fatal.
  const facts = [
    report.fatal === true ? 'fatal' : 'non-fatal',
    report.platform,
    report.appVersion === undefined ? undefined : `app ${report.appVersion}`,
    report.uid === null ? 'signed out' : `user ${report.uid}`,
    report.time === undefined ? undefined : `happened ${report.time}`,
  ].filter((fact) => fact !== undefined);
  const lines = [
    `${new Date(report.receivedAt).toISOString()}  ${facts.join(', ')}`,
    `  ${report.message}`,
  ];
  if (report.context !== undefined) lines.push(`  context: ${report.context}`);
  if (report.stack !== undefined) {
    // Indents the stack line by line, deeper than the message, so that reports stay
    // distinguishable in a long listing.
    lines.push(...report.stack.split('\n').map((line) => `    ${line}`));
  }
  return lines.join('\n');
}

async function main() {
  // Parsed before the database is opened, so a mistyped limit fails without touching it.
  const limit = parseLimit(process.argv.slice(2));
  const store = storeFromEnv();
  const db = await openDatabase(store, { migrate: false });
  try {
    const reports = await new CrashStore(db).latest(limit);
    if (reports.length === 0) {
      console.log(`No crash reports in ${describeStore(store)}.`);
      // The finally block still closes the database on this early return.
      return;
    }
    const count = reports.length === 1 ? 'crash report' : `${reports.length} crash reports`;
    console.log(`The latest ${count} in ${describeStore(store)}:\n`);
    console.log(reports.map(formatReport).join('\n\n'));
  } finally {
    await db.close();
  }
}

// Lets parseLimit and formatReport be imported without running the command.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
