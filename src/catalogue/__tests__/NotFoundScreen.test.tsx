/*
 * Checks the page for unmatched paths and the difficulty guide under a small route table. The
 * not-found page shows the path, records its visit in the route diagnostics and lists what is
 * stored there, so the tests compare the rendered box with getRouteDiagnostics. The store is
 * emptied before each test because entries are read by position, newest first.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { processColor, Text } from 'react-native';

import { DifficultyGuideScreen } from '@/catalogue/DifficultyGuideScreen';
import { NotFoundScreen } from '@/catalogue/NotFoundScreen';
import {
  addRouteDiagnostic,
  clearRouteDiagnostics,
  getLastStudyCourseId,
  getRouteDiagnostics,
} from '@/catalogue/routeDiagnostics';
import { mountProgress, storeSignedIn, stub } from '@/catalogue/__testSupport__/mountProgress';
import { storage } from '@/frame/storage';

function CourseStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`course:${id}`}</Text>;
}

/**
 * 'study/[id]' takes exactly one segment after /study, so both /study and /study/abc/x fall
 * through to '+not-found'.
 */
const routes = {
  index: stub('discover'),
  '+not-found': NotFoundScreen,
  'study/[id]': CourseStub,
  'difficulty-guide': DifficultyGuideScreen,
};

beforeEach(async () => {
  await clearRouteDiagnostics();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function mount(url: string) {
  await storeSignedIn();
  const view = mountProgress(routes, url);
  await act(async () => undefined);
  return view;
}

describe('unmatched paths', () => {
  test('shows the path and records it first in the diagnostics', async () => {
    // Recorded before the mount, so the page's own entry has to land above it.
    void addRouteDiagnostic({
      from: '/(tabs)/index',
      action: 'push',
      target: '/study/c1?id=c1',
      payload: { rawId: 'c1', normalizedId: 'c1' },
    });
    await mount('/no-such-page');
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.getByText('Path: /no-such-page')).toBeTruthy();
    expect(screen.getByText('Segments: ["+not-found"]')).toBeTruthy();
    // A '+not-found' route gets the unmatched segments as a list under the key 'not-found'.
    expect(screen.getByText('Params: {"not-found":["no-such-page"]}')).toBeTruthy();
    expect(screen.queryByText('Open Study')).toBeNull();

    const [entry, older] = await getRouteDiagnostics();
    expect(entry).toMatchObject({
      from: '/no-such-page',
      action: 'not_found',
      target: '+not-found',
      payload: { pathname: '/no-such-page' },
    });
    expect(older.action).toBe('push');
    expect(screen.getByText('/no-such-page -> +not-found')).toBeTruthy();
    expect(screen.getByText('action: not_found')).toBeTruthy();
    expect(screen.getByText('/(tabs)/index -> /study/c1?id=c1')).toBeTruthy();
    expect(screen.getByText('{"rawId":"c1","normalizedId":"c1"}')).toBeTruthy();
  });

  test('/study/abc/x opens the course abc/x by its path; coming back records again', async () => {
    // Entries are told apart by their time; let each step have its own millisecond.
    const tick = () => jest.setSystemTime(Date.now() + 5);
    await mount('/study/abc/x');
    tick();
    await act(async () => fireEvent.press(screen.getByText('Open Study')));
    // One path segment: the course route receives the whole id.
    expect(screen.getByText('course:abc/x')).toBeTruthy();
    // That road leaves no push entry and no last course.
    expect(await getLastStudyCourseId()).toBe('');
    tick();

    await act(async () => router.back());
    const entries = await getRouteDiagnostics();
    // CourseStub records nothing, so the middle entry comes from the not-found page, which stays
    // mounted under the course and records again when the segments change. The press therefore
    // leaves a not_found entry even though a course opened.
    expect(entries.map((entry) => [entry.action, entry.payload.segments])).toEqual([
      ['not_found', ['+not-found']],
      ['not_found', ['study', '[id]']],
      ['not_found', ['+not-found']],
    ]);
  });

  test('/study alone offers no course', async () => {
    await mount('/study');
    expect(screen.getByText('Path: /study')).toBeTruthy();
    expect(screen.queryByText('Open Study')).toBeNull();
  });

  test('Clear Diagnostics empties the box while the screen stays', async () => {
    await mount('/nowhere');
    expect(screen.getByText('/nowhere -> +not-found')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Clear Diagnostics')));
    expect(screen.getByText('No route diagnostics yet.')).toBeTruthy();
    // The page must not record itself again after clearing, or the store would hold an entry here.
    expect(await getRouteDiagnostics()).toEqual([]);
  });

  test('stored entries with odd fields are listed without breaking the page', async () => {
    await storeSignedIn();
    // Written straight to storage before the mount, so the page meets the entry as stored. Fields
    // that are not text are listed as JSON: the object becomes {"a":1} and null the word null.
    await storage.setItem(
      'route_diagnostics_v1',
      JSON.stringify([{ ts: 5, from: { a: 1 }, action: null, target: ['t'] }]),
    );
    mountProgress(routes, '/odd');
    await act(async () => undefined);
    expect(screen.getByText('{"a":1} -> ["t"]')).toBeTruthy();
    expect(screen.getByText('action: null')).toBeTruthy();
  });
});

describe('difficulty guide', () => {
  test('six levels in order, two per group, each badge in its group colours', async () => {
    await mount('/difficulty-guide');
    // slice(6) drops the prefix 'badge-', leaving 'A1' from 'badge-A1'. Matches come in tree
    // order, so this checks the order of the levels as well.
    const codes = screen.getAllByTestId(/^badge-/).map((badge) => badge.props.testID.slice(6));
    expect(codes).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    const colours = ['A1', 'B1', 'C1'].map(
      (code) => screen.getByTestId(`badge-${code}`).props.colors,
    );
    // The rendered badge already carries its colours in the form processColor gives, not as hex
    // text, so the expected pairs are converted the same way.
    expect(colours).toEqual(
      [
        ['#10b981', '#0d9488'],
        ['#06b6d4', '#2563eb'],
        ['#8b5cf6', '#9333ea'],
      ].map((pair) => pair.map((colour) => processColor(colour))),
    );
    expect(screen.getByText('基础阶段 (Basic User)')).toBeTruthy();
    expect(screen.getByText('高级 (Effective Operational Proficiency)')).toBeTruthy();
    expect(screen.getAllByText('建议内容')).toHaveLength(6);
  });

  test('the back button returns to the screen that opened it', async () => {
    const view = await mount('/');
    // The guide is pushed from the index page so that there is a screen to go back to; mounted
    // directly, it would have none below it.
    await act(async () => router.push('/difficulty-guide'));
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('stub:discover')).toBeTruthy();
  });
});
