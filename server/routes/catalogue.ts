/*
 * Serves course search, course details and single lessons from the shared state. Each handler
 * looks up the optional user and passes the result on with the query, and an unknown user does not
 * end the request. A course or lesson that is not found becomes a 404.
 */
import type { FastifyInstance } from 'fastify';

import { fail, idSchema, type ServerContext } from '../lib/context';

/**
 * Paging can be given in short form (p, l) or long form (page, limit).
 */
interface CourseSearchRequest {
  p?: number;
  l?: number;
  page?: number;
  limit?: number;
  category?: string;
  difficulty?: string;
  search?: string;
  userId?: string | number;
}

/**
 * Larger limits are lowered to this rather than refused, so the schema sets no maximum.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;
const COURSE_NOT_FOUND = '课程不存在';
const LESSON_NOT_FOUND = '课时不存在';

const searchSchema = {
  type: 'object',
  properties: {
    p: { type: 'integer', minimum: 1 },
    l: { type: 'integer', minimum: 1 },
    page: { type: 'integer', minimum: 1 },
    limit: { type: 'integer', minimum: 1 },
    category: { type: 'string' },
    difficulty: { type: 'string' },
    search: { type: 'string' },
    userId: idSchema,
  },
} as const;

const userIdQuery = { type: 'object', properties: { userId: { type: 'string' } } } as const;

export function registerCatalogueRoutes(app: FastifyInstance, { state }: ServerContext): void {
  const config = { key: 'api' } as const;

  app.post<{ Body: CourseSearchRequest | undefined }>(
    '/api/courses/search',
    { config, schema: { body: searchSchema } },
    async (request) => {
      const query = request.body ?? {};
      // The long name wins over the short one: { page: 3, p: 1 } gives page 3, and neither gives
      // page 1.
      const page = query.page ?? query.p ?? 1;
      // A limit of 500 becomes 100, { l: 50 } stays 50, and no value gives 20.
      const limit = Math.min(query.limit ?? query.l ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      // Empty strings become undefined, so a filter left blank does not count as a filter.
      const result = state.searchCourses(
        {
          page,
          limit,
          category: query.category || undefined,
          difficulty: query.difficulty || undefined,
          search: query.search || undefined,
        },
        state.userById(query.userId),
      );
      // Returns the values actually used, so a client that asked for 500 sees 100 and can page
      // correctly.
      return { ...result, page, limit };
    },
  );

  app.post<{
    Params: { id: string };
    Body: { category?: string; userId?: string | number; _t?: number } | undefined;
  }>(
    '/api/courses/:id/detail',
    {
      config,
      schema: {
        body: {
          type: 'object',
          properties: { category: { type: 'string' }, userId: idSchema, _t: { type: 'number' } },
        },
      },
    },
    async (request, reply) => {
      // Same lookup as the GET route below, with the user taken from the body instead of the query
      // string.
      const course = state.course(request.params.id.trim(), state.userById(request.body?.userId));
      return course ?? fail(reply, 404, COURSE_NOT_FOUND);
    },
  );

  app.get<{ Params: { id: string }; Querystring: { userId?: string } }>(
    '/api/courses/:id',
    { config, schema: { querystring: userIdQuery } },
    async (request, reply) => {
      const course = state.course(request.params.id.trim(), state.userById(request.query.userId));
      return course ?? fail(reply, 404, COURSE_NOT_FOUND);
    },
  );

  app.get<{ Params: { id: string }; Querystring: { userId?: string } }>(
    '/api/lessons/:id',
    { config, schema: { querystring: userIdQuery } },
    async (request, reply) => {
      const lesson = state.lesson(request.params.id.trim(), state.userById(request.query.userId));
      return lesson ?? fail(reply, 404, LESSON_NOT_FOUND);
    },
  );
}
