import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerContext } from './lib/context';
import { Control } from './lib/control';
import { MEDIA_DIR } from './lib/media';
import { UrlSigner } from './lib/signing';
import { State } from './lib/state';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDictionaryRoutes } from './routes/dictionary';
import { registerFileRoutes } from './routes/files';
import { registerLearningRoutes } from './routes/learning';
import { registerMediaRoutes } from './routes/media';
import { registerPlaceholderRoutes } from './routes/placeholder';

/** The keys the app sends when nothing else is configured. */
export const DEV_KEYS = {
  apiKey: 'tessaro-dev-placeholder-key',
  productKey: 'tessaro-dev-product',
  dictionaryKey: 'dev-dictionary-key-000000000000000000000000000000',
} as const;

export interface ServerOptions {
  /** Every SMS code is this text instead of a random six digits. */
  fixedSmsCode?: string;
  /** Mounts the /__control/ routes (rules, received requests, reset). Off by default. */
  testControl?: boolean;
  /** A web build to serve at the site root, with fallback to its index.html. */
  staticDir?: string;
  /** Lifetime of signed media addresses; default 3600. */
  signTtlSeconds?: number;
  apiKey?: string;
  productKey?: string;
  dictionaryKey?: string;
  logger?: boolean;
  /** Where "[sms] <phone> <code>" lines go; the console by default. */
  smsLog?: (line: string) => void;
  /** Time source in epoch milliseconds, for tests of expiry. */
  clock?: () => number;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Drops signature tokens from logged addresses. */
const redact = (url: string): string => url.replace(/([?&]token=)[^&]*/g, '$1[redacted]');

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const apiKey = options.apiKey ?? DEV_KEYS.apiKey;
  const productKey = options.productKey ?? DEV_KEYS.productKey;
  const dictionaryKey = options.dictionaryKey ?? DEV_KEYS.dictionaryKey;
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;

  const app = Fastify({
    logger: options.logger
      ? {
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: redact(request.url),
            }),
          },
        }
      : false,
    bodyLimit: 10 * 1024 * 1024,
    // Identifiers are typed as text or number, as the app sends either; unknown fields of a
    // closed schema are refused rather than silently dropped.
    ajv: { customOptions: { allowUnionTypes: true, removeAdditional: false } },
  });

  const state = new State({
    clock,
    fixedSmsCode: options.fixedSmsCode,
    log: options.smsLog ?? ((line) => console.log(line)),
  });
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'tessaro-uploads-'));
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));
  const context: ServerContext = {
    state,
    signer: new UrlSigner(options.signTtlSeconds ?? 3600, clock),
    uploadDir,
  };

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 500 * 1024 * 1024, files: 1 } });
  await app.register(fastifyStatic, { root: MEDIA_DIR, serve: false });

  let control: Control | undefined;
  if (options.testControl) {
    control = new Control(() => state.seed());
    control.install(app);
  }

  // Keys are compared per route: each route states the key the app sends to it.
  app.addHook('onRequest', async (request, reply) => {
    const { key } = request.routeOptions.config;
    if (key === 'api' && request.headers['x-api-key'] !== apiKey) {
      return reply.code(401).send({ message: 'API Key 无效或缺失', code: 'INVALID_API_KEY' });
    }
    if (key === 'dictionary' && request.headers['x-api-key'] !== dictionaryKey) {
      return reply.code(401).send({ message: 'Invalid dictionary API key' });
    }
    const sentProductKey = request.headers['product-key'];
    if (
      typeof sentProductKey === 'string' &&
      sentProductKey !== '' &&
      sentProductKey !== productKey
    ) {
      return reply.code(403).send({ message: 'Product-Key 无效', code: 'INVALID_PRODUCT_KEY' });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const message =
        request.routeOptions.config.validationMessage ?? `请求参数无效：${error.message}`;
      return reply.code(400).send({ message, code: 'VALIDATION_ERROR' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      if (options.logger) request.log.error(error);
      else console.error('[stand-in]', request.method, redact(request.url), error);
      return reply.code(status).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message, code: error.code });
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: 'Not found' }));

  registerAuthRoutes(app, context, productKey);
  registerCatalogueRoutes(app, context);
  registerLearningRoutes(app, context);
  registerMediaRoutes(app, context);
  registerDictionaryRoutes(app, context);
  registerPlaceholderRoutes(app);
  control?.routes(app, (phone) => state.peekSmsCode(phone));
  registerFileRoutes(app, context, staticDir);

  return app;
}
