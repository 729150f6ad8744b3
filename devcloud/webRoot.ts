// Serves the web build from a folder through @fastify/static, with index.html for every path that is
// not a file (the app routes in the browser). Request paths never leave the folder. The build holds
// Brotli and gzip copies of its scripts, styles and pages (scripts/webBuild.ts), and a browser gets
// the smallest one it accepts. The chunks carry their content's hash and are kept by the browser for
// a year; the page and the service worker are asked for again each time, so a new build is seen at
// once; everything else is checked again on each use.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

export function hasWebRoot(root: string | undefined): root is string {
  if (!root) return false;
  try {
    return fs.statSync(path.join(root, 'index.html')).isFile();
  } catch {
    return false;
  }
}

/** The build's service worker, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_PATH = '/sw.js';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked for again at every use, answered with "not modified" while it is the same. */
export const REVALIDATE = 'no-cache';

/** A file name that carries its content's hash (the bundler's chunks and assets). */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** How long a browser may keep the file at a URL path of the web build. */
export function cacheControlOf(urlPath: string): string {
  if (urlPath === SERVICE_WORKER_PATH) return REVALIDATE;
  if ((urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/')) && HASHED.test(urlPath))
    return IMMUTABLE;
  return REVALIDATE;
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

declare module 'fastify' {
  interface FastifyRequest {
    /** The path of a GET of the web build: its answer gets the build's caching headers. */
    webPath?: string;
    /** The build's file that answers it, relative to the build's folder. */
    webFile?: string;
  }
}

/**
 * Gives the cloud the file sending of @fastify/static for the build in `root`, with its compressed
 * copies, and the build's caching headers. No route of its own: the cloud's not-found handler
 * answers the paths that are not the cloud's with `serveWebFile`.
 */
export async function registerWebRoot(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    serve: false,
    preCompressed: true,
    // The cloud's own Cache-Control (below) instead of the library's "max-age=0".
    cacheControl: false,
    index: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const urlPath = request.webPath;
    if (urlPath === undefined || (reply.statusCode !== 200 && reply.statusCode !== 304)) return payload;
    reply.header('Cache-Control', cacheControlOf(urlPath));
    // The cloud's own types (the library's differ for scripts), for a compressed copy too.
    if (reply.statusCode === 200) reply.header('Content-Type', contentTypeOf(request.webFile ?? urlPath));
    if (urlPath === SERVICE_WORKER_PATH) reply.header('Service-Worker-Allowed', '/');
    // Caches keep one copy per encoding: the same URL answers Brotli, gzip or the plain bytes.
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    return payload;
  });
}

/**
 * Answers a GET of the web build: the file at `urlPath` (its Brotli or gzip copy when the browser
 * takes one), or the page for a path without a file name; false when there is nothing to send (a
 * missing file, a path outside the folder).
 */
export function serveWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  urlPath: string,
): boolean {
  const file = fileInRoot(root, urlPath);
  let inRoot: string;
  if (file) inRoot = path.relative(path.resolve(root), file).split(path.sep).join('/');
  else if (!/\.[a-z0-9]+$/i.test(urlPath)) inRoot = 'index.html';
  else return false;
  request.webPath = urlPath;
  request.webFile = inRoot;
  reply.sendFile(inRoot);
  return true;
}

export const PLACEHOLDER_PAGE = `Ovelani development cloud

The REST interface is under /mapi/, the chat at /websocket/vyr/chat/socket.io and the test controls
under /dev/. No web build was found to serve here: run "npx expo export --platform web" (or
"npm start") to build it into dist/.
`;
