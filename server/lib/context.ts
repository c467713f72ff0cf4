import type { FastifyReply } from 'fastify';

import type { UrlSigner } from './signing';
import type { State } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Which key the route demands: the product API's "x-api-key" or the dictionary's key. */
    key?: 'api' | 'dictionary';
    /** The `message` of a 400 answer when the body does not match the route's schema. */
    validationMessage?: string;
  }
}

export interface ServerContext {
  state: State;
  signer: UrlSigner;
  /** Folder that receives uploads; served under /uploads/. */
  uploadDir: string;
}

/** Every failure answers JSON with a `message`, which the app shows or maps. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ message, ...extra });
}

/** Identifiers arrive as text or as numbers. */
export const idSchema = { type: ['string', 'number'] } as const;
