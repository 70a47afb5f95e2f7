// A plain static server for an exported web build: files as they are, every other path gets
// index.html so the router can take it (single-page output).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The export's own folders: a path under them names a file, never a screen, so a missing one is a
// 404 (the app page in its place would be run as a script chunk).
const ASSET_FOLDERS = ['/_expo/', '/assets/'];

function plain(res: import('node:http').ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function serveDist(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const rootDir = resolve(dir);
  const index = join(rootDir, 'index.html');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return plain(res, 400, 'Bad path');
    }
    const file = normalize(join(rootDir, path));
    // A sibling such as "dist.log" shares the folder's name as a prefix but is outside it.
    const inside = file === rootDir || file.startsWith(rootDir + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
      return;
    }
    if (!inside || ASSET_FOLDERS.some((folder) => path.startsWith(folder))) return plain(res, 404, 'Not found');
    res.writeHead(200, { 'Content-Type': TYPES['.html'] });
    createReadStream(index).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
