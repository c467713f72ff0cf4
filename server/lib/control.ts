import { STATUS_CODES } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Test-only control: lets a test delay an answer, fail it with a status, answer with an HTML page
 * or plain text, see every request the stand-in received (headers and bodies included) and reseed
 * the state. Registered only when the server is built with `testControl`.
 */
export interface ControlRule {
  method?: string;
  /** Matched against the start of the request's path and query, e.g. "/api/lessons/". */
  pathPrefix: string;
  delayMs?: number;
  status?: number;
  /** Answer with a web server's HTML error page instead of JSON. */
  html?: boolean;
  /** Answer with this text as it stands (text/plain). */
  text?: string;
  /** Answer with this JSON value. */
  body?: unknown;
  /** The `message` of the JSON answer; a generic text for the status otherwise. */
  message?: string;
  /** How many requests the rule applies to; every request while it is absent. */
  times?: number;
  /**
   * Sends the status, the headers and the first byte of the JSON answer, then nothing more until
   * the client gives up (or ten minutes pass).
   */
  stall?: boolean;
  /** Sends the answer's body a piece at a time, this many milliseconds apart (ten pieces). */
  trickleMs?: number;
}

const STALL_LIMIT_MS = 600000;
const TRICKLE_PIECES = 10;

export interface ReceivedRequest {
  id: number;
  at: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

const MAX_RECORDED = 2000;
export const CONTROL_PREFIX = '/__control';

const ruleSchema = {
  type: 'object',
  required: ['pathPrefix'],
  additionalProperties: false,
  properties: {
    method: { type: 'string' },
    pathPrefix: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    html: { type: 'boolean' },
    text: { type: 'string' },
    body: {},
    message: { type: 'string' },
    times: { type: 'integer', minimum: 1 },
    stall: { type: 'boolean' },
    trickleMs: { type: 'integer', minimum: 1, maximum: 60000 },
  },
} as const;

function htmlPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<!DOCTYPE html>\n<html>\n<head><title>${title}</title></head>\n<body>\n<center><h1>${title}</h1></center>\n<hr><center>gateway</center>\n</body>\n</html>\n`;
}

const defaultMessage = (status: number): string =>
  status >= 500 ? 'Internal server error' : (STATUS_CODES[status] ?? 'Error');

export class Control {
  private rules: (ControlRule & { id: number })[] = [];
  private received: ReceivedRequest[] = [];
  private nextId = 1;
  private byRequest = new WeakMap<FastifyRequest, ReceivedRequest>();

  constructor(private readonly reseed: () => void) {}

  /** First hooks of the server: record the request, then apply the first rule that matches. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith(CONTROL_PREFIX)) return;
      const entry: ReceivedRequest = {
        id: this.nextId++,
        at: new Date().toISOString(),
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
      };
      this.received.push(entry);
      if (this.received.length > MAX_RECORDED) this.received.shift();
      this.byRequest.set(request, entry);
      return this.apply(request, reply);
    });
    app.addHook('preValidation', async (request) => {
      const entry = this.byRequest.get(request);
      if (entry && request.body !== undefined && !request.isMultipart()) entry.body = request.body;
    });
  }

  private async apply(request: FastifyRequest, reply: FastifyReply) {
    const rule = this.rules.find(
      (candidate) =>
        request.url.startsWith(candidate.pathPrefix) &&
        (candidate.method
          ? candidate.method.toUpperCase() === request.method
          : request.method !== 'OPTIONS'),
    );
    if (!rule) return;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((other) => other !== rule);
    }
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    const answers = rule.html || rule.text !== undefined || rule.body !== undefined;
    const paced = rule.stall || rule.trickleMs !== undefined;
    if (rule.status === undefined && !answers && !paced) return;
    const status = rule.status ?? 200;
    if (paced) return this.sendPaced(rule, status, reply);
    reply.code(status);
    if (rule.html) return reply.type('text/html; charset=utf-8').send(htmlPage(status));
    if (rule.text !== undefined) return reply.type('text/plain; charset=utf-8').send(rule.text);
    if (rule.body !== undefined) {
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
    }
    return reply.send({ message: rule.message ?? defaultMessage(status) });
  }

  /** A JSON answer whose body stalls after its first byte, or arrives in slow pieces. */
  private async sendPaced(rule: ControlRule, status: number, reply: FastifyReply) {
    const text = JSON.stringify(
      rule.body !== undefined ? rule.body : { message: rule.message ?? defaultMessage(status) },
    );
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': reply.request.headers.origin ?? '*',
    });
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        raw.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    if (rule.stall) {
      raw.write(text.slice(0, 1));
      await wait(STALL_LIMIT_MS);
      raw.destroy();
      return;
    }
    const size = Math.ceil(text.length / TRICKLE_PIECES);
    for (let at = 0; at < text.length && !raw.destroyed; at += size) {
      if (at > 0) await wait(rule.trickleMs ?? 0);
      if (!raw.destroyed) raw.write(text.slice(at, at + size));
    }
    raw.end();
  }

  routes(
    app: FastifyInstance,
    peekSmsCode: (phone: string) => { code: string; expiresAt: number } | undefined,
  ): void {
    app.post<{ Body: ControlRule }>(
      `${CONTROL_PREFIX}/rules`,
      { schema: { body: ruleSchema } },
      async (request) => {
        const rule = { ...request.body, id: this.nextId++ };
        this.rules.push(rule);
        return { rule, rules: this.rules };
      },
    );
    app.get(`${CONTROL_PREFIX}/rules`, async () => ({ rules: this.rules }));
    app.delete(`${CONTROL_PREFIX}/rules`, async () => {
      this.rules = [];
      return { rules: [] };
    });
    app.get<{ Querystring: { pathPrefix?: string } }>(
      `${CONTROL_PREFIX}/requests`,
      async (request) => {
        const prefix = request.query.pathPrefix;
        return {
          requests: prefix
            ? this.received.filter((entry) => entry.url.startsWith(prefix))
            : this.received,
        };
      },
    );
    app.delete(`${CONTROL_PREFIX}/requests`, async () => {
      this.received = [];
      return { requests: [] };
    });
    // The code last sent to a phone, for tests that cannot read the log.
    app.get<{ Params: { phone: string } }>(
      `${CONTROL_PREFIX}/sms/:phone`,
      async (request, reply) => {
        const entry = peekSmsCode(request.params.phone);
        if (!entry) return reply.code(404).send({ message: 'No code sent to this phone' });
        return { phone: request.params.phone, ...entry };
      },
    );
    app.post(`${CONTROL_PREFIX}/reset`, async () => {
      this.reseed();
      this.rules = [];
      this.received = [];
      return { ok: true };
    });
  }
}
