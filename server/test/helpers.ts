import { buildServer, DEV_KEYS, type ServerOptions } from '../app';

/** The headers the app sends on its default requests. */
export const APP_HEADERS = {
  'Client-Code-Version': '20260224-study-segments-2',
  'x-api-key': DEV_KEYS.apiKey,
  'Product-Key': DEV_KEYS.productKey,
};

export const LILY = { id: '650000000000000000000001', phone: '13800000001', password: 'Passw0rd!' };
export const NO_PASSWORD = { id: '650000000000000000000002', phone: '13800000002' };
export const MEMBER = { id: '650000000000000000000004', phone: '13800000004' };
export const NEW_PHONE = '13800000003';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  json: T;
  text: string;
}

export interface RequestOptions {
  method?: string;
  body?: unknown;
  /** Replaces the app's default headers when given. */
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  /** A mutable clock the server reads, in epoch milliseconds. */
  clock: { now: number };
  smsLines: string[];
  request<T = Record<string, unknown>>(path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** POST with the app's headers and a JSON body. */
  post<T = Record<string, unknown>>(path: string, body: unknown): Promise<Answer<T>>;
  get<T = Record<string, unknown>>(path: string): Promise<Answer<T>>;
  close(): Promise<void>;
}

/** Starts a stand-in on a free port; the caller closes it. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: Date.now() };
  const smsLines: string[] = [];
  const app = await buildServer({
    clock: () => clock.now,
    smsLog: (line) => smsLines.push(line),
    ...options,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const request = async <T>(path: string, { method, body, headers }: RequestOptions = {}) => {
    const sent: Record<string, string> = { ...(headers ?? APP_HEADERS) };
    if (body !== undefined) sent['Content-Type'] = 'application/json';
    const answer = await fetch(`${address}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: sent,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    let json: unknown = undefined;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: tests read `text`
    }
    return { status: answer.status, headers: answer.headers, json: json as T, text };
  };

  return {
    base: address,
    clock,
    smsLines,
    request,
    post: (path, body) => request(path, { body }),
    get: (path) => request(path),
    close: () => app.close(),
  };
}

/** Sends a code to the phone and gives the code the stand-in logged for it. */
export async function sendCode(server: TestServer, phone: string): Promise<string> {
  const answer = await server.post('/api/auth/send-code', { phone });
  if (answer.status !== 200) throw new Error(`send-code answered ${answer.status}: ${answer.text}`);
  const line = server.smsLines.filter((entry) => entry.startsWith(`[sms] ${phone} `)).at(-1);
  if (!line) throw new Error(`no SMS line for ${phone}`);
  return line.split(' ')[2];
}
