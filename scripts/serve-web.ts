// Serves the exported web build: static files, with every other path falling back to the app's page.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Keys carry the dot and are lower case, to match what path.extname returns for the built files.
 * Other extensions are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Null means "send the app's page", not an error.
 */
async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Throws on a malformed escape such as `%zz`.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Resolve inside the build folder only; anything that escapes it gets the app's page.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator keeps a sibling such as `dist-old` from passing as `dist`. A request for `/`
  // resolves to the root itself, fails this test and so gets the page.
  if (!candidate.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(candidate);
    return info.isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** Starts the preview server; resolves with its address and a stop function. */
export async function serveWeb({
  dir,
  host = '127.0.0.1',
  port = 8081,
}: {
  dir: string;
  host?: string;
  port?: number;
}): Promise<{ url: string; stop: () => Promise<void> }> {
  const root = path.resolve(dir);
  const serve = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // The base only lets a relative request path parse; the query is dropped.
    const urlPath = new URL(req.url ?? '/', 'http://preview').pathname;
    const file = (await fileFor(root, urlPath)) ?? path.join(root, 'index.html');
    const ext = path.extname(file);
    // The page isn't cached, so a reload picks up a new build.
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-store' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
  };
  const server = http.createServer((req, res) => {
    serve(req, res).catch(() => {
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Makes a port already in use reject the start.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // With port 0 the system picks the port, so it's read back here.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Skipped on import, as stack.ts does.
if (require.main === module) {
  const port = Number(process.env.PREVIEW_PORT ?? 8081);
  void serveWeb({ dir: process.env.PREVIEW_DIR ?? 'dist', port }).then(({ url }) =>
    console.log(`Preview: ${url}`),
  );
}
