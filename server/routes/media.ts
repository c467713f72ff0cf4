/*
 * Handles users' own audio and video: uploading a file, creating and editing its record, sharing
 * it and signing playback addresses. An upload only stores the file and returns its address; a
 * separate request then creates the item that refers to it. Items live in state.mediaItems and are
 * changed in place, so edits need no write back to the map. An item starts private and can become
 * public once its sharing agreement is recorded.
 */
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail, idSchema, type ServerContext } from '../lib/context';
import { needsSignature, wirePath } from '../lib/signing';
import { newObjectId } from '../lib/state';
import type { MediaItem, StoredUser } from '../lib/types';
import { MESSAGES } from './auth';

/**
 * 500 MiB, that is 524,288,000 bytes, for a single file.
 */
const MAX_UPLOAD_BYTES = 500 * 1024 * 1024;
const MEDIA_NOT_FOUND = '资源不存在';
const NOT_OWNER = '无权操作该资源';

interface CreateMediaItemRequest {
  userId: string | number;
  title: string;
  description?: string;
  mediaUrl: string;
  mediaType: 'audio' | 'video';
  subtitles?: unknown[];
}

/**
 * mediaUrl is merely required to be non-empty; it is stored as sent, without checking that a file
 * exists there. The entries of subtitles are not inspected either.
 */
const createSchema = {
  type: 'object',
  required: ['userId', 'title', 'mediaUrl', 'mediaType'],
  properties: {
    userId: idSchema,
    title: { type: 'string', minLength: 1 },
    description: { type: 'string' },
    mediaUrl: { type: 'string', minLength: 1 },
    mediaType: { type: 'string', enum: ['audio', 'video'] },
    subtitles: { type: 'array' },
  },
} as const;

/** File name endings for the media types the app uploads, when a name comes without one. */
const EXTENSION_BY_TYPE: Record<string, string> = {
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/wav': '.wav',
  'audio/aac': '.aac',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/x-matroska': '.mkv',
  'video/x-msvideo': '.avi',
  'image/jpeg': '.jpg',
  'image/png': '.png',
};

/**
 * Keeps a recognisable, filesystem-safe name; the prefix makes every stored name unique. A name
 * without an extension (a browser's picked file has only an object address) takes the one of its
 * media type, so the file is served with that type.
 */
function storedName(original: string | undefined, mimetype: string): string {
  // Drops any folders from the name, and stands in "upload" when the client sent none.
  const base = path.basename(original || 'upload');
  // Each character outside the list becomes an underscore, so "my song.mp3" turns into
  // "my_song.mp3". Leading dots are removed, which leaves nothing of a name like ".." and falls
  // back to "upload".
  let safe = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'upload';
  // "upload" sent as audio/mp4 becomes "upload.m4a"; a media type not in the table adds nothing.
  if (!path.extname(safe)) safe += EXTENSION_BY_TYPE[mimetype.toLowerCase()] ?? '';
  // Current time in milliseconds, six random hex digits, then the name. Cutting from the front
  // keeps the last 80 characters, so the extension survives a long name.
  return `${Date.now()}-${randomBytes(3).toString('hex')}-${safe.slice(-80)}`;
}

export function registerMediaRoutes(
  app: FastifyInstance,
  { state, signer, uploadDir }: ServerContext,
): void {
  const api = { key: 'api' } as const;

  // Finds an item and confirms that the given user owns it. On undefined the 404 or 403 has
  // already been sent, so the caller just returns the reply.
  const ownItem = (
    id: string,
    userId: unknown,
    reply: FastifyReply,
  ): { item: MediaItem; user: StoredUser } | undefined => {
    const item = state.mediaItems.get(id);
    if (!item) {
      fail(reply, 404, MEDIA_NOT_FOUND);
      return undefined;
    }
    const user = state.userById(userId);
    // Compares the id of the user found, not the raw value, since userId may come as a number.
    if (!user || user.id !== item.userId) {
      fail(reply, 403, NOT_OWNER);
      return undefined;
    }
    return { item, user };
  };

  app.post<{ Body: { path: string; userId: string | number } }>(
    '/api/video/sign',
    {
      config: api,
      schema: {
        body: {
          type: 'object',
          required: ['path', 'userId'],
          properties: { path: { type: 'string', minLength: 1 }, userId: idSchema },
        },
      },
    },
    async (request, reply) => {
      if (!state.userById(request.body.userId)) return fail(reply, 403, '无权获取播放链接');
      const address = request.body.path.trim();
      let pathname: string;
      try {
        // A full http(s) address is used whole; a bare path gets exactly one leading slash, so
        // "uploads/a.mp4" and "//uploads/a.mp4" both become "/uploads/a.mp4". An address that
        // cannot be parsed throws and gives the 400 below.
        pathname = wirePath(
          /^https?:\/\//i.test(address) ? address : `/${address.replace(/^\/+/, '')}`,
        );
      } catch {
        return fail(reply, 400, '无效的媒体地址');
      }
      // Only protected storage needs a signature; any other address is already playable.
      if (!needsSignature(pathname)) return { signedUrl: address };
      const signedUrl = signer.sign(address);
      // Read back from the signed address, so the two values returned cannot disagree. The base
      // host is there because URL cannot parse a relative address alone; it is not contacted.
      const expires = Number(new URL(signedUrl, 'http://x.invalid').searchParams.get('expires'));
      return { signedUrl, expires };
    },
  );

  // Sent by the app's own HTTP client, without the API's default headers.
  app.post('/api/upload', async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 400, '请使用 multipart/form-data 上传文件');
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') {
      // An unwanted file still has to be read to its end, or the unread stream could hold up the
      // request.
      part?.file.resume();
      return fail(reply, 400, '缺少上传文件 (file)');
    }
    const name = storedName(part.filename, part.mimetype);
    const target = path.join(uploadDir, name);
    // Waits until the file is fully written. Whether the size limit cut it short is known only
    // then, so the truncated check must follow.
    await pipeline(part.file, createWriteStream(target));
    if (part.file.truncated) {
      // Removes the partial file. A failed removal is ignored so that the client still gets the
      // 413.
      await unlink(target).catch(() => undefined);
      return fail(reply, 413, '文件过大');
    }
    // The address uses the stored name, while filename gives back the name the client sent.
    return { url: `/uploads/${name}`, filename: part.filename, mimetype: part.mimetype };
  });

  app.post<{ Body: CreateMediaItemRequest }>(
    '/api/media',
    { config: api, schema: { body: createSchema } },
    async (request, reply) => {
      const user = state.userById(request.body.userId);
      if (!user) return fail(reply, 404, MESSAGES.userNotFound);
      // One clock reading for both dates, so a new item has equal createdAt and updatedAt.
      const now = new Date(state.now()).toISOString();
      const id = newObjectId();
      // The same id is stored under _id and id. Description and subtitles get empty defaults, so
      // readers need not handle missing ones.
      const item: MediaItem = {
        _id: id,
        id,
        userId: user.id,
        title: request.body.title,
        description: request.body.description ?? '',
        mediaUrl: request.body.mediaUrl,
        mediaType: request.body.mediaType,
        subtitles: request.body.subtitles ?? [],
        words: [],
        visibility: 'private',
        createdAt: now,
        updatedAt: now,
      };
      state.mediaItems.set(id, item);
      return reply.code(201).send(item);
    },
  );

  app.post<{
    Params: { id: string };
    Body: { userId: string | number; version: string; agreementText: string };
  }>(
    '/api/media/:id/agreement',
    {
      config: api,
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'version', 'agreementText'],
          properties: {
            userId: idSchema,
            version: { type: 'string', minLength: 1 },
            agreementText: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const owned = ownItem(request.params.id, request.body.userId, reply);
      if (!owned) return reply;
      const signedAt = new Date(state.now()).toISOString();
      // Signing again replaces the earlier agreement, text and time included.
      owned.item.agreement = {
        version: request.body.version,
        agreementText: request.body.agreementText,
        signedAt,
      };
      owned.item.updatedAt = signedAt;
      return { message: '协议已签署', agreement: owned.item.agreement };
    },
  );

  app.post<{
    Params: { id: string };
    Body: { userId: string | number; visibility: 'public' | 'private' };
  }>(
    '/api/media/:id/visibility',
    {
      config: api,
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'visibility'],
          properties: {
            userId: idSchema,
            visibility: { type: 'string', enum: ['public', 'private'] },
          },
        },
      },
    },
    async (request, reply) => {
      const owned = ownItem(request.params.id, request.body.userId, reply);
      if (!owned) return reply;
      // Going public needs a recorded agreement; going back to private does not, and leaves the
      // agreement in place for the next time.
      if (request.body.visibility === 'public' && !owned.item.agreement) {
        return fail(reply, 403, '请先签署分享协议');
      }
      owned.item.visibility = request.body.visibility;
      owned.item.updatedAt = new Date(state.now()).toISOString();
      return { message: '可见性已更新', item: owned.item };
    },
  );

  // The media detail screen reads and updates an item itself, without the API's headers.
  app.get<{ Params: { id: string }; Querystring: { userId?: string } }>(
    '/api/media/:id',
    async (request, reply) => {
      const item = state.mediaItems.get(request.params.id);
      if (!item) return fail(reply, 404, MEDIA_NOT_FOUND);
      // A public item is returned to anyone. For a private one the userId in the query must equal
      // the owner's id exactly, and leaving it out gives 403.
      if (item.visibility !== 'public' && item.userId !== request.query.userId) {
        return fail(reply, 403, '无权查看该资源');
      }
      return item;
    },
  );

  app.put<{
    Params: { id: string };
    Body: { userId?: string | number; subtitles?: unknown[]; words?: unknown[] };
  }>(
    '/api/media/:id',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            userId: idSchema,
            subtitles: { type: 'array' },
            words: { type: 'array' },
          },
        },
      },
    },
    async (request, reply) => {
      const owned = ownItem(request.params.id, request.body.userId, reply);
      if (!owned) return reply;
      const { subtitles, words } = request.body;
      // Only the lists sent are replaced; the rest of the record stays as it was.
      if (subtitles) owned.item.subtitles = subtitles;
      // An empty list counts as sent and clears the words; leaving the field out keeps them.
      if (words) owned.item.words = words;
      // Moves forward even when neither list was sent.
      owned.item.updatedAt = new Date(state.now()).toISOString();
      return owned.item;
    },
  );
}
