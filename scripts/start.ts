// `npm start`: the local service and the browser preview, configured for each other.
import { startStack } from './stack';

const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const previewPort = Number(process.env.PREVIEW_PORT ?? 8081);

async function main() {
  const stack = await startStack({
    servicePort,
    previewPort,
    webBuildDir: process.env.WEB_BUILD_DIR ?? 'dist',
    serviceEnv: { DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? '1' },
  });

  console.log('');
  console.log(`  Service:  ${stack.serviceUrl}`);
  console.log(`  Preview:  ${stack.previewUrl}   (open this in a browser)`);
  console.log(
    `  Demo account: ${process.env.DEMO_EMAIL ?? 'demo@quenzo.local'} (password: DEMO_PASSWORD, or the one the service printed above at its first start)`,
  );
  console.log('  Stop with Ctrl+C.');

  const shutdown = () => {
    void stack.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
