// Everything a script of ours starts (the browser journeys, the local stack), and the one way it is
// all stopped again: child processes lead their own process group, so ending the group ends what
// they spawned (npx → node → workers) and nothing else on the machine. Clean-up runs on normal
// exit, on errors, and on Ctrl-C.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const TAIL_LINES = 40;

/**
 * How a started process ended: its exit code or signal, or the error that kept it from starting.
 * @typedef {{ code: number | null, signal: NodeJS.Signals | null, error: Error | null }} ProcessExit
 */

/**
 * A process started by `startProcess`.
 * @typedef {object} ProcessHandle
 * @property {string} name
 * @property {number | undefined} pid
 * @property {string} logFile
 * @property {ProcessExit | null} exit how the leader exited; null while it runs
 * @property {Promise<ProcessExit>} exited
 * @property {() => string} tail the last lines of its output
 * @property {() => Promise<void>} stop ends its group now rather than at the clean-up
 */

/** @typedef {{ cwd: string, env: NodeJS.ProcessEnv, logFile: string }} StartOptions */

/** Clean-up steps, run newest first. @type {{ step: () => unknown, done: boolean }[]} */
const cleanups = [];
/** Process groups still (possibly) alive, for the last-resort kill when Node exits. @type {Set<number>} */
const groups = new Set();
/** @type {Promise<void> | null} */
let cleaning = null;

/**
 * Registers a clean-up step; returns a function that runs it early and unregisters it.
 * @param {() => unknown} step
 * @returns {() => Promise<void>}
 */
export function onCleanup(step) {
  // Something that starts after the clean-up began (a step still racing a failed one) goes at
  // once instead of being left behind.
  if (cleaning) {
    Promise.resolve()
      .then(step)
      .catch(() => {});
  }
  const entry = { step, done: cleaning !== null };
  cleanups.push(entry);
  return async () => {
    if (entry.done) return;
    entry.done = true;
    await step();
  };
}

/** True once the clean-up has begun (a signal, or the end of the run). */
export function isStopping() {
  return cleaning !== null;
}

/** Runs every registered clean-up step once, newest first; later calls wait for the same run. */
export function cleanupAll() {
  cleaning ??= (async () => {
    let entry;
    while ((entry = cleanups.pop()) !== undefined) {
      if (entry.done) continue;
      entry.done = true;
      try {
        await entry.step();
      } catch (error) {
        process.stderr.write(`clean-up step failed: ${describe(error)}\n`);
      }
    }
  })();
  return cleaning;
}

/** @param {number} pgid */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    // ESRCH: the group is empty. EPERM would mean the id now belongs to someone else's group,
    // which is not ours to wait for either.
    return false;
  }
}

/**
 * @param {number} pgid
 * @param {NodeJS.Signals} signal
 */
function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

/**
 * @param {() => boolean} predicate
 * @param {number} timeoutMs
 */
async function waitUntil(predicate, timeoutMs, stepMs = 50) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (predicate()) return true;
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  return predicate();
}

/**
 * Starts `command` as the leader of a new process group with its output going to `logFile`.
 * The returned handle is stopped by `cleanupAll` unless stopped earlier.
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @param {StartOptions} options
 * @returns {ProcessHandle}
 */
export function startProcess(name, command, args, { cwd, env, logFile }) {
  if (cleaning) throw new Error(`not starting ${name}: the run is stopping`);
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  /** @type {string[]} */
  const tail = [];
  const child = spawn(command, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  /** @param {string} text */
  const remember = (text) => {
    log.write(text);
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > TAIL_LINES) tail.shift();
    }
  };
  child.stdout.setEncoding('utf8').on('data', remember);
  child.stderr.setEncoding('utf8').on('data', remember);

  /** @type {Promise<ProcessExit>} */
  const exited = new Promise((resolve) => {
    // Both events come on a later tick, when `handle` exists.
    child.on('error', (error) => {
      const exit = { code: null, signal: null, error };
      handle.exit = exit;
      resolve(exit);
    });
    child.on('exit', (code, signal) => {
      const exit = { code, signal, error: null };
      handle.exit = exit;
      resolve(exit);
    });
  });
  // Flush the log only after both pipes have drained, so nothing written at the end is lost.
  child.on('close', () => log.end());

  if (child.pid !== undefined) groups.add(child.pid);
  const stop = onCleanup(async () => {
    if (child.pid === undefined) return;
    await stopGroup(child.pid);
    groups.delete(child.pid);
  });
  /** @type {ProcessHandle} */
  const handle = {
    name,
    pid: child.pid,
    logFile,
    exit: null,
    exited,
    tail: () => tail.join('\n'),
    stop,
  };
  return handle;
}

/**
 * Ends a process group: SIGTERM, then SIGKILL for whatever is still there after a grace period.
 * @param {number} pgid
 */
export async function stopGroup(pgid, graceMs = 5000) {
  if (!groupAlive(pgid)) return;
  signalGroup(pgid, 'SIGTERM');
  if (await waitUntil(() => !groupAlive(pgid), graceMs)) return;
  signalGroup(pgid, 'SIGKILL');
  await waitUntil(() => !groupAlive(pgid), 2000);
}

/**
 * Resolves with the exit of a process that is expected to finish (a build step).
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @param {StartOptions} options
 */
export async function runToEnd(name, command, args, options) {
  const handle = startProcess(name, command, args, options);
  const exit = await handle.exited;
  // The leader is gone; anything it left in its group goes with it.
  await handle.stop();
  if (exit.error) throw new Error(`${name} could not start: ${exit.error.message}`);
  if (exit.code !== 0) {
    throw new Error(
      `${name} failed (${exit.signal ?? `exit code ${exit.code}`}); see ${options.logFile}\n` +
        indent(handle.tail()),
    );
  }
  return handle;
}

/**
 * Makes Ctrl-C, SIGTERM and SIGHUP run the clean-up before leaving; a second signal while it
 * runs kills the remaining process groups at once.
 */
export function installSignalHandlers() {
  let interrupted = 0;
  /**
   * @param {NodeJS.Signals} signal
   * @param {number} code
   */
  const onSignal = (signal, code) => {
    if (interrupted) {
      // Ctrl-C reaches us twice, from the terminal and forwarded by npm: only a press that
      // comes later means "stop now".
      if (Date.now() - interrupted < 1000) return;
      killAllNow();
      process.exit(code);
    }
    interrupted = Date.now();
    process.stderr.write(`\n${signal}: stopping everything this run started…\n`);
    void cleanupAll().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => onSignal('SIGINT', 130));
  process.on('SIGTERM', () => onSignal('SIGTERM', 143));
  process.on('SIGHUP', () => onSignal('SIGHUP', 129));
  process.on('uncaughtException', (error) => {
    process.stderr.write(`unexpected error: ${describe(error)}\n`);
    void cleanupAll().finally(() => process.exit(1));
  });
  process.on('unhandledRejection', (error) => {
    process.stderr.write(`unexpected error: ${describe(error)}\n`);
    void cleanupAll().finally(() => process.exit(1));
  });
  // Whatever path leads out of Node, no group of ours outlives it.
  process.on('exit', killAllNow);
}

function killAllNow() {
  for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
  groups.clear();
}

/** A thrown value in words. @param {unknown} error */
export function describe(error) {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** @param {string} text */
export function indent(text, prefix = '    ') {
  return text
    .split('\n')
    .map((line) => prefix + line)
    .join('\n');
}
