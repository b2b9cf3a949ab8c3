// Builds the browser preview into dist/ (or WEB_BUILD_DIR) and gives its page the launch image.
import { spawn } from 'node:child_process';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

// Text fields keep a focus ring in the app's own colour rather than the browser's black one.
const PAGE_STYLE = `<style>input:focus,textarea:focus{outline:2px solid rgba(0,105,206,0.35);outline-offset:1px}</style>`;

const BOOT_SPLASH = `
<div id="boot-splash" style="position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;background:#FFFFFF">
  <img src="/boot-splash.png" alt="" width="160" height="160" />
</div>`;

/** Exports the web version with the given build-time settings (see app.config.ts). */
export async function buildWeb({
  outDir = 'dist',
  env = {},
}: { outDir?: string; env?: Record<string, string> } = {}): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    // The build-time settings are inlined when a module is transformed, and Metro's cache does not
    // see them change: without --clear a build keeps the addresses of an earlier one.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('id="boot-splash"')) {
    await writeFile(
      page,
      html.replace('</head>', `${PAGE_STYLE}</head>`).replace(/<body([^>]*)>/, `<body$1>${BOOT_SPLASH}`),
    );
  }
  await copyFile('assets/splash-icon.png', path.join(outDir, 'boot-splash.png'));
  return outDir;
}

if (require.main === module) {
  void buildWeb({ outDir: process.env.WEB_BUILD_DIR ?? 'dist' }).then((dir) =>
    console.log(`Web build written to ${dir}`),
  );
}
