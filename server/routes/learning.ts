/*
 * Takes in study progress and study minutes, and serves the dashboard and statistics computed from
 * them. Each route resolves the user first and answers 404 if there is none, so nothing is
 * recorded for an unknown id. Writes go to the shared state, and the two reading routes hand that
 * state and the user to the learning library.
 */
import type { FastifyInstance } from 'fastify';

import { fail, idSchema, type ServerContext } from '../lib/context';
import { learningDashboard, learningStats } from '../lib/learning';
import { MESSAGES } from './auth';

interface ProgressReport {
  userId: string | number;
  courseId?: string | number;
  lessonId: string | number;
  progressPercent: number;
  watchedSeconds: number;
  totalSeconds: number;
  isCompleted: boolean;
}

/**
 * courseId is the one property that may be missing. The numbers must be whole, so a client rounds
 * 66.7 percent before sending it.
 */
const progressSchema = {
  type: 'object',
  required: [
    'userId',
    'lessonId',
    'progressPercent',
    'watchedSeconds',
    'totalSeconds',
    'isCompleted',
  ],
  properties: {
    userId: idSchema,
    courseId: idSchema,
    lessonId: idSchema,
    progressPercent: { type: 'integer', minimum: 0, maximum: 100 },
    watchedSeconds: { type: 'integer', minimum: 0 },
    totalSeconds: { type: 'integer', minimum: 0 },
    isCompleted: { type: 'boolean' },
  },
} as const;

/**
 * Zero minutes is refused, so a client with less than a minute to report has to wait.
 */
const studyTimeSchema = {
  type: 'object',
  required: ['userId', 'minutes'],
  properties: {
    userId: idSchema,
    // One report never covers more than a day.
    minutes: { type: 'integer', minimum: 1, maximum: 1440 },
  },
} as const;

export function registerLearningRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // The dashboard and the study time are sent without the API's default headers.
  app.get<{ Params: { userId: string } }>(
    '/api/learning/dashboard/:userId',
    async (request, reply) => {
      const user = state.userById(request.params.userId);
      // The dashboard is worked out on request from the current state, not stored here.
      return user ? learningDashboard(state, user) : fail(reply, 404, MESSAGES.userNotFound);
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/learning/stats/:userId',
    { config: { key: 'api' } },
    async (request, reply) => {
      const user = state.userById(request.params.userId);
      return user ? learningStats(state, user) : fail(reply, 404, MESSAGES.userNotFound);
    },
  );

  app.post<{ Body: ProgressReport }>(
    '/api/learning/progress',
    { config: { key: 'api' }, schema: { body: progressSchema } },
    async (request, reply) => {
      const report = request.body;
      const user = state.userById(report.userId);
      if (!user) return fail(reply, 404, MESSAGES.userNotFound);
      // Ids may arrive as numbers or strings and are stored as strings, so 42 and "42" mean the
      // same lesson. A missing courseId is kept undefined, because String(undefined) would store
      // the text "undefined". The user's own id is used rather than the reported one for the same
      // reason.
      const entry = state.recordProgress(user.id, {
        courseId: report.courseId === undefined ? undefined : String(report.courseId),
        lessonId: String(report.lessonId),
        progressPercent: report.progressPercent,
        watchedSeconds: report.watchedSeconds,
        totalSeconds: report.totalSeconds,
        isCompleted: report.isCompleted,
      });
      return { message: '学习进度已更新', progress: entry };
    },
  );

  app.post<{ Body: { userId: string | number; minutes: number } }>(
    '/api/learning/time',
    { schema: { body: studyTimeSchema } },
    async (request, reply) => {
      const user = state.userById(request.body.userId);
      if (!user) return fail(reply, 404, MESSAGES.userNotFound);
      // Takes the minutes of this one report; the answer repeats that figure, not a total.
      state.recordStudyTime(user.id, request.body.minutes);
      return { message: '学习时长已更新', minutes: request.body.minutes };
    },
  );
}
