import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';

import type { Lesson } from '@/frame/apiTypes';
import { LessonPlayerView } from '@/player/LessonPlayerScreen';
import { createHarness, type Harness } from '@/player/testing/fakePorts';

const lesson: Lesson = {
  id: 'a',
  title: 'Greetings',
  url: '/media/a.mp3',
  subtitles: [
    { id: '1', start: 0, end: 2, text: 'Hello there', translation: '你好' },
    { id: '2', start: 3, end: 5, text: 'Good morning' },
  ],
};

let rendered: ReturnType<typeof renderRouter> | null = null;

function mount(lessons: Record<string, Lesson>): Harness {
  const h = createHarness({ lessons, autoStart: false });
  function Route() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return (
      <LessonPlayerView
        controller={h.controller}
        routeId={id}
        user={{ id: 'u1' }}
        isAuthLoading={false}
      />
    );
  }
  rendered = renderRouter({ 'lesson/[id]': Route }, { initialUrl: '/lesson/a' });
  return h;
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Unmounted under fake timers: switching back first would spin the router's timers forever.
  rendered?.unmount();
  rendered = null;
  jest.useRealTimers();
});

describe('lesson player screen', () => {
  test('plays the lesson and shows the subtitle line being spoken', async () => {
    const h = mount({ a: lesson });
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Greetings')).toBeTruthy();
    await act(async () => {
      h.player.load(5000);
      await jest.advanceTimersByTimeAsync(0);
      h.player.report({ isPlaying: true, positionMillis: 1000 });
    });
    expect(screen.getByTestId('current-subtitle')).toHaveTextContent('Hello there');
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
      h.player.report({ isPlaying: true, positionMillis: 4000 });
    });
    expect(screen.getByTestId('current-subtitle')).toHaveTextContent('Good morning');
    expect(screen.getByTestId('playback-time')).toHaveTextContent('0:04 / 0:05');
  });

  test('a members-only lesson shows its picture over "Media not available" and no playback bar', async () => {
    mount({ a: { id: 'a', title: 'Locked', isLocked: true } });
    await flush();
    expect(screen.getByText('Media not available')).toBeTruthy();
    expect(screen.getByTestId('picture-view')).toBeTruthy();
    expect(screen.queryByLabelText('播放')).toBeNull();
  });

  test('a lesson that cannot be loaded shows "Lesson not found"', async () => {
    mount({});
    await flush();
    expect(screen.getByText('Lesson not found')).toBeTruthy();
  });
});
