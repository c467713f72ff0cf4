import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  useFocusEffect,
  useLocalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/frame/AuthProvider';
import { api } from '@/frame/api';
import { MEDIA_BASE_URL } from '@/frame/config';
import { GradientBackground } from '@/frame/GradientBackground';
import { decideGuard } from '@/frame/guardRules';
import { useModal } from '@/frame/ModalProvider';
import { loadLocalMediaItemById } from '@/library/mediaStore';
import { createExpoMediaPlayer } from '@/player/expoMediaPlayer';
import {
  createLessonController,
  type LessonController,
  type LessonControllerDeps,
  type PlayerSnapshot,
} from '@/player/lessonController';
import { getMediaUrl } from '@/player/mediaAddress';
import { getCachedMedia, isMediaCached } from '@/player/mediaCache';
import { appState, keepAwake, setPlaybackMode } from '@/player/platform';
import { getSubtitleText } from '@/player/subtitles';
import { formatTimeMs } from '@/player/timeFormat';

const ACCENT = '#06b6d4';

const firstParam = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The lesson player at /lesson/<id>: a server lesson or a personal item ("local_..."). */
export function LessonPlayerScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = firstParam(params.id);
  const { user, isLoading, refreshUser } = useAuth();
  const modal = useModal();
  const router = useRouter();
  const pathname = usePathname();
  const segments = useSegments();

  // The controller outlives renders; it reads these through the ref at the moment it needs them.
  const live = useRef({ modal, router, pathname, segments, refreshUser });
  live.current = { modal, router, pathname, segments, refreshUser };

  const [controller, setController] = useState<LessonController | null>(null);

  useEffect(() => {
    const deps: LessonControllerDeps = {
      api,
      loadLocalItem: loadLocalMediaItemById,
      dialogs: {
        showAlert: (message, options) => live.current.modal.showAlert(message, options),
        showConfirm: (message, options) => live.current.modal.showConfirm(message, options),
      },
      navigation: {
        pushLogin: (redirectTo) =>
          live.current.router.push({ pathname: '/login', params: { redirectTo } }),
        goBack: () => {
          if (live.current.router.canGoBack()) live.current.router.back();
          else live.current.router.replace('/');
        },
        currentPath: () => live.current.pathname,
        guardSendsGuestToSignIn: () => {
          const { pathname: path, segments: route } = live.current;
          const input = { isLoading: false, signedIn: false, pathname: path, segments: route };
          return decideGuard(input).action === 'toLogin';
        },
      },
      refreshUser: () => live.current.refreshUser(),
      cache: { isMediaCached, getCachedMedia },
      createPlayer: createExpoMediaPlayer,
      mediaBaseUrl: MEDIA_BASE_URL,
      now: () => Date.now(),
      timers: {
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        setInterval: (callback, ms) => setInterval(callback, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      },
      keepAwake,
      audioSession: { setPlaybackMode },
      appState,
      log: {
        info: (...args) => console.log(...args),
        warn: (...args) => console.warn(...args),
      },
    };
    const created = createLessonController(deps);
    setController(created);
    return () => created.dispose();
  }, []);

  return (
    <LessonPlayerView
      controller={controller}
      routeId={routeId}
      user={user}
      isAuthLoading={isLoading}
    />
  );
}

export interface LessonPlayerViewProps {
  controller: LessonController | null;
  routeId: string | undefined;
  user: Parameters<LessonController['setAuth']>[0];
  isAuthLoading: boolean;
}

const noSubscription = () => () => undefined;
const noSnapshot = () => null;

/** The screen's drawing, given a controller (tests pass one built over fake ports). */
export function LessonPlayerView({
  controller,
  routeId,
  user,
  isAuthLoading,
}: LessonPlayerViewProps) {
  const started = useRef<LessonController | null>(null);
  useEffect(() => {
    if (!controller) return;
    controller.setRouteId(routeId);
    controller.setAuth(user, isAuthLoading);
    if (started.current !== controller) {
      started.current = controller;
      controller.start();
    }
  }, [controller, routeId, user, isAuthLoading]);

  useFocusEffect(
    useCallback(() => {
      controller?.setFocused(true);
      return () => controller?.setFocused(false);
    }, [controller]),
  );

  const snapshot = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getSnapshot ?? noSnapshot,
    controller?.getSnapshot ?? noSnapshot,
  );

  if (!controller || !snapshot || snapshot.isInitialLoading) {
    return (
      <View style={styles.fill}>
        <GradientBackground />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={ACCENT} testID="lesson-loading" />
        </View>
      </View>
    );
  }
  if (!snapshot.lesson) {
    return (
      <View style={styles.fill}>
        <GradientBackground />
        <View style={styles.center}>
          <Text style={styles.notFound}>Lesson not found</Text>
        </View>
      </View>
    );
  }
  return <LessonStage controller={controller} snapshot={snapshot} />;
}

function LessonStage({
  controller,
  snapshot,
}: {
  controller: LessonController;
  snapshot: PlayerSnapshot;
}) {
  const { lesson, course, player, mediaUri, viewMode, cues, activeIndex } = snapshot;
  const coverImageUrl = getMediaUrl(lesson?.coverImage || course?.coverImage || '');
  const caption = `${course?.title ? `${course.title} | ` : ''}${lesson?.title ?? ''}`;
  const cue = activeIndex >= 0 ? cues[activeIndex] : undefined;
  const line = getSubtitleText(cue);
  const translation = typeof cue?.translation === 'string' ? cue.translation.trim() : '';
  const barDisabled = !mediaUri || snapshot.isSwitchingLesson;

  return (
    <View style={styles.fill}>
      <GradientBackground />
      <View style={styles.mediaBox} testID="media-box">
        {mediaUri && player ? (
          <VideoView
            player={player.native as VideoPlayer}
            style={styles.video}
            contentFit="contain"
            nativeControls={false}
            pointerEvents={viewMode === 'video' ? 'auto' : 'none'}
          />
        ) : !mediaUri ? (
          <View style={styles.center}>
            <Text style={styles.unavailable}>Media not available</Text>
          </View>
        ) : null}
        {viewMode === 'image' ? (
          <View style={styles.picture} pointerEvents="none" testID="picture-view">
            {coverImageUrl ? (
              <Image source={{ uri: coverImageUrl }} style={styles.cover} resizeMode="cover" />
            ) : null}
          </View>
        ) : null}
        {snapshot.isBuffering || snapshot.isSwitchingLesson ? (
          <View style={styles.overlay} pointerEvents="none" testID="media-loading">
            <ActivityIndicator size="large" color={ACCENT} />
          </View>
        ) : null}
        {mediaUri ? (
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={snapshot.isPlaying ? '暂停' : '播放'}
              disabled={barDisabled}
              onPress={() => controller.togglePlay()}
              hitSlop={8}
            >
              <FontAwesome name={snapshot.isPlaying ? 'pause' : 'play'} size={18} color="#fff" />
            </Pressable>
            <Text style={styles.time} testID="playback-time">
              {formatTimeMs(snapshot.positionMs)} / {formatTimeMs(snapshot.durationMs)}
            </Text>
          </View>
        ) : null}
        {caption ? (
          <View style={styles.caption} pointerEvents="none">
            <Text style={styles.captionText} numberOfLines={1}>
              {caption}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.subtitleStage} testID="subtitle-stage">
        {line ? (
          <Text style={styles.subtitle} testID="current-subtitle">
            {line}
          </Text>
        ) : null}
        {translation ? <Text style={styles.translation}>{translation}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { color: '#ffffff', fontSize: 16 },
  mediaBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    marginTop: 44,
    overflow: 'hidden',
  },
  unavailable: { color: '#ffffff' },
  // The box's full size, not only its edges: on the web a video element placed by its edges
  // alone keeps its own size in the top-left corner. The picture is fitted inside, centred.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  picture: { ...StyleSheet.absoluteFill, backgroundColor: '#0f172a' },
  cover: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  time: { color: '#e2e8f0', fontSize: 12, fontVariant: ['tabular-nums'] },
  caption: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  captionText: { color: '#ffffff', fontSize: 13 },
  subtitleStage: { padding: 20, gap: 8, alignItems: 'center' },
  subtitle: { color: '#ffffff', fontSize: 22, fontWeight: '600', textAlign: 'center' },
  translation: { color: '#cbd5e1', fontSize: 16, textAlign: 'center' },
});
