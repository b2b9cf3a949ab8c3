import { createService } from './service';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const service = createService(settings);
  const address = await service.listen();
  console.log(`Local service listening on ${address}`);
  console.log(`Public address: ${service.publicUrl()}`);
  const demo = service.demo();
  if (demo) {
    console.log(`Demo account: ${demo.email}`);
    // Shown once, on the start that generated it; only its hash is kept.
    if (demo.generatedPassword)
      console.log(`Demo password (shown only this once): ${demo.generatedPassword}`);
  }
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    service
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('[service] failed to stop cleanly:', error);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[service] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
