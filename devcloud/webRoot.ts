// Serves the web build from a folder, with index.html for every path that is not a file (the app
// routes in the browser). Request paths never leave the folder. The chunks carry their content's
// hash and are kept by the browser for good; everything else, the service worker above all, is
// asked for again each time, so a new build is seen at once.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file inside `root` for a URL path, or null when it would lie outside or does not exist. */
export function fileInRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolvedRoot = path.resolve(root);
  const candidate = path.resolve(resolvedRoot, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== resolvedRoot && !candidate.startsWith(resolvedRoot + path.sep)) return null;
  try {
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

export function hasWebRoot(root: string | undefined): root is string {
  if (!root) return false;
  try {
    return fs.statSync(path.join(root, 'index.html')).isFile();
  } catch {
    return false;
  }
}

export function sendFile(reply: FastifyReply, file: string, cache = 'no-cache'): FastifyReply {
  return reply
    .header('Content-Type', contentTypeOf(file))
    .header('Cache-Control', cache)
    .send(fs.createReadStream(file));
}

/** The build's service worker, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_PATH = '/sw.js';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Answers a GET of the web build: the file at `urlPath`, or the page for a path without a file
 * name; null when there is nothing to send (a missing file, a path outside the folder).
 */
export function serveWebFile(reply: FastifyReply, root: string, urlPath: string): FastifyReply | null {
  const file = fileInRoot(root, urlPath);
  if (file) {
    if (urlPath === SERVICE_WORKER_PATH) reply.header('Service-Worker-Allowed', '/');
    return sendFile(reply, file, urlPath.startsWith('/_expo/') ? IMMUTABLE : 'no-cache');
  }
  if (!/\.[a-z0-9]+$/i.test(urlPath)) return sendFile(reply, path.join(root, 'index.html'));
  return null;
}

export const PLACEHOLDER_PAGE = `Ovelani development cloud

The REST interface is under /mapi/, the chat at /websocket/vyr/chat/socket.io and the test controls
under /dev/. No web build was found to serve here: run "npx expo export --platform web" (or
"npm start") to build it into dist/.
`;
