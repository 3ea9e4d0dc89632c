/*
 * Serves a directory of built files over loopback HTTP so that browser tests can load the app.
 * Each request path is decoded, joined to the root and read from disk on every request. A missing
 * file or a directory yields index.html, and a thrown error becomes a 500.
 */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pem': 'application/x-pem-file',
};

/** Serves a web export on 127.0.0.1; unknown paths get index.html (single-page app). */
export async function serveWebExport(root, port = 0) {
  const rootDir = path.resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let file = path.normalize(path.join(rootDir, decodeURIComponent(url.pathname)));
      if (!file.startsWith(rootDir)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) file = path.join(rootDir, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        // close() waits for open connections to end, and a browser keeps some alive, so they are
        // dropped first.
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
