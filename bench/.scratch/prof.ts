// scratch: CPU profile from navigation to first text
import { writeFileSync } from 'node:fs';
import { serveWeb } from '../../scripts/serve-web';
import { firstTextResult, watchFirstText } from '../support/first-text';
import { launchBrowser, phoneContext, throttledPage } from '../support/throttled-browser';

/**
 * Loads the served folder five times, each in a context of its own, and prints the five first-text
 * times. Only the first load is profiled, so its time includes the profiler's cost.
 */
async function main() {
  const dir = process.argv[2]; const text = process.argv[3] ?? 'Tiếp theo';
  const server = await serveWeb({ dir, port: 0 });
  const browser = await launchBrowser();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await phoneContext(browser);
    const { page, cdp } = await throttledPage(context);
    await watchFirstText(page, text);
    // Started before the navigation so that the profile covers the load from its beginning. The
    // interval is in microseconds: 200 means a sample every 0.2 ms.
    if (i === 0) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
    await page.goto(server.url);
    const r = await firstTextResult(page);
    times.push(r.at);
    if (i === 0) {
      const { profile } = await cdp.send('Profiler.stop');
      // writeFileSync creates no folders, so /tmp/ana has to exist before the run.
      writeFileSync('/tmp/ana/prof.cpuprofile', JSON.stringify(profile));
      // One triple per resource: last path segment cut to 30 characters, start, and response end,
      // in ms since the navigation began.
      const perf = await page.evaluate(() => JSON.stringify(performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop()?.slice(0, 30), Math.round(e.startTime), Math.round(e.responseEnd)])));
      console.log(perf);
    }
    await context.close();
  }
  console.log('first text ms', times.map(Math.round));
  await browser.close(); await server.stop();
}
void main();
