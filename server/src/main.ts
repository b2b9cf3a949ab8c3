import { createService, type DemoAccount, type ReadyMessage } from './service';
import { readSettings } from './settings';

function describeDemo(demo: DemoAccount): string[] {
  const lines = [`Demo account: ${demo.email}`];
  // The password goes to a terminal only: output sent to a file or a pipe may end up in a log.
  if (process.stdout.isTTY) lines.push(`Demo password: ${demo.password}`);
  else if (demo.keptIn) lines.push(`Demo password: kept in ${demo.keptIn}`);
  else lines.push('Demo password: the one set by DEMO_PASSWORD, or shown on a terminal');
  return lines;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const service = createService(settings);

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
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by the start script: its going away, however it ends, closes the channel.
  if (process.send) process.on('disconnect', stop);

  const address = await service.listen();
  console.log(`Local service listening on ${address}`);
  console.log(`Public address: ${service.publicUrl()}`);
  const demo = service.demo();
  if (demo) describeDemo(demo).forEach((line) => console.log(line));
  if (process.send) {
    const ready: ReadyMessage = { type: 'ready', url: address, publicUrl: service.publicUrl(), demo };
    process.send(ready);
  }
}

main().catch((error: unknown) => {
  console.error('[service] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
