/*
 * Answers word lookups from the shared state and plays ready-made recordings from the voice
 * folder. The two routes are independent of each other, and each gives a 404 when it has nothing
 * for the word.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fail, type ServerContext } from '../lib/context';
import { MEDIA_DIR, voiceSlug } from '../lib/media';

const VOICE_DIR = path.join(MEDIA_DIR, 'voice');

/** The dictionary service and the pronunciation-audio service, on the same host as the API. */
export function registerDictionaryRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get<{ Params: { word: string } }>(
    '/api/v1/word/:word',
    { config: { key: 'dictionary' } },
    async (request, reply) => {
      const entry = state.lookUp(request.params.word);
      return entry ?? fail(reply, 404, 'Word not found', { word: request.params.word });
    },
  );

  // Pronunciations are made ahead of time (make-media.sh); nothing is synthesised on request.
  app.get<{ Querystring: { type?: string; audio: string } }>(
    '/dictvoice',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['audio'],
          properties: { type: { type: 'string' }, audio: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      // The folder's files are named by slug, so the trimmed text must go through voiceSlug to
      // find its recording.
      const file = `${voiceSlug(request.query.audio.trim())}.m4a`;
      // Checked first so that a missing recording gets this message instead of the file sender's
      // own answer.
      if (!existsSync(path.join(VOICE_DIR, file))) {
        return fail(reply, 404, 'No pronunciation for this word');
      }
      return reply.sendFile(file, VOICE_DIR);
    },
  );
}
