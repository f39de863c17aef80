import { buildServer } from './app';
import { configFromEnv } from './config';

async function main() {
  const config = configFromEnv();
  const server = buildServer(config, { logger: { level: process.env.BRIVEX_LOG_LEVEL ?? 'info' } });
  const base = await server.start();
  console.log(`Brivex backend listening on ${base}/api (database ${config.dbPath})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
