import type { FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { HeavyReadLimit } from './plugins/heavy-reads';

export interface BuildOptions {
  /** Fastify's logger; off unless given. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Signing keys for ID tokens; the identity provider's published keys by default. */
  signingKeys?: JWTVerifyGetKey;
  /** The clock used for timestamps and expiry windows. */
  now?: () => number;
  mediaDir?: string;
  /** How one user's heavy reads are limited; from `heavyReadsPerUser` by default. */
  heavyReads?: HeavyReadLimit;
  /** The built console; console/dist by default. */
  consoleDir?: string;
  /** Processes sharing the database with this one's pool size (the cluster's workers). */
  processes?: number;
}

export interface RouteEntry {
  method: string;
  url: string;
  /** Whether the route declares the schemas of its answers. */
  answers: boolean;
}

export interface Server {
  app: FastifyInstance;
  /** Every route, as registered. */
  routes: RouteEntry[];
  /** Method and path of every coaches' console route, as registered. */
  coachRoutes: { method: string; url: string }[];
  db: Db;
  config: ServerConfig;
  /** Listens on 127.0.0.1 and yields the base address, e.g. "http://127.0.0.1:8787". */
  start(): Promise<string>;
  /**
   * Serves connections another process accepted and hands over (`cluster.ts`'s primary), as
   * `http.Server` 'connection's, without listening itself; yields the base address.
   */
  serveHandedConnections(): string;
  close(): Promise<void>;
}
