// A small static server for the exported web preview. It serves the files of one folder and answers
// every other page address with index.html, so that the app resolves its own paths (/login,
// /services/12 …); addresses that name a file which is not there stay 404, and nothing outside the
// folder is ever read. CLI (`npm run serve:web -- [folder] [--port N]`): dist-web and 8081 unless
// told otherwise; PORT also sets the port.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFailure, portSetting } from './ports.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Where a request path leads inside `folder`: a file path, 'fallback' for a page address (no file
 * extension in its last segment), or null when it is malformed or would leave the folder.
 */
export function resolveRequestPath(folder, requestPath) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestPath, 'http://local').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const file = path.resolve(folder, `.${path.posix.normalize(`/${pathname}`)}`);
  if (file !== folder && !file.startsWith(folder + path.sep)) return null;
  return { file, page: path.extname(pathname) === '' };
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A file name with the content hash the exporter puts in it ("index-<32 hex>.js", "x.<32 hex>.ttf"). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * How long the browser may keep a file: the page is always asked again, so that a new build shows
 * at once; a file whose name carries its content hash never changes and is kept; anything else is
 * checked again before use.
 */
export function cacheControl(file) {
  if (path.extname(file).toLowerCase() === '.html') return 'no-store';
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function sendFile(req, res, file) {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cacheControl(file) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function answer(folder, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'method not allowed');
    return;
  }
  const target = resolveRequestPath(folder, req.url ?? '/');
  if (!target) {
    sendText(res, 404, 'not found');
    return;
  }
  if (await isFile(target.file)) {
    sendFile(req, res, target.file);
    return;
  }
  const index = path.join(folder, 'index.html');
  if (target.page && (await isFile(index))) {
    sendFile(req, res, index);
    return;
  }
  sendText(res, 404, 'not found');
}

/** Serves `folder` on host:port (0 picks a free port); resolves once it listens. */
export function serveStatic({ folder, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(folder);
  const server = createServer((req, res) => {
    answer(root, req, res).catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: chosen } = server.address();
      resolve({
        url: `http://${host}:${chosen}`,
        port: chosen,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The port setting of `npm run serve:web`. */
const SERVE_PORT = { flag: '--port', variable: 'PORT', fallback: 8081, name: 'the built preview' };

/** The folder and port of the command line `[folder] [--port N]`; anything else is refused. */
export function serveSettings(args, env) {
  const folders = args.filter(
    (arg, i) => !arg.startsWith('--port') && !(args[i - 1] === SERVE_PORT.flag),
  );
  const unknown = folders.find((arg) => arg.startsWith('-'));
  if (unknown) throw new Error(`unknown option ${unknown} (known: [folder] --port N)`);
  if (folders.length > 1) throw new Error(`one folder to serve, not ${folders.length}`);
  return { folder: folders[0] ?? 'dist-web', port: portSetting(args, env, SERVE_PORT) };
}

/** Serves the folder the command line names until the process is stopped. */
async function serveFromCommandLine() {
  const { folder, port } = serveSettings(process.argv.slice(2), process.env);
  if (!(await isFile(path.join(folder, 'index.html')))) {
    throw new Error(`${folder} holds no built preview (no index.html): npm run build:web makes it`);
  }
  try {
    const running = await serveStatic({ folder, port, host: 'localhost' });
    console.log(`serving ${folder} on ${running.url}`);
  } catch (error) {
    throw new Error(portFailure(error, port, SERVE_PORT, 'npm run serve:web') ?? error.message);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await serveFromCommandLine().catch((error) => {
    console.error(`serve:web: ${error.message}`);
    process.exit(1);
  });
}
