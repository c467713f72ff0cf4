import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, type ServerContext } from '../lib/context';
import { MEDIA_DIR, SERVED_FOLDERS } from '../lib/media';
import { needsSignature, PROTECTED_PREFIX, wirePath } from '../lib/signing';
import type { State } from '../lib/state';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The decoded, normalised path of a request, or none when it tries to leave the root. */
function safeRelative(pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const normalised = path.posix.normalize(decoded);
  if (normalised.split('/').includes('..')) return undefined;
  return normalised.replace(/^\/+/, '');
}

const API_PREFIXES = ['/api/', '/__control/'];

// The web build's text files (the bundle is 1.5 MB of JavaScript) go out compressed to browsers
// that take it; media and pictures are sent as they are.
const COMPRESSED_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Compressed {
  br: Buffer;
  gzip: Buffer;
}

/** Compresses each file of the web build once, on first use or when warmed at start-up. */
function createCompressedFiles(root: string) {
  const cache = new Map<string, Promise<Compressed>>();
  const compress = async (file: string): Promise<Compressed> => {
    const bytes = await readFile(file);
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipAsync(bytes, { level: 9 }),
    ]);
    return { br, gzip: gz };
  };
  const get = (relative: string): Promise<Compressed> => {
    const file = path.join(root, relative);
    let entry = cache.get(file);
    if (!entry) {
      entry = compress(file);
      cache.set(file, entry);
      entry.catch(() => cache.delete(file));
    }
    return entry;
  };
  async function warm(folder = ''): Promise<void> {
    for (const entry of await readdir(path.join(root, folder), { withFileTypes: true })) {
      const relative = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) await warm(relative);
      else if (COMPRESSED_TYPES[path.extname(entry.name).toLowerCase()]) await get(relative);
    }
  }
  return { get, warm };
}

/** The encoding the browser takes that is best for it: Brotli, else gzip, else none. */
function chosenEncoding(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/** Whether the path is the medium of an item its owner made public: anyone may play it. */
function isPublicMedium(state: State, pathname: string): boolean {
  for (const item of state.mediaItems.values()) {
    if (item.visibility === 'public' && wirePath(item.mediaUrl) === pathname) return true;
  }
  return false;
}

/**
 * The media host at the site root (server/media/ folders and uploads, with byte ranges), and
 * optionally a web build with fallback to its index.html for paths it does not know.
 */
export function registerFileRoutes(
  app: FastifyInstance,
  { state, signer, uploadDir }: ServerContext,
  staticDir: string | undefined,
): void {
  const notFound = (reply: FastifyReply) => fail(reply, 404, 'Not found');
  const compressed = staticDir ? createCompressedFiles(staticDir) : undefined;
  // Ready before the first page is asked for, most of the time; a request waits otherwise.
  void compressed?.warm().catch(() => undefined);

  /** A file of the web build, compressed when it is text and the browser takes it. */
  async function sendBuildFile(
    request: FastifyRequest,
    reply: FastifyReply,
    relative: string,
    cacheControl?: string,
  ) {
    const type = COMPRESSED_TYPES[path.extname(relative).toLowerCase()];
    const encoding = chosenEncoding(request);
    if (cacheControl) reply.header('Cache-Control', cacheControl);
    if (!type || !encoding || !compressed) {
      return reply.sendFile(relative, staticDir!, cacheControl ? { cacheControl: false } : {});
    }
    const body = (await compressed.get(relative))[encoding];
    return reply
      .header('Content-Encoding', encoding)
      .header('Vary', 'Accept-Encoding')
      .type(type)
      .send(body);
  }

  app.get<{ Querystring: { token?: string; expires?: string } }>('/*', async (request, reply) => {
    const rawPath = request.url.split('?')[0];
    if (API_PREFIXES.some((prefix) => rawPath.startsWith(prefix)) || rawPath === '/api') {
      return notFound(reply);
    }
    const relative = safeRelative(rawPath);
    if (relative === undefined) return notFound(reply);
    const folder = relative.split('/')[0];

    if (SERVED_FOLDERS.has(folder)) {
      if (needsSignature(rawPath) && !isPublicMedium(state, rawPath)) {
        const { token, expires } = request.query;
        if (!signer.verify(rawPath, token, expires)) {
          return fail(reply, 403, '播放链接无效或已过期');
        }
      }
      // Uploads received at run time first, then the committed media.
      if (rawPath.startsWith(PROTECTED_PREFIX)) {
        const name = relative.slice(PROTECTED_PREFIX.length - 1);
        if (await isFile(path.join(uploadDir, name))) return reply.sendFile(name, uploadDir);
      }
      if (await isFile(path.join(MEDIA_DIR, relative))) return reply.sendFile(relative, MEDIA_DIR);
      return notFound(reply);
    }

    if (!staticDir) return notFound(reply);
    if (relative && (await isFile(path.join(staticDir, relative)))) {
      return sendBuildFile(request, reply, relative);
    }
    // Client-side routes of the web build: every other path gets the app's page.
    return sendBuildFile(request, reply, 'index.html', 'no-cache');
  });
}
