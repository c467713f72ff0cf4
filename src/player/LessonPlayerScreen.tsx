/*
 * Draws the lesson player for a route and connects it to the services that do its work. The screen
 * gives those services the live session, router and dialogs through a ref; the view passes route,
 * user and focus to their controller. Below that, operations go down as one object of actions, and
 * data comes back through selectors on two stores, playback and collected words. Each slot
 * subscribes for itself, so a change redraws few parts. Tab, subtitle mode and text size are the
 * view's own state, held above the layout.
 */
import {
  useFocusEffect,
  useLocalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import { VideoView, type VideoPlayer } from 'expo-video';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAuth } from '@/frame/AuthProvider';
import type { UserRecord } from '@/frame/apiTypes';
import { PLACEHOLDER_COVER_URL } from '@/frame/config';
import { GradientBackground } from '@/frame/GradientBackground';
import { useModal } from '@/frame/ModalProvider';
import { firstParam } from '@/frame/routeParams';
import { appPlayerPorts, type LivePlayerContext } from '@/player/appPlayerPorts';
import { LessonListModal } from '@/player/LessonListModal';
import {
  canToggleMediaView,
  type LessonController,
  type PlayerSnapshot,
} from '@/player/lessonController';
import { getMediaUrl } from '@/player/mediaAddress';
import { PlayerPlaceholder } from '@/player/PlayerPlaceholder';
import { createPlayerServices, type PlayerServices } from '@/player/playerServices';
import { ShadowingPracticeModal } from '@/player/ShadowingPracticeModal';
import { SleepTimerModal } from '@/player/SleepTimerModal';
import type { SubtitleCue } from '@/shared/subtitles';
import { KEEP_SIDEWAYS_SWIPES } from '@/player/touchBehaviour';
import { AudioWaveform } from '@/player/views/AudioWaveform';
import { CaptionMarquee } from '@/player/views/CaptionMarquee';
import { DictionaryPanel } from '@/player/views/DictionaryPanel';
import {
  INITIAL_HIGHLIGHT_SIZE,
  INITIAL_PANEL_TAB,
  INITIAL_SUBTITLE_MODE,
  nextHighlightSize,
  type HighlightSize,
  type PanelTab,
  type SubtitleMode,
} from '@/player/views/panelState';
import { PlaybackBar } from '@/player/views/PlaybackBar';
import { PlayerToolbar } from '@/player/views/PlayerToolbar';
import { SubtitleStage } from '@/player/views/SubtitleStage';
import { TranscriptList } from '@/player/views/TranscriptList';
import { VocabularyList } from '@/player/views/VocabularyList';
import type { WordCollectionSnapshot } from '@/player/wordCollection';
import { wordOfEntry } from '@/player/wordRecords';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector, type Store } from '@/ui/store';

const ACCENT = colors.accent;
/** Free space above the media box: the screen adds no safe-area inset at the top. */
const TOP_MARGIN = 44;
/**
 * A 768 by 1024 window is wide although it is higher than broad. A 600 by 600 one is narrow: its
 * width does not exceed its height and is below 768.
 */
const WIDE_MIN_WIDTH = 768;

/** The wide layout: a window wider than high, or at least 768 wide. */
export const isWideWindow = (width: number, height: number): boolean =>
  width > height || width >= WIDE_MIN_WIDTH;

/** The lesson player at /lesson/<id>: a server lesson or a personal item ("local_..."). */
export function LessonPlayerScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = firstParam(params.id);
  const { user, isLoading, refreshUser } = useAuth();
  const modal = useModal();
  const router = useRouter();
  const pathname = usePathname();
  const segments = useSegments();

  // The services outlive renders; they read these through the ref at the moment they need them.
  const now: LivePlayerContext = {
    modal,
    router,
    pathname,
    segments,
    user,
    isLoading,
    refreshUser,
  };
  // The first render's values fill the ref at once; the layout effect below has no dependency
  // list, so it renews them after every commit.
  const live = useRef(now);
  // Before any passive effect, the view's among them, reads the session through it.
  useLayoutEffect(() => {
    live.current = now;
  });

  // Null on the first render, since the services are made in an effect; until then the view draws
  // its placeholder.
  const [services, setServices] = useState<PlayerServices | null>(null);
  // The empty dependency list ties one set of services to the mounted screen. A new route id or
  // user does not rebuild them but reaches the controller through the view's effect.
  useEffect(() => {
    // The ports get a function that reads the ref, not its present value; passing the value would
    // fix them to the user and path of the first render.
    const created = createPlayerServices(appPlayerPorts(() => live.current));
    setServices(created);
    return () => created.dispose();
  }, []);

  return (
    <LessonPlayerView services={services} routeId={routeId} user={user} isAuthLoading={isLoading} />
  );
}

export interface LessonPlayerViewProps {
  services: PlayerServices | null;
  /**
   * Undefined when the address has no `id` parameter; it is passed on to the controller as it is.
   */
  routeId: string | undefined;
  user: UserRecord | null;
  isAuthLoading: boolean;
}

/** What the panels show: the screen's own state, kept across lesson switches. */
interface PanelState {
  subtitleMode: SubtitleMode;
  setSubtitleMode: Dispatch<SetStateAction<SubtitleMode>>;
  /**
   * One size shared by three places: the subtitle stage, the transcript and the vocabulary list.
   */
  highlightSize: HighlightSize;
  toggleHighlightSize(): void;
  activeTab: PanelTab;
  setActiveTab: Dispatch<SetStateAction<PanelTab>>;
}

/**
 * Stands in for the controller while there are no services, because a hook cannot be skipped. Its
 * null snapshot reads as 'loading', and its subscription does nothing.
 */
const NO_STORE: Store<PlayerSnapshot | null> = {
  subscribe: () => () => undefined,
  getSnapshot: () => null,
};

type Phase = 'loading' | 'missing' | 'lesson';
/**
 * Loading is tested first, so a lesson not there yet is not reported as missing. 'missing' needs a
 * finished initial load without a lesson.
 */
const selectPhase = (s: PlayerSnapshot | null): Phase =>
  !s || s.isInitialLoading ? 'loading' : s.lesson ? 'lesson' : 'missing';

/** The screen's drawing, given its services (tests pass them built over fake ports). */
export function LessonPlayerView({
  services,
  routeId,
  user,
  isAuthLoading,
}: LessonPlayerViewProps) {
  const controller = services?.controller ?? null;
  // The controller that was started last. The effect below runs again at each change of route or
  // session, and this keeps `start()` to one call per controller.
  const started = useRef<LessonController | null>(null);
  useEffect(() => {
    if (!controller) return;
    // Route and session are handed over before `start()`, so the controller has both when it
    // begins. Later runs only repeat these two calls with the new values.
    controller.setRouteId(routeId);
    controller.setAuth(user, isAuthLoading);
    if (started.current !== controller) {
      started.current = controller;
      controller.start();
    }
  }, [controller, routeId, user, isAuthLoading]);

  // The collected words follow the session's user record: signing in, and every refresh.
  useEffect(() => {
    // Depends on the `user` object itself, so a refresh that yields a new record fetches again
    // even when the id is the same.
    void services?.words.fetchCollectedWords();
  }, [services, user]);

  // The callback must keep its identity between renders: a new one would make a focused screen
  // report false and then true at each render. When the controller arrives, the callback changes
  // and the effect runs again, so the new controller learns of the focus.
  useFocusEffect(
    useCallback(() => {
      controller?.setFocused(true);
      return () => controller?.setFocused(false);
    }, [controller]),
  );

  // Held here, above the loading and missing returns, so the choices survive when the layout is
  // taken down and drawn again.
  const [subtitleMode, setSubtitleMode] = useState<SubtitleMode>(INITIAL_SUBTITLE_MODE);
  const [highlightSize, setHighlightSize] = useState<HighlightSize>(INITIAL_HIGHLIGHT_SIZE);
  const [activeTab, setActiveTab] = useState<PanelTab>(INITIAL_PANEL_TAB);
  // Passes the function itself as the state updater: React calls it with the current size, so the
  // callback needs no dependencies and stays the same.
  const toggleHighlightSize = useCallback(() => setHighlightSize(nextHighlightSize), []);
  useEffect(() => {
    if (!services) return;
    // A lookup brings the dictionary tab forward from whichever tab is showing. The cleanup puts
    // null in the listener's place, so services that are replaced no longer switch this view's
    // tab.
    services.onDictionaryLookup(() => setActiveTab('dictionary'));
    return () => services.onDictionaryLookup(null);
  }, [services]);
  const panel: PanelState = {
    subtitleMode,
    setSubtitleMode,
    highlightSize,
    toggleHighlightSize,
    activeTab,
    setActiveTab,
  };

  // Called before the returns below, as hooks must run in the same order at every render.
  const phase = useStoreSelector(controller ?? NO_STORE, selectPhase);
  // Without services the phase is 'loading' anyway; the explicit test also tells the compiler that
  // `services` is set further down.
  if (!services || phase === 'loading') return <PlayerPlaceholder />;
  if (phase === 'missing') return <PlayerPlaceholder notice="Lesson not found" />;
  return <LessonLayout services={services} panel={panel} />;
}

/** The operations the views call, made once per screen so the memoised views keep them. */
function useActions(services: PlayerServices) {
  // Rebuilt only when the services change. Callbacks made at each render would defeat the memoised
  // views, which compare their props.
  return useMemo(() => {
    const { controller, words, practice, courseware } = services;
    return {
      togglePlay: () => controller.togglePlay(),
      seekToMs: (ms: number) => controller.seekToMs(ms),
      seekToSeconds: (seconds: number) => controller.seekToSeconds(seconds),
      toggleMediaType: () => controller.toggleMediaType(),
      toggleSpeed: () => controller.toggleSpeed(),
      toggleABLoop: () => controller.toggleABLoop(),
      openLessonList: () => controller.openLessonList(),
      openSleepTimer: () => controller.openSleepTimer(),
      handleDownloadCourseware: courseware.handleDownloadCourseware,
      // Tapping a word in the stage or transcript and toggling one in the vocabulary list end in
      // the same `handleWordAction`; the action text tells them apart.
      onWordClick: (word: string) => void words.handleWordAction(word, 'lookup'),
      handleWordAction: (word: string, action: string) => void words.handleWordAction(word, action),
      // An entry that is text is the word; a record gives its `word`, else its `text`.
      onToggleWord: (entry: unknown) => {
        // An entry that yields no word is ignored, so nothing is toggled under an empty key.
        const word = wordOfEntry(entry);
        if (word) void words.handleWordAction(word, 'toggle');
      },
      // Opens practice on the row's cue; the dialog showing it is mounted in the layout and reads
      // the same `practice` service.
      onReadAloud: (cue: SubtitleCue) => practice.openShadowingPractice(cue),
    };
  }, [services]);
}

type Actions = ReturnType<typeof useActions>;

/** What each part of the layout is given: the stores it reads, the operations, the panel state. */
interface SlotProps {
  controller: LessonController;
  /**
   * A second store beside the controller's, with its own snapshot: collected words and dictionary
   * data.
   */
  words: PlayerServices['words'];
  actions: Actions;
  panel: PanelState;
}

/**
 * `MediaBox` keeps its place in the tree in both layouts, so turning the device restyles it and
 * leaves the video view mounted.
 */
function LessonLayout({ services, panel }: { services: PlayerServices; panel: PanelState }) {
  const { width, height } = useWindowDimensions();
  const wide = isWideWindow(width, height);
  // Reads the context directly because the library's hook throws when no provider is above; here a
  // missing provider counts as an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const actions = useActions(services);
  const { controller } = services;

  const slot: SlotProps = { controller, words: services.words, actions, panel };
  // One element with two possible places: under the media box when wide, after the side column
  // when narrow. Crossing between the layouts mounts it anew.
  const toolbar = <ToolbarSlot {...slot} />;
  return (
    <View
      style={[styles.fill, KEEP_SIDEWAYS_SWIPES]}
      testID={wide ? 'player-wide' : 'player-narrow'}
    >
      <GradientBackground />
      <View style={[styles.fill, wide && styles.row]}>
        <View style={wide ? styles.mainColumnWide : styles.mainColumn} testID="main-column">
          <MediaBox {...slot} />
          {wide ? toolbar : null}
        </View>
        <View style={[styles.fill, wide && styles.sideColumnWide]} testID="side-column">
          <StageSlot {...slot} />
          <View
            style={[styles.fill, { paddingBottom: wide ? bottomInset + space.md : 0 }]}
            testID="panel"
          >
            <PanelSlot {...slot} />
          </View>
        </View>
        {wide ? null : toolbar}
      </View>
      <LessonListModal controller={controller} />
      <SleepTimerModal controller={controller} />
      <ShadowingPracticeModal practice={services.practice} />
    </View>
  );
}

// ---- The media box ------------------------------------------------------------------------

const selectMedia = (s: PlayerSnapshot) => ({
  mediaUri: s.mediaUri,
  player: s.player,
  viewMode: s.viewMode,
  loading: s.isBuffering || s.isSwitchingLesson,
  lessonCover: s.lesson?.coverImage,
  courseCover: s.course?.coverImage,
  courseTitle: s.course?.title,
  lessonTitle: s.lesson?.title,
});

/** The lesson's cover, else its course's, else the placeholder picture. */
function coverImageUrl(lessonCover: string | undefined, courseCover: string | undefined) {
  // Trimming makes a cover of only spaces count as absent, so "  " for the lesson falls through to
  // the course's. The placeholder is used when `getMediaUrl` returns null or undefined.
  return getMediaUrl(lessonCover?.trim() || courseCover?.trim() || '') ?? PLACEHOLDER_COVER_URL;
}

/**
 * The layers are stacked by their order: video, picture, loading veil, playback bar, caption. The
 * video stays mounted beneath the picture, so changing the view mode does not tear it down. The
 * veil lets touches through and lies under the bar, which can therefore still be used during
 * buffering. With an address but no player yet, the box shows neither video nor the notice.
 */
function MediaBox({ controller, actions }: Pick<SlotProps, 'controller' | 'actions'>) {
  const media = useStoreSelector(controller, selectMedia);
  // The waveform stands on the playback bar, which would otherwise cover it.
  const [barHeight, setBarHeight] = useState(0);
  // Rounding keeps tiny layout differences from redrawing the box: 55.6 and 56.2 both give 56, and
  // setting an unchanged state draws nothing new.
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setBarHeight(Math.round(event.nativeEvent.layout.height)),
    [],
  );
  // Gives "Course | Lesson", or the lesson's title alone when the course has none.
  const caption = `${media.courseTitle ? `${media.courseTitle} | ` : ''}${media.lessonTitle ?? ''}`;
  const picture = media.viewMode === 'image';
  return (
    <View style={styles.mediaBox} testID="media-box">
      {media.mediaUri && media.player ? (
        <VideoView
          player={media.player.native as VideoPlayer}
          style={styles.video}
          contentFit="contain"
          nativeControls={false}
          pointerEvents={picture ? 'none' : 'auto'}
        />
      ) : !media.mediaUri ? (
        <View style={styles.center}>
          <Text style={styles.unavailable}>Media not available</Text>
        </View>
      ) : null}
      {picture ? (
        <PictureView
          controller={controller}
          uri={coverImageUrl(media.lessonCover, media.courseCover)}
          waveformBottom={media.mediaUri ? barHeight : 0}
        />
      ) : null}
      {media.loading ? (
        <View style={styles.overlay} pointerEvents="none" testID="media-loading">
          <ActivityIndicator size="large" color={ACCENT} />
        </View>
      ) : null}
      {media.mediaUri ? (
        <View style={styles.playbackBar} onLayout={onBarLayout}>
          <PlaybackBarSlot controller={controller} actions={actions} />
        </View>
      ) : null}
      <View style={styles.caption} pointerEvents="none">
        <CaptionMarquee text={caption} />
      </View>
    </View>
  );
}

/**
 * Selected apart from the media fields, so play and pause redraw the picture view and not the
 * whole media box.
 */
const selectIsPlaying = (s: PlayerSnapshot) => s.isPlaying;

function PictureView({
  controller,
  uri,
  waveformBottom,
}: {
  controller: LessonController;
  /**
   * An empty address draws no image; the waveform is shown all the same.
   */
  uri: string;
  /**
   * Distance from the box's lower edge: the measured height of the playback bar, or 0 when there
   * is no media and hence no bar.
   */
  waveformBottom: number;
}) {
  const isPlaying = useStoreSelector(controller, selectIsPlaying);
  return (
    <View style={styles.picture} pointerEvents="none" testID="picture-view">
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.cover}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="cover-image"
        />
      ) : null}
      <View style={[styles.waveform, { bottom: waveformBottom }]} testID="picture-waveform">
        <AudioWaveform isPlaying={isPlaying} count={60} color={ACCENT} height={32} />
      </View>
    </View>
  );
}

/**
 * The bar is mounted only when there is a media address, so in this tree it is a lesson switch
 * that disables it.
 */
const selectPlayback = (s: PlayerSnapshot) => ({
  positionMs: s.positionMs,
  durationMs: s.durationMs,
  isPlaying: s.isPlaying,
  disabled: !s.mediaUri || s.isSwitchingLesson,
});

/** The only part of the screen that a moving position redraws. */
function PlaybackBarSlot({ controller, actions }: Pick<SlotProps, 'controller' | 'actions'>) {
  const playback = useStoreSelector(controller, selectPlayback);
  return (
    <PlaybackBar
      positionMs={playback.positionMs}
      durationMs={playback.durationMs}
      isPlaying={playback.isPlaying}
      disabled={playback.disabled}
      onTogglePlay={actions.togglePlay}
      onSeekToMs={actions.seekToMs}
    />
  );
}

// ---- The toolbar --------------------------------------------------------------------------

const selectToolbar = (s: PlayerSnapshot) => ({
  coursewareUrl: s.lesson?.coursewareUrl,
  pdfUrl: s.lesson?.pdfUrl,
  viewMode: s.viewMode,
  canToggleMediaView: canToggleMediaView(s),
  playbackRate: s.playbackRate,
  sleepTimerMode: s.sleepTimerMode,
  sleepRemainingSec: s.sleepRemainingSec,
  sleepEndsAt: s.sleepEndsAt,
  loopA: s.loopA,
  isDownloadingCourseware: s.isDownloadingCourseware,
});

function ToolbarSlot({ controller, actions }: Pick<SlotProps, 'controller' | 'actions'>) {
  // The selector includes `sleepRemainingSec` and `sleepEndsAt`, which the markup never names. A
  // change in either redraws the slot, and `sleepTimerDisplay()` is asked for its text only at a
  // redraw, so dropping them as unused could leave an old time on display.
  const s = useStoreSelector(controller, selectToolbar);
  // The toolbar reads only the courseware links of the lesson.
  const { coursewareUrl, pdfUrl } = s;
  // Keeps the same object while both links are unchanged, so a timer or speed change does not hand
  // the toolbar a new `lesson`.
  const lesson = useMemo(() => ({ coursewareUrl, pdfUrl }), [coursewareUrl, pdfUrl]);
  return (
    <PlayerToolbar
      lesson={lesson}
      viewMode={s.viewMode}
      canToggleMediaView={s.canToggleMediaView}
      toggleMediaType={actions.toggleMediaType}
      playbackSpeed={s.playbackRate}
      toggleSpeed={actions.toggleSpeed}
      openLessonList={actions.openLessonList}
      openSleepTimer={actions.openSleepTimer}
      isSleepTimerActive={s.sleepTimerMode !== 'off'}
      sleepTimerDisplay={controller.sleepTimerDisplay()}
      loopA={s.loopA}
      toggleABLoop={actions.toggleABLoop}
      isDownloadingCourseware={s.isDownloadingCourseware}
      handleDownloadCourseware={actions.handleDownloadCourseware}
    />
  );
}

// ---- The side column ----------------------------------------------------------------------

const selectStage = (s: PlayerSnapshot) => ({
  cues: s.cues,
  activeIndex: s.activeIndex,
  isPlaying: s.isPlaying,
});

function StageSlot({ controller, actions, panel }: SlotProps) {
  const s = useStoreSelector(controller, selectStage);
  // The stage reads only the lesson's cues.
  const { cues } = s;
  // Wraps the cues once per cue list: as playback moves `activeIndex`, the stage still receives
  // the same `lesson` object.
  const lesson = useMemo(() => ({ subtitles: cues }), [cues]);
  return (
    <SubtitleStage
      activeIndex={s.activeIndex}
      lesson={lesson}
      subtitleMode={panel.subtitleMode}
      setSubtitleMode={panel.setSubtitleMode}
      activeTab={panel.activeTab}
      setActiveTab={panel.setActiveTab}
      toggleHighlightSize={panel.toggleHighlightSize}
      highlightSize={panel.highlightSize}
      isPlaying={s.isPlaying}
      onWordClick={actions.onWordClick}
    />
  );
}

/**
 * Only the chosen tab's slot is mounted; the other two hold no subscription, and any state inside
 * them starts again on return. The dictionary is the fall-through for a tab that is neither of the
 * first two.
 */
function PanelSlot(props: SlotProps) {
  if (props.panel.activeTab === 'transcript') return <TranscriptSlot {...props} />;
  if (props.panel.activeTab === 'vocabulary') return <VocabularySlot {...props} />;
  return <DictionarySlot {...props} />;
}

/**
 * Leaves out `isPlaying` and the position, so the transcript redraws when the active cue moves and
 * not at each tick.
 */
const selectTranscript = (s: PlayerSnapshot) => ({ cues: s.cues, activeIndex: s.activeIndex });

/**
 * Seeks by `seekToSeconds`, whereas the playback bar uses `seekToMs`; the two must not be
 * exchanged, as 12 in one is 12000 in the other.
 */
function TranscriptSlot({ controller, actions, panel }: SlotProps) {
  const s = useStoreSelector(controller, selectTranscript);
  return (
    <TranscriptList
      subtitles={s.cues}
      activeIndex={s.activeIndex}
      onSeek={actions.seekToSeconds}
      subtitleMode={panel.subtitleMode}
      fontSize={panel.highlightSize}
      onReadAloud={actions.onReadAloud}
      onWordClick={actions.onWordClick}
    />
  );
}

const selectWordList = (s: PlayerSnapshot) => ({ words: s.lesson?.words, isPlaying: s.isPlaying });
const selectCollected = (s: WordCollectionSnapshot) => s.collectedWords;

/**
 * Joins both stores: the lesson's words come from the controller, the collected ones from the word
 * store. A toggle goes out through the actions, and its result comes back as a new
 * `collectedWords`.
 */
function VocabularySlot({ controller, words, actions, panel }: SlotProps) {
  const s = useStoreSelector(controller, selectWordList);
  const collectedWords = useStoreSelector(words, selectCollected);
  return (
    <VocabularyList
      words={s.words ?? []}
      collectedWords={collectedWords}
      onToggleWord={actions.onToggleWord}
      isPlaying={s.isPlaying}
      fontSize={panel.highlightSize}
    />
  );
}

const selectDictionary = (s: WordCollectionSnapshot) => ({
  dictionaryData: s.dictionaryData,
  dictionaryLoading: s.dictionaryLoading,
  collectedWordIds: s.collectedWordIds,
});

/**
 * Subscribes to the word store alone, so playback does not redraw an open dictionary entry.
 */
function DictionarySlot({ words, actions }: SlotProps) {
  const s = useStoreSelector(words, selectDictionary);
  return (
    <DictionaryPanel
      dictionaryData={s.dictionaryData}
      dictionaryLoading={s.dictionaryLoading}
      handleWordAction={actions.handleWordAction}
      collectedWordIds={s.collectedWordIds}
    />
  );
}

/**
 * In a wide window 1000 across, the main column is 550 and the 16:9 media box about 309 high; the
 * side column takes the remaining 450 through `fill`. The base style comes first in each style
 * array, so the wide variant adds to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mainColumn: { width: '100%' },
  mainColumnWide: { width: '55%' },
  sideColumnWide: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: withAlpha(colors.white, 0.15),
  },
  mediaBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: colors.mediaBackdrop,
    marginTop: TOP_MARGIN,
    overflow: 'hidden',
  },
  unavailable: { color: colors.text },
  // The box's full size, not only its edges: on the web a video element placed by its edges
  // alone keeps its own size in the top-left corner. The picture is fitted inside, centred.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  picture: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  cover: { width: '100%', height: '100%' },
  waveform: { position: 'absolute', left: 0, right: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(colors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  playbackBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: { position: 'absolute', left: 0, right: 0, top: 0 },
});
