import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function fileAt(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The file under `root` that a URL path names, never one outside it; null when there is none. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(join(base, normalize(decoded)));
  if (target !== base && !target.startsWith(base + sep)) return null;
  return fileAt(target) ? target : null;
}

// Files are sent without validators, so "no-cache" makes every load fetch the current build.
function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const stats = fileAt(file);
  if (!stats) {
    sendText(res, 404, 'Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stats.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Serves a built single-page app: files as they are, and every other route to index.html,
 * where the app's router takes over. A missing file with an extension (a script, a font)
 * stays a 404, so a broken reference shows as one instead of as an HTML page.
 */
export function serveSinglePageApp(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed');
    return;
  }
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  const file = pathname.endsWith('/') ? fileUnder(root, pathname + 'index.html') : fileUnder(root, pathname);
  if (file) {
    sendFile(req, res, file);
    return;
  }
  const last = pathname.split('/').pop() ?? '';
  if (extname(last) !== '') {
    sendText(res, 404, 'Not found');
    return;
  }
  sendFile(req, res, join(resolve(root), 'index.html'));
}

/** The backend's own small images, which `<img>` loads without any API header. */
export function serveAsset(root: string, name: string, req: IncomingMessage, res: ServerResponse): boolean {
  const file = fileUnder(root, name);
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  sendFile(req, res, file);
  return true;
}
