import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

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
      return reply.sendFile(relative, staticDir);
    }
    // Client-side routes of the web build: every other path gets the app's page.
    return reply
      .header('Cache-Control', 'no-cache')
      .sendFile('index.html', staticDir, { cacheControl: false });
  });
}
