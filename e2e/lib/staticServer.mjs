// Serves the exported web build on loopback, with the single-page fallback to index.html, and
// the cache headers of a production host: the bundler's files carry their content's hash in
// their names, so they may be kept for good (the browser then also keeps their compiled code
// between starts); the pages are asked for again on every start, so a new build is seen at once.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// `/_expo/static/js/web/index-<32 hex>.js`, `/assets/.../name.<32 hex>.ttf`.
const HASHED = /^\/(?:_expo\/static|assets)\/.*[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The cache header a production host sends for `pathname` when it serves `file`. */
function cacheControlOf(pathname, file) {
  return extname(file) !== '.html' && HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

export function serveStatic(root, { host = '127.0.0.1', port = 0 } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlOf(pathname, file),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => {
    server.listen(port, host, () => {
      const addr = server.address();
      resolveServer({
        url: `http://${host}:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
