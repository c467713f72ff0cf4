/**
 * @jest-environment ./src/test/nodeHttpEnvironment.js
 */
// The app's API client against the real stand-in over HTTP: every operation answers, and media
// under /uploads/ opens only with a valid signature.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

// Replaces the module for the whole file. FormData, Blob and fetch are looked up when an upload
// runs, by which time beforeAll has put Node's versions on globalThis.
jest.mock('@/frame/upload', () => ({
  // The phone's file upload has no Node equivalent: send the bytes as a Blob part.
  sendUpload: async (url: string, field: string, file: { name: string; type: string }) => {
    const form = new FormData();
    form.append(field, new Blob(['fake audio bytes'], { type: file.type }), file.name);
    return fetch(url, { method: 'POST', body: form });
  },
}));

/**
 * Handed to the server through its environment, so the tests know the sign-in code without
 * receiving a message.
 */
const CODE = '135790';
let server: ChildProcess;
let origin: string;
/**
 * The typeof import forms are types and load nothing. The modules themselves are required in
 * beforeAll, once the server's address is known.
 */
let api: typeof import('@/frame/api').api;
let client: typeof import('@/frame/api');
let storage: typeof import('@/frame/storage').storage;

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose a free port. The promise resolves after the probe has closed,
    // because the server could not bind the port while the probe still held it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

// The stand-in runs as its own process, as it does for the app.
async function startStandIn(port: number): Promise<ChildProcess> {
  // Three levels up from src/frame/__tests__ is the project root, against which server/main.ts is
  // resolved.
  const root = path.resolve(__dirname, '../../..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      STANDIN_SMS_CODE: CODE,
      STANDIN_TEST_CONTROL: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the server's own "listening on" line, since a request sent earlier would be refused.
  // If the process exits first, the wait fails with its exit code instead of hanging. An exit
  // after the promise has resolved changes nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  return child;
}

/**
 * A declaration for the type checker. The global itself has to exist at run time, before beforeAll
 * copies its members.
 */
declare const nodeHttp: Pick<typeof globalThis, 'fetch' | 'FormData' | 'Blob'>;

beforeAll(async () => {
  Object.assign(globalThis, nodeHttp);
  const port = await freePort();
  server = await startStandIn(port);
  origin = `http://127.0.0.1:${port}`;
  // The client reads its settings once, when it loads: point it at this server first.
  process.env.TESSARO_HOST = origin;
  // Silenced before the require below, because the client logs its settings while it loads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client = require('@/frame/api');
  ({ api } = client);
  ({ storage } = require('@/frame/storage'));
});

afterAll(() => {
  // The server is undefined when starting it failed, and the optional call keeps that first error
  // the one reported.
  server?.kill();
});

const PASSWORD_USER = { phone: '13800000001', password: 'Passw0rd!' };

/**
 * Signs in by code, which also works for an account that has no password yet.
 */
async function signIn(phone: string) {
  await api.sendCode(phone);
  const answer = await api.login({ phone, code: CODE });
  return answer.user!;
}

// The tests share one server process, so what one changes the next one sees. They must leave the
// password account usable, as several of them sign in with it.
describe('the API client against the stand-in', () => {
  test('account operations', async () => {
    expect(await api.checkPhone('13800000001')).toMatchObject({ exists: true, passwordSet: true });
    expect(await api.checkPhone('13999999999')).toEqual({ exists: false, passwordSet: false });

    const { user } = await api.login(PASSWORD_USER);
    expect(user).toMatchObject({ phone: '13800000001' });
    // A user record may carry its id as id or as _id, so the tests accept either.
    const id = user!.id ?? user!._id!;
    expect(await api.getUser(id)).toMatchObject({ phone: '13800000001' });
    await api.updateProfile({ userId: id, username: '小林', avatar: '/uploads/a.png' });
    expect(await api.getUser(id)).toMatchObject({ username: '小林' });
    await api.changePassword({ userId: id, oldPassword: 'Passw0rd!', newPassword: 'NewPass1!' });
    await expect(api.login(PASSWORD_USER)).rejects.toMatchObject({ status: expect.any(Number) });
    // Resets the password to the one in PASSWORD_USER. Without this step the later tests could not
    // sign in.
    await api.sendCode('13800000001');
    await api.resetPassword({ phone: '13800000001', code: CODE, newPassword: 'Passw0rd!' });
    expect((await api.login(PASSWORD_USER)).user).toBeTruthy();

    const noPassword = await signIn('13800000002');
    expect(noPassword.passwordSet).toBe(false);
    await api.setPassword({ userId: noPassword.id ?? noPassword._id!, newPassword: 'First1!x' });
    expect(await api.checkPhone('13800000002')).toMatchObject({ passwordSet: true });

    // Uses a phone of its own from registration to deletion, so the seeded accounts keep their
    // state.
    await api.sendCode('13800000003');
    await api.register({ phone: '13800000003', code: CODE, password: 'Reg1ster!', name: '新同学' });
    const registered = (await api.login({ phone: '13800000003', password: 'Reg1ster!' })).user!;
    const toggled = await api.toggleWord(registered.id ?? registered._id!, { word: 'coffee' });
    expect(toggled).toBeTruthy();
    await api.sendCode('13800000003');
    await api.deleteAccount({ userId: registered.id ?? registered._id!, code: CODE });
    expect(await api.checkPhone('13800000003')).toMatchObject({ exists: false });
  });

  test('a wrong code fails with the server message', async () => {
    await api.sendCode('13800000002');
    await expect(api.login({ phone: '13800000002', code: '000000' })).rejects.toMatchObject({
      message: expect.any(String),
      status: expect.any(Number),
    });
  });

  test('catalogue, lessons and learning records', async () => {
    const user = (await api.login(PASSWORD_USER)).user!;
    const userId = String(user.id ?? user._id);
    const found = await api.getCourses({ page: 1, limit: 50 });
    // The search may answer a bare list or a record with the list under data, and both are reduced
    // to a list here.
    const courses = Array.isArray(found) ? found : (found.data ?? []);
    expect(courses.length).toBeGreaterThan(10);
    const course = await api.getCourse(courses[0].id ?? courses[0]._id, { userId });
    expect(course.lessons?.length).toBeGreaterThan(0);
    const lessonId = course.lessons![0].id ?? course.lessons![0]._id!;
    const lesson = await api.getLesson(lessonId, { userId });
    expect(lesson).toMatchObject({ title: expect.any(String) });
    // An unknown course makes both the detail POST and the plain GET fail. The error raised is the
    // GET's, and it keeps the POST's under primary.
    await expect(api.getCourse('no-such-course')).rejects.toMatchObject({
      primary: expect.objectContaining({ method: 'POST' }),
    });

    await api.updateProgress({
      userId,
      courseId: String(course.id ?? course._id),
      lessonId: String(lessonId),
      progressPercent: 50,
      watchedSeconds: 30,
      totalSeconds: 60,
      isCompleted: false,
    });
    await api.updateStudyTime(userId, 2);
    expect(await api.getLearningDashboard(userId)).toBeTruthy();
    expect(await api.getLearningStats(userId)).toBeTruthy();
  });

  test('media items, upload and sharing', async () => {
    const user = (await api.login(PASSWORD_USER)).user!;
    const userId = String(user.id ?? user._id);
    const upload = await api.uploadFile({ uri: 'file:///a.m4a', name: 'a.m4a', type: 'audio/mp4' });
    // The upload answers a path from the root, which is why the origin is put before it in
    // mediaUrl below.
    expect(upload.url).toMatch(/^\//);
    const item = await api.createMediaItem({
      userId,
      title: '我的录音',
      description: '',
      mediaUrl: `${origin}${upload.url}`,
      mediaType: 'audio',
      subtitles: [],
    });
    const mediaId = String(item._id ?? item.id);
    await api.signMediaAgreement(mediaId, { userId, agreementText: '同意' });
    await api.updateMediaVisibility(mediaId, { userId });
  });

  test('the dictionary answers an entry, and nothing for a word without one', async () => {
    expect(await api.dictionary.getWord('coffee')).toMatchObject({ word: 'coffee' });
    expect(await api.dictionary.getWord('zzzqqq')).toBeNull();
  });

  test('media under /uploads/ opens only with a valid signature', async () => {
    const user = (await api.login(PASSWORD_USER)).user!;
    // Signing takes the user from storage, not from an argument, so the id has to be stored first.
    await storage.setItem('user_id', String(user.id ?? user._id));
    const lesson = await api.getLesson('c101-l1', { userId: String(user.id ?? user._id) });
    // Reduces the address to its path, which drops the origin and any query, so the request below
    // that expects 403 carries no signature.
    const path = new URL(String(lesson.videoUrl ?? lesson.url), origin).pathname;
    expect(path).toMatch(/^\/uploads\//);

    const signed = await api.getSignedVideoUrl(path);
    expect(signed).toMatch(/token=.*expires=|expires=.*token=/);
    const url = new URL(signed!, origin);
    // The server honours the Range header on a signed address: 206 is Partial Content, while a
    // whole file would be 200.
    expect((await fetch(url, { headers: { Range: 'bytes=0-99' } })).status).toBe(206);

    expect((await fetch(new URL(path, origin))).status).toBe(403);
    // Changes the token and leaves expires as signed, so the refusal can come from the token
    // alone.
    url.searchParams.set('token', 'forged');
    expect((await fetch(url)).status).toBe(403);
  });

  describe('a body that comes slowly', () => {
    const url = () => `${origin}/api/courses/search`;
    // Asks the server to treat the next matching request specially. With times at 1 the rule is
    // meant for a single answer and does not reach the following test.
    const rule = (extra: Record<string, unknown>) =>
      fetch(`${origin}/__control/rules`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pathPrefix: '/api/courses/search', times: 1, ...extra }),
      });
    // A short time-out in place of the app's 30 s, so the test stays quick.
    const read = async (timeoutMs: number) => {
      const answer = await client.fetchWithTimeout(url(), { method: 'POST' }, timeoutMs);
      return client.readJsonOrThrow(answer, { url: url(), method: 'POST' });
    };

    test('is read whole when it trickles past the time-out', async () => {
      await rule({ body: { data: ['慢'.repeat(30)] }, trickleMs: 150 });
      const started = Date.now();
      await expect(read(500)).resolves.toEqual({ data: ['慢'.repeat(30)] });
      // Passing 500 ms proves that the body really outlasted the time-out, so the whole answer
      // above was not just a quick one.
      expect(Date.now() - started).toBeGreaterThan(500);
    });

    test('fails as a time-out does when nothing more arrives after its first byte', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await rule({ stall: true });
      const started = Date.now();
      await expect(read(500)).rejects.toMatchObject({ name: 'AbortError' });
      // A wide upper bound that still lies far below the app's 30 s, so the failure must come from
      // the 500 ms passed in.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(console.warn).toHaveBeenCalledWith(`Fetch failed for ${url()}:`, expect.any(Error));
    });
  });
});
