/*
 * Mounts the agreement screen in a small router above a stub library and checks what pressing its
 * buttons sends and where the user lands. Both API calls are spies that log into `calls`, so the
 * tests can assert that the agreement is signed before the item is made public. `mount` pushes the
 * screen on top of '/library', which gives a going-back step a page to land on. Deferred promises
 * hold a submission open to cover double taps and leaving midway.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api, SUPPORT_EMAIL } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { AGREEMENT_TEXT } from '@/library/agreementModel';
import { MediaAgreementScreen } from '@/library/MediaAgreementScreen';
import { deferred } from '@/test/deferred';

const SERVER_ID = '65a1b2c3d4e5f60718293a4b';
const routes = {
  library: stub('library'),
  about: stub('about'),
  'media-agreement': MediaAgreementScreen,
};

let sign: jest.SpyInstance;
let publish: jest.SpyInstance;
/**
 * Names of the API calls in the order they completed their mock. The spies read the variable at
 * call time, so a test may assign a fresh array to start counting again.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sign = jest.spyOn(api, 'signMediaAgreement').mockImplementation(async () => {
    calls.push('agreement');
    return {};
  });
  publish = jest.spyOn(api, 'updateMediaVisibility').mockImplementation(async () => {
    calls.push('visibility');
    return {};
  });
});
afterEach(() => jest.restoreAllMocks());

/** Opens the library, then the agreement above it, as the share action does. */
async function mount(user: UserRecord | null = { id: 'u1', _id: 'x1' }, mediaId = SERVER_ID) {
  // The user is stored before mounting, so it is already there when the screen looks for the
  // signed-in user.
  if (user) await storeSignedIn(user);
  const view = mountCatalogue(routes, '/library');
  // An empty act lets pending promises settle, so the library is in place before the agreement is
  // pushed onto it.
  await act(async () => undefined);
  await act(async () =>
    router.push({ pathname: '/media-agreement', params: mediaId ? { mediaId } : {} }),
  );
  return view;
}

const accept = () => act(async () => fireEvent.press(screen.getByText('同意并公开分享')));

test('the agreement shown is the one sent; accepting records it, makes the item public and goes back', async () => {
  await storage.setItem(
    'local_media_items_u1',
    JSON.stringify([{ id: 'local_1', visibility: 'private' }]),
  );
  const view = await mount();
  expect(screen.getByTestId('agreement-text').props.children).toBe(AGREEMENT_TEXT);
  // Spreading counts code points rather than UTF-16 units. A changed length means the wording
  // changed.
  expect([...AGREEMENT_TEXT]).toHaveLength(129);
  // A regular expression finds the address inside a longer text, where a plain string would have
  // to match the whole text.
  expect(screen.getByText(new RegExp(SUPPORT_EMAIL.replace('.', '\\.')))).toBeTruthy();

  await accept();
  expect(calls).toEqual(['agreement', 'visibility']);
  expect(sign).toHaveBeenCalledWith(SERVER_ID, {
    userId: 'u1',
    version: 'v1',
    agreementText: AGREEMENT_TEXT,
  });
  expect(publish).toHaveBeenCalledWith(SERVER_ID, { userId: 'u1', visibility: 'public' });
  expect(view.getPathname()).toBe('/library');
  // Public visibility lives on the server only.
  expect(await storage.getItem('local_media_items_u1')).toBe(
    JSON.stringify([{ id: 'local_1', visibility: 'private' }]),
  );
});

test('a user with only _id signs with it', async () => {
  await mount({ _id: 'x1' });
  await accept();
  expect(sign.mock.calls[0][1].userId).toBe('x1');
  expect(publish.mock.calls[0][1].userId).toBe('x1');
});

// Each row queues one rejection, after which the spy falls back to its logging version, so the
// retry succeeds. A rejected call logs nothing: the first row expects [], the second
// ['agreement'].
test.each<[string, () => void, string[]]>([
  [
    'the agreement',
    () => sign.mockRejectedValueOnce(Object.assign(new Error('签署协议失败'), { status: 500 })),
    [],
  ],
  [
    'the visibility change',
    () => publish.mockRejectedValueOnce(new Error('请先签署分享协议')),
    ['agreement'],
  ],
])('a failure of %s is shown and the learner can try again', async (_name, fail, sent) => {
  // Runs inside the test because the spies are created in beforeEach, after the table itself was
  // built.
  fail();
  const view = await mount();
  await accept();
  expect(calls).toEqual(sent);
  expect(screen.getByText('签署失败')).toBeTruthy();
  const message = sent.length ? '请先签署分享协议' : '签署协议失败';
  expect(screen.getByText(message)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('我知道了')));
  expect(view.getPathname()).toBe('/media-agreement');

  // Clears the log so the retry is seen to send both calls again, even when signing had already
  // succeeded.
  calls = [];
  await accept();
  expect(calls).toEqual(['agreement', 'visibility']);
  expect(view.getPathname()).toBe('/library');
});

test('while submitting the button reads 提交中... and ignores taps', async () => {
  const pending = deferred();
  sign.mockReturnValueOnce(pending.promise);
  await mount();
  await accept();
  expect(screen.getByText('提交中...')).toBeTruthy();
  // If this tap got through, it would call the spy a second time and the count below would be 2.
  await act(async () => fireEvent.press(screen.getByText('提交中...')));
  expect(sign).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve({}));
  expect(publish).toHaveBeenCalledTimes(1);
});

// An empty mediaId does not trigger the default of `mount`, which applies to undefined alone; the
// screen is then opened without the parameter.
test.each<[string, UserRecord | null, string]>([
  ['no media id', { id: 'u1' }, ''],
  ['no user id', { username: 'nobody' }, SERVER_ID],
])('with %s, accepting does nothing', async (_name, user, mediaId) => {
  const view = await mount(user, mediaId);
  await accept();
  expect(sign).not.toHaveBeenCalled();
  expect(screen.queryByText('签署失败')).toBeNull();
  expect(view.getPathname()).toBe('/media-agreement');
});

test('暂不分享 goes back without a request', async () => {
  const view = await mount();
  await act(async () => fireEvent.press(screen.getByText('暂不分享')));
  expect(view.getPathname()).toBe('/library');
  expect(sign).not.toHaveBeenCalled();
});

test('a submission that ends after the screen was left pops nothing', async () => {
  const pending = deferred();
  sign.mockReturnValueOnce(pending.promise);
  const view = await mount();
  await accept();
  // Leaving and opening '/about' must happen while signing is still pending. If the late
  // completion went back anyway, it would pop '/about' and the path would be '/library'.
  await act(async () => fireEvent.press(screen.getByText('暂不分享')));
  await act(async () => router.push('/about'));
  await act(async () => pending.resolve({}));
  expect(publish).toHaveBeenCalled();
  expect(view.getPathname()).toBe('/about');
});
