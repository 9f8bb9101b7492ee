// A small HTTP server for the benchmarks: a built app's files as a production host serves them
// (hashed assets cached for good, every page asked for anew), further folders as fallbacks, and
// optionally /capi answered from recorded answers.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

async function findFile(roots, path) {
  for (const root of roots) {
    const file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) continue;
    try {
      const s = await stat(file);
      if (s.isFile()) return file;
      if (s.isDirectory()) {
        const index = join(file, 'index.html');
        if ((await stat(index).catch(() => null))?.isFile()) return index;
      }
    } catch {
      // not in this root
    }
  }
  return null;
}

/**
 * Serves `roots` (the first that holds a path wins) on 127.0.0.1:`port`. `answers` maps an
 * endpoint path ("/shortplay/index") to the envelope sent for it under /capi; every /capi request
 * is noted in `requests` (method and path, in arrival order). Answers `{ base, requests, stop }`.
 */
export function serveStatic({ port, roots, answers }) {
  const requests = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url, 'http://x');
    if (answers && url.pathname.startsWith('/capi/')) {
      const path = url.pathname.slice('/capi'.length);
      requests.push(`${req.method} ${path}`);
      req.resume();
      const body = answers[path] ?? { errcode: 1, msg: `no recorded answer for ${path}`, data: {} };
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(body));
      return;
    }
    const file = await findFile(roots, decodeURIComponent(url.pathname));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const hashed = /\/assets\//.test(url.pathname);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(await readFile(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ base: `http://127.0.0.1:${port}/`, requests, stop: () => server.close() }),
    );
  });
}
