import path from 'node:path';

/** Settings of one server process, read from the environment by `configFromEnv`. */
export interface ServerConfig {
  port: number;
  /** SQLite file; ":memory:" is accepted for throw-away runs. */
  dbPath: string;
  /** Base of absolute media addresses; when unset it follows the address the server listens on. */
  publicUrl: string | undefined;
  projectId: string;
  /** host:port of the identity emulator, or unset outside development. */
  emulatorHost: string | undefined;
  /** Registers the bare comparison route used by the load benchmark. */
  benchMode: boolean;
}

export const DEFAULT_PORT = 8787;

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port =
    env.BRIVEX_PORT === undefined || env.BRIVEX_PORT === ''
      ? DEFAULT_PORT
      : Number(env.BRIVEX_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BRIVEX_PORT must be a port number, got "${env.BRIVEX_PORT}"`);
  }
  return {
    port,
    dbPath: nonEmpty(env.BRIVEX_DB) ?? path.resolve(__dirname, '..', 'data', 'brivex.sqlite'),
    publicUrl: nonEmpty(env.BRIVEX_PUBLIC_URL)?.replace(/\/+$/, ''),
    projectId: nonEmpty(env.FIREBASE_PROJECT_ID) ?? 'demo-brivex',
    emulatorHost: nonEmpty(env.FIREBASE_AUTH_EMULATOR_HOST),
    benchMode: env.BRIVEX_BENCH === '1',
  };
}

/** Unsigned emulator tokens are trusted only for a demo project with an emulator configured. */
export function acceptsEmulatorTokens(config: Pick<ServerConfig, 'emulatorHost' | 'projectId'>) {
  return config.emulatorHost !== undefined && config.projectId.startsWith('demo-');
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}
