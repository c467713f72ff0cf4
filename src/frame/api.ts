import { isRecord } from '@/shared/records';

import type {
  Course,
  CourseSearchRequest,
  CreateMediaItemRequest,
  DictionaryEntry,
  Identifier,
  JsonValue,
  LearningDashboard,
  LearningStats,
  Lesson,
  LoginCredentials,
  LoginResponse,
  MediaItem,
  PhoneStatus,
  ProgressReport,
  ToggleWordResult,
  UploadResult,
  UserRecord,
} from './apiTypes';
import {
  API_BASE_URL,
  API_KEY,
  AUTH_API_BASE_URL,
  CLIENT_CODE_VERSION,
  DICTIONARY_API_KEY,
  DICTIONARY_BASE_URL,
  PRODUCT_KEY,
} from './config';
import { storage } from './storage';
import { sendUpload } from './upload';
import type { UploadFile } from './uploadTypes';

export {
  API_BASE_URL,
  API_KEY,
  AUTH_API_BASE_URL,
  CLIENT_CODE_VERSION,
  DICTIONARY_API_KEY,
  DICTIONARY_BASE_URL,
  MEDIA_BASE_URL,
  PRODUCT_KEY,
  SERVICE_URL,
  SUPPORT_EMAIL,
  VOICE_BASE_URL,
} from './config';
export type {
  CollectedWord,
  Course,
  DictionaryEntry,
  Identifier,
  JsonValue,
  LessonSummary,
  LoginCredentials,
  LoginResponse,
  PhoneStatus,
  UploadResult,
  UserRecord,
} from './apiTypes';
export type { UploadFile } from './uploadTypes';

console.log('API Base URL:', API_BASE_URL);
console.log('Client Code Version:', CLIENT_CODE_VERSION);

export const REQUEST_TIMEOUT_MS = 30000;

export type HttpMethod = 'GET' | 'POST';

export interface TimedRequest {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** False for the operations sent without the product's default headers. */
  defaultHeaders?: boolean;
}

/** What reading an answer needs of it; the platform's Response satisfies it. */
export interface ApiAnswer {
  status: number;
  text(): Promise<string>;
}

/** An answer of `fetchWithTimeout`: status and headers in, the body still to read. */
export interface TimedAnswer extends ApiAnswer {
  headers: Headers;
}

export interface RequestDescription {
  url: string;
  method: HttpMethod;
  /** The operation's own message for a failing status whose answer names none. */
  defaultErrorMessage?: string;
}

/** The parts of a failed request kept for diagnosis. */
export interface FailedRequest {
  status: number;
  url: string;
  method: string;
  /** The first 800 characters of the answer's body. */
  body: string;
}

export interface ApiRequestErrorInit extends FailedRequest {
  code?: JsonValue;
  error?: JsonValue;
  data?: JsonValue;
  primary?: FailedRequest;
}

// Optional fields exist on an error only when the answer carried them, so they are declared here
// instead of as class fields (which would always be present).
export interface ApiRequestError {
  /** The answer's `code`, when the answer is a JSON object or list. */
  code?: JsonValue;
  /** The answer's `error`, when the answer is a JSON object or list. */
  error?: JsonValue;
  /** The whole parsed answer, when it is a JSON object or list. */
  data?: JsonValue;
  /** Only on a course request that failed twice: its first request. */
  primary?: FailedRequest;
}

/** Raised for an answer whose status is outside 200-299; screens show `message`. */
export class ApiRequestError extends Error {
  readonly status: number;
  readonly url: string;
  readonly method: string;
  readonly body: string;

  constructor(message: string, init: ApiRequestErrorInit) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiRequestError';
    this.status = init.status;
    this.url = init.url;
    this.method = init.method;
    this.body = init.body;
    if ('data' in init) {
      this.code = init.code;
      this.error = init.error;
      this.data = init.data;
    }
    if (init.primary) this.primary = init.primary;
  }
}

/** A good status whose body holds no usable JSON; carries only a message. */
export class InvalidAnswerError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidAnswerError';
  }
}

/** A course id that cannot name a course; no request is sent for it. */
export class InvalidCourseIdError extends Error {
  readonly code = 'INVALID_COURSE_ID';

  constructor(id: string) {
    super(`Invalid course id: ${id || 'empty'}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidCourseIdError';
  }
}

const isGoodStatus = (status: number): boolean => status >= 200 && status <= 299;

/** The first `count` characters (code points, so an emoji is never cut in half). */
function firstChars(text: string, count: number): string {
  if (text.length <= count) return text;
  let end = 0;
  let seen = 0;
  for (const char of text) {
    if (seen === count) break;
    end += char.length;
    seen += 1;
  }
  return text.slice(0, end);
}

const isAbort = (failure: unknown): boolean =>
  failure instanceof Error && (failure.name === 'AbortError' || failure.name === 'TimeoutError');

async function readBodyText(answer: ApiAnswer): Promise<string> {
  try {
    return await answer.text();
  } catch (failure) {
    // A body that stalled fails as the time-out does; any other unreadable body counts as empty.
    if (isAbort(failure)) throw failure;
    return '';
  }
}

/** The parsed JSON value, or undefined for text that is not JSON and for the literal null. */
function parseJson(text: string): JsonValue | undefined {
  try {
    const value = JSON.parse(text) as JsonValue;
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/** A server-given text; empty text, zero, false and null count as not given. */
function givenText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return undefined;
  }
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const failedRequestMessage = (method: string, url: string, status: number): string =>
  `Request failed: ${method} ${url} (${status})`;

/**
 * A failing answer's body that is JSON, or begins as JSON, yet holds no record: a literal such as
 * null or 42, or a record cut short. Unlike a server's plain sentence it is no text to show.
 */
function isJsonDebris(text: string, value: JsonValue | undefined): boolean {
  const start = text.trim();
  if (start.startsWith('{') || start.startsWith('[')) return true;
  return value === undefined ? start === 'null' : typeof value !== 'string';
}

export function isLikelyHtml(text: string): boolean {
  return text.trimStart().startsWith('<');
}

/** Cover and media addresses pass through here; they are already usable as they are. */
export function fixLocalhost(address: string): string {
  return address;
}

// Header names are case-insensitive: a caller's header replaces a default of any spelling.
function mergeHeaders(
  defaults: Record<string, string>,
  overrides: Record<string, string> = {},
): Record<string, string> {
  const merged = { ...defaults };
  for (const [name, value] of Object.entries(overrides)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function defaultHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'Client-Code-Version': CLIENT_CODE_VERSION,
    'x-api-key': API_KEY,
  };
  if (PRODUCT_KEY) headers['Product-Key'] = PRODUCT_KEY;
  return headers;
}

const abortReason = (controller: AbortController): Error => {
  const reason: unknown = controller.signal.reason;
  return reason instanceof Error
    ? reason
    : Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
};

/**
 * Reads a body to its end however long it takes, as long as something arrives: a body from which
 * nothing arrives for the time-out has stalled, and its request is aborted.
 */
async function readWhileArriving(
  response: Response,
  controller: AbortController,
  idleMs: number,
): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        void reader.cancel().catch(() => undefined);
        reject(abortReason(controller));
      }, idleMs);
    });
    try {
      const chunk = await Promise.race([reader.read(), stalled]);
      if (chunk.done) return text + decoder.decode();
      text += decoder.decode(chunk.value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Sends a request with the default headers; aborts it when no status and headers have arrived
 * within the time-out. The body is then read to its end however slowly it comes, but a body from
 * which nothing arrives for the time-out is aborted as well.
 */
export async function fetchWithTimeout(
  url: string,
  request: TimedRequest = {},
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<TimedAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const headers =
    request.defaultHeaders === false
      ? request.headers
      : mergeHeaders(defaultHeaders(), request.headers);
  const init: RequestInit = { method: request.method ?? 'GET', headers, signal: controller.signal };
  if (request.body !== undefined) init.body = request.body;
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (failure) {
    // Only the address: header values carry keys.
    console.warn(`Fetch failed for ${url}:`, failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  return {
    status: response.status,
    headers: response.headers,
    text: async () => {
      try {
        return await readWhileArriving(response, controller, timeoutMs);
      } catch (failure) {
        if (isAbort(failure)) console.warn(`Fetch failed for ${url}:`, failure);
        throw failure;
      }
    },
  };
}

/** Reads an answer into its JSON value, or raises the error its status and body call for. */
export async function readJsonOrThrow<T = JsonValue>(
  answer: ApiAnswer,
  { url, method, defaultErrorMessage }: RequestDescription,
): Promise<T> {
  const text = await readBodyText(answer);
  const value = parseJson(text);

  if (isGoodStatus(answer.status)) {
    if (value !== undefined) return value as T;
    if (isLikelyHtml(text)) throw new InvalidAnswerError('服务器暂时不可用 (500/502/404)');
    // The body's own characters ("null", a record cut short) would mean nothing to a learner.
    throw new InvalidAnswerError('服务器返回无效响应');
  }

  const { status } = answer;
  const fallback = defaultErrorMessage || failedRequestMessage(method, url, status);
  const request: FailedRequest = { status, url, method, body: firstChars(text, 800) };

  if (typeof value === 'object' && value !== null) {
    const fields: Record<string, JsonValue | undefined> = Array.isArray(value) ? {} : value;
    const message = givenText(fields.message) ?? givenText(fields.error) ?? fallback;
    throw new ApiRequestError(message, {
      ...request,
      code: fields.code,
      error: fields.error,
      data: value,
    });
  }

  let message = fallback;
  if (isLikelyHtml(text)) {
    message =
      status === 404
        ? '接口暂不可用 (404)'
        : status === 403
          ? '请求被拦截 (403)'
          : '服务器暂时不可用 (500/502/404)';
  } else if (text !== '' && !isJsonDebris(text, value)) {
    message = firstChars(text, 120);
  }
  throw new ApiRequestError(message, request);
}

/** The error of a failed request, not raised: only the course request uses it. */
export async function buildRequestError(
  answer: ApiAnswer,
  { url, method }: { url: string; method: HttpMethod },
): Promise<ApiRequestError> {
  const body = firstChars(await readBodyText(answer), 800);
  return new ApiRequestError(failedRequestMessage(method, url, answer.status), {
    status: answer.status,
    url,
    method,
    body,
  });
}

// Ids reach these addresses from links anyone can craft. Encoding keeps an id inside its own path
// segment; "." and ".." stay dots even when encoded, and every HTTP client resolves them to a
// parent path, so they are refused outright.
function pathParam(value: Identifier): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`Invalid path parameter: ${text}`);
  return encodeURIComponent(text);
}

const queryValue = (value: Identifier): string => encodeURIComponent(String(value));

/** JSON text of a body; a field with no value (undefined or null) is left out, not sent as null. */
function jsonBody(record: object): string {
  const present = Object.entries(record).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  return JSON.stringify(Object.fromEntries(present));
}

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** Course and lesson requests name the product themselves, so its key is sent even when empty. */
const productHeaders = (): Record<string, string> => ({
  'Client-Code-Version': CLIENT_CODE_VERSION,
  'Product-Key': PRODUCT_KEY,
});

async function postTimed<T>(
  url: string,
  body: object,
  defaultErrorMessage: string | undefined,
  headers: Record<string, string> = {},
): Promise<T> {
  const answer = await fetchWithTimeout(url, {
    method: 'POST',
    headers: { ...JSON_CONTENT, ...headers },
    body: jsonBody(body),
  });
  return readJsonOrThrow<T>(answer, { url, method: 'POST', defaultErrorMessage });
}

async function getTimed<T>(
  url: string,
  defaultErrorMessage: string,
  headers?: Record<string, string>,
): Promise<T> {
  const answer = await fetchWithTimeout(url, { method: 'GET', headers });
  return readJsonOrThrow<T>(answer, { url, method: 'GET', defaultErrorMessage });
}

const nonEmptyText = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const idOfUser = (user: unknown): string | undefined =>
  isRecord(user)
    ? (nonEmptyText(user.id) ?? nonEmptyText(user._id) ?? nonEmptyText(user.userId))
    : undefined;

// The signed-in user of this run, as the session holds it. In a browser every tab shares one
// store, so another tab's sign-in changes what the store says; the session does not change.
let sessionUser: () => unknown = () => null;

/** The session names the user whose media this client signs. */
export function setSigningUserSource(read: () => unknown): void {
  sessionUser = read;
}

/**
 * The user id for signed media addresses: the session's own user where it has one, else "user_id"
 * from the device store, else the stored user record's `id`, `_id` or `userId` (then remembered
 * under "user_id").
 */
export async function getUserIdForSigning(): Promise<string | null> {
  const ownId = idOfUser(sessionUser());
  if (ownId) return ownId;
  const storedId = await storage.getItem('user_id');
  if (storedId) return storedId;

  const userText = await storage.getItem('user');
  if (!userText) return null;
  let user: unknown;
  try {
    user = JSON.parse(userText);
  } catch {
    return null;
  }
  const id = idOfUser(user);
  if (!id) return null;
  try {
    await storage.setItem('user_id', id);
  } catch {
    // Only a shortcut for the next request; the id found is still good.
  }
  return id;
}

export interface CourseOptions {
  category?: string | null;
  userId?: Identifier | null;
}

export interface LessonOptions {
  userId?: Identifier | null;
}

export const api = {
  async sendCode(phone: string): Promise<unknown> {
    return postTimed(`${AUTH_API_BASE_URL}/auth/send-code`, { phone }, '发送验证码失败');
  },

  async checkPhone(phone: string): Promise<PhoneStatus> {
    const url = `${AUTH_API_BASE_URL}/auth/check-phone`;
    const answer = await fetchWithTimeout(url, {
      method: 'POST',
      headers: JSON_CONTENT,
      body: jsonBody({ phone }),
    });
    // An unknown number is an answer, not a failure.
    if (answer.status === 404) return { exists: false, passwordSet: false };
    return readJsonOrThrow<PhoneStatus>(answer, {
      url,
      method: 'POST',
      defaultErrorMessage: '手机号校验失败',
    });
  },

  async register(data: {
    phone: string;
    code: string;
    password: string;
    name: string;
  }): Promise<unknown> {
    const { phone, code, password, name } = data;
    return postTimed(
      `${AUTH_API_BASE_URL}/auth/register`,
      { phone, code, password, name },
      '注册失败',
    );
  },

  async login(credentials: LoginCredentials): Promise<LoginResponse> {
    const body = PRODUCT_KEY ? { ...credentials, productKey: PRODUCT_KEY } : { ...credentials };
    return postTimed(`${AUTH_API_BASE_URL}/auth/login`, body, '登录失败');
  },

  async getUser(id: Identifier): Promise<UserRecord> {
    return getTimed(`${AUTH_API_BASE_URL}/auth/user/${pathParam(id)}`, '获取用户信息失败');
  },

  async updateProfile(data: {
    userId: Identifier;
    username: string;
    avatar?: string | null;
  }): Promise<unknown> {
    const { userId, username, avatar } = data;
    return postTimed(
      `${AUTH_API_BASE_URL}/auth/update-profile`,
      { userId, username, avatar },
      '更新资料失败',
    );
  },

  async changePassword(data: {
    userId: Identifier;
    oldPassword: string;
    newPassword: string;
  }): Promise<unknown> {
    const { userId, oldPassword, newPassword } = data;
    return postTimed(
      `${AUTH_API_BASE_URL}/auth/change-password`,
      { userId, oldPassword, newPassword },
      '修改密码失败',
    );
  },

  async setPassword(data: { userId: Identifier; newPassword: string }): Promise<unknown> {
    const { userId, newPassword } = data;
    return postTimed(
      `${AUTH_API_BASE_URL}/auth/set-password`,
      { userId, newPassword },
      '设置密码失败',
    );
  },

  async resetPassword(data: {
    phone: string;
    code: string;
    newPassword: string;
  }): Promise<unknown> {
    const { phone, code, newPassword } = data;
    return postTimed(
      `${AUTH_API_BASE_URL}/auth/reset-password`,
      { phone, code, newPassword },
      '重置密码失败',
    );
  },

  async deleteAccount(data: { userId: Identifier; code: string }): Promise<unknown> {
    const { userId, code } = data;
    return postTimed(`${AUTH_API_BASE_URL}/auth/delete-account`, { userId, code }, '注销账号失败');
  },

  /** Collects or removes a word; the server answers with the whole list after the change. */
  async toggleWord(userId: Identifier, word: { word: string } | string): Promise<ToggleWordResult> {
    const record = typeof word === 'string' ? { word } : { word: word.word };
    return postTimed(
      `${AUTH_API_BASE_URL}/auth/words/toggle`,
      { userId, word: record },
      '切换单词失败',
    );
  },

  async getCourses(filters?: CourseSearchRequest): Promise<Course[] | { data?: Course[] }> {
    return postTimed(
      `${API_BASE_URL}/courses/search`,
      filters ?? {},
      '获取课程列表失败',
      productHeaders(),
    );
  },

  /**
   * Reads a course from its detail endpoint; when that answers with a failing status, from the
   * plain course endpoint. A failure of both raises the second, with the first as `primary`.
   */
  async getCourse(id: Identifier | null | undefined, options: CourseOptions = {}): Promise<Course> {
    const courseId = String(id ?? '').trim();
    // Route placeholders and the study route's own name reach here when a course id was lost.
    if (!courseId || courseId === 'study' || /[[\]]/.test(courseId)) {
      throw new InvalidCourseIdError(courseId);
    }
    const segment = pathParam(courseId);
    const headers = productHeaders();

    const detailUrl = `${API_BASE_URL}/courses/${segment}/detail?_t=${Date.now()}`;
    const detail = await fetchWithTimeout(detailUrl, {
      method: 'POST',
      headers: { ...JSON_CONTENT, ...headers },
      body: jsonBody({ category: options.category, userId: options.userId, _t: Date.now() }),
    });
    if (isGoodStatus(detail.status)) {
      return readJsonOrThrow<Course>(detail, { url: detailUrl, method: 'POST' });
    }
    const { status, url, method, body } = await buildRequestError(detail, {
      url: detailUrl,
      method: 'POST',
    });
    const primary: FailedRequest = { status, url, method, body };

    const userId = nonEmptyText(options.userId);
    const plainUrl = `${API_BASE_URL}/courses/${segment}${userId ? `?userId=${queryValue(userId)}` : ''}`;
    const plain = await fetchWithTimeout(plainUrl, { method: 'GET', headers });
    if (isGoodStatus(plain.status)) {
      return readJsonOrThrow<Course>(plain, { url: plainUrl, method: 'GET' });
    }
    const failure = await buildRequestError(plain, { url: plainUrl, method: 'GET' });
    throw new ApiRequestError(failure.message, {
      status: failure.status,
      url: failure.url,
      method: failure.method,
      body: failure.body,
      primary,
    });
  },

  async getLesson(id: Identifier, options: LessonOptions = {}): Promise<Lesson> {
    const userId = nonEmptyText(options.userId);
    const query = userId ? `?userId=${queryValue(userId)}` : '';
    return getTimed(
      `${API_BASE_URL}/lessons/${pathParam(id)}${query}`,
      '获取课时失败',
      productHeaders(),
    );
  },

  /** Uploads a local file as the form part "file"; the platform sets the multipart boundary. */
  async uploadFile(file: UploadFile): Promise<UploadResult> {
    const url = `${API_BASE_URL}/upload`;
    const answer = await sendUpload(url, 'file', file);
    return readJsonOrThrow<UploadResult>(answer, {
      url,
      method: 'POST',
      defaultErrorMessage: '上传文件失败',
    });
  },

  async createMediaItem(data: CreateMediaItemRequest): Promise<MediaItem> {
    return postTimed(`${API_BASE_URL}/media`, data, '创建媒体失败');
  },

  async signMediaAgreement(
    mediaId: Identifier,
    data: { userId: Identifier; agreementText: string; version?: 'v1' },
  ): Promise<unknown> {
    return postTimed(
      `${API_BASE_URL}/media/${pathParam(mediaId)}/agreement`,
      { userId: data.userId, version: 'v1', agreementText: data.agreementText },
      '签署协议失败',
    );
  },

  async updateMediaVisibility(
    mediaId: Identifier,
    data: { userId: Identifier; visibility?: 'public' },
  ): Promise<unknown> {
    return postTimed(
      `${API_BASE_URL}/media/${pathParam(mediaId)}/visibility`,
      { userId: data.userId, visibility: 'public' },
      '更新可见性失败',
    );
  },

  async getLearningDashboard(userId: Identifier): Promise<LearningDashboard> {
    const url = `${API_BASE_URL}/learning/dashboard/${pathParam(userId)}`;
    // Sent without the default headers, yet under the client's time-out: on a stalled connection
    // home and history would otherwise wait for ever, with no retry to offer.
    const answer = await fetchWithTimeout(url, { method: 'GET', defaultHeaders: false });
    return readJsonOrThrow<LearningDashboard>(answer, {
      url,
      method: 'GET',
      defaultErrorMessage: '获取学习概览失败',
    });
  },

  async getLearningStats(userId: Identifier): Promise<LearningStats> {
    return getTimed(`${API_BASE_URL}/learning/stats/${pathParam(userId)}`, '获取学习统计失败');
  },

  async updateProgress(report: ProgressReport): Promise<unknown> {
    return postTimed(`${API_BASE_URL}/learning/progress`, report, '上报学习进度失败');
  },

  async updateStudyTime(userId: Identifier, minutes: number): Promise<unknown> {
    const url = `${API_BASE_URL}/learning/time`;
    // Without the default headers; the time-out keeps a stalled report from lingering.
    const answer = await fetchWithTimeout(url, {
      method: 'POST',
      headers: JSON_CONTENT,
      body: jsonBody({ userId, minutes }),
      defaultHeaders: false,
    });
    return readJsonOrThrow(answer, {
      url,
      method: 'POST',
      defaultErrorMessage: '更新学习时长失败',
    });
  },

  /** A signed address for a protected media path, or null on any failure; never raises. */
  async getSignedVideoUrl(path: string): Promise<string | null> {
    try {
      const userId = await getUserIdForSigning();
      if (!userId) return null;
      const url = `${API_BASE_URL}/video/sign`;
      const answer = await fetchWithTimeout(url, {
        method: 'POST',
        headers: JSON_CONTENT,
        body: jsonBody({ path, userId }),
      });
      if (!isGoodStatus(answer.status)) return null;
      const value = await readJsonOrThrow<unknown>(answer, { url, method: 'POST' });
      const signedUrl = isRecord(value) ? value.signedUrl : undefined;
      return typeof signedUrl === 'string' && signedUrl !== '' ? signedUrl : null;
    } catch (failure) {
      // Nothing of a non-JSON answer reaches the log: its body may be the signed address itself.
      const shown = failure instanceof InvalidAnswerError ? failure.name : failure;
      console.warn('Failed to get signed video URL', shown);
      return null;
    }
  },

  dictionary: {
    /** The word's entry, or null when the dictionary has none (status 404). */
    async getWord(word: string): Promise<DictionaryEntry | null> {
      const url = `${DICTIONARY_BASE_URL}/api/v1/word/${pathParam(word)}`;
      // The dictionary's own key only, under the client's time-out.
      const answer = await fetchWithTimeout(url, {
        method: 'GET',
        headers: { 'X-API-Key': DICTIONARY_API_KEY },
        defaultHeaders: false,
      });
      if (answer.status === 404) return null;
      return readJsonOrThrow<DictionaryEntry>(answer, {
        url,
        method: 'GET',
        defaultErrorMessage: '获取单词详情失败',
      });
    },
  },
};

export type Api = typeof api;
