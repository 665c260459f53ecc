import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ config });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Tavrin server listening on ${address}`);
  if (config.demo) {
    console.log(`Demo mode: sign in as ${config.demoEmail} or with mobile ${config.demoMobile}`);
  }

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1); // a second signal means "now"
    closing = true;
    console.log(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error('Tavrin server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
