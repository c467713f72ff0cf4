/*
 * Plays one media item and shows its subtitles and word list, with the subtitle at the current
 * position highlighted. The outer screen loads the item through a model and shows a spinner or an
 * error until a record exists; then the detail view takes over. Playback runs in a loop: player
 * events are reported to the model, the model publishes position and playing state, and the view
 * redraws from them. Imports of subtitles and words go through the same model and share one busy
 * flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/frame/navigation';
import { API_BASE_URL } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { GradientBackground } from '@/frame/GradientBackground';
import { useModal } from '@/frame/ModalProvider';
import { firstParam } from '@/frame/routeParams';
import { parseSRT, parseWords } from '@/shared/subtitles';
import { BackButton } from '@/ui/BackButton';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

import { pickDocument } from './documentPicker';
import { libraryFiles } from './libraryFiles';
import { createMediaDetailModel, type MediaDetailModel } from './mediaDetailModel';
import { createMediaRequestSender, findActiveCueIndex } from './mediaDetailRequests';
import { readMediaView, type CueView, type WordView } from './mediaRecords';
import { loadLocalMediaItems, mutateLocalMediaItems, updateLocalMediaItem } from './mediaStore';

/**
 * This is the brighter accent, used for text, borders and spinners on this screen. LibraryScreen
 * has a constant of the same name set to colors.accent, so styles cannot be moved between the two
 * without checking the colour.
 */
const ACCENT = colors.accentBright;
/**
 * In seconds, as expo-video expects: 0.25 gives about four position reports per second while
 * playing, so the highlighted subtitle can trail the sound by up to roughly 250 ms. A smaller
 * value follows more closely at the cost of more redraws.
 */
const STATUS_INTERVAL_S = 0.25;

const goBackToLibrary = () => goBack('/library');

/**
 * Creates the model once per mounted screen, so the record and playback position survive redraws.
 * The subtitle and word parsers are passed in as readers, next to the file picker and text reader
 * that supply their input.
 */
function useMediaDetailModel(): MediaDetailModel {
  const { showAlert } = useModal();
  const [model] = useState(() =>
    createMediaDetailModel({
      store: {
        load: loadLocalMediaItems,
        update: updateLocalMediaItem,
        mutate: mutateLocalMediaItems,
      },
      send: createMediaRequestSender(),
      apiBaseUrl: API_BASE_URL,
      pick: (type) => pickDocument(type),
      readText: libraryFiles.readText,
      readers: { parseSRT, parseWords },
      showAlert,
      warn: (message, detail) => console.warn(message, detail),
    }),
  );
  return model;
}

/** One media item by its path /media/<id>: a small player, its subtitles and its word list. */
export function MediaDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A missing id turns into an empty string and is still passed to loadMedia, so the outcome for
  // it is up to the model.
  const routeId = firstParam(params.id) ?? '';
  const { user } = useAuth();
  const model = useMediaDetailModel();
  const state = useStoreSelector(model);

  // A refreshed user record with the same ids does not load the item again.
  const latestUser = useRef(user);
  // Has no dependency list, so it runs after each render. It must stay above the loading effect:
  // effects of one component run in order, and the load then reads the user of the same render
  // instead of the previous one.
  useEffect(() => {
    latestUser.current = user;
  });
  // Both ids are undefined while nobody is signed in, so signing in or out changes them and
  // triggers a load for the new viewer.
  const userId = user?.id;
  const userObjectId = user?._id;
  // Depends on the two ids instead of the user object, and takes the full record from the ref.
  // Adding user to the list would reload the item whenever the object is replaced.
  useEffect(() => {
    void model.loadMedia(routeId, latestUser.current);
  }, [model, routeId, userId, userObjectId]);

  // Tested before the record, because the record may still be absent during a load and would
  // otherwise flash the not-found text.
  if (state.loading) {
    return (
      <View style={styles.fill}>
        <GradientBackground />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={ACCENT} testID="media-loading" />
        </View>
      </View>
    );
  }

  // An error wins even when a record is present. With no record and no error text, the default
  // message is shown.
  if (state.error || !state.record) {
    return (
      <View style={styles.fill}>
        <GradientBackground />
        <View style={styles.center}>
          <Text style={styles.errorText}>{state.error || '素材不存在'}</Text>
          <Pressable accessibilityRole="link" hitSlop={8} onPress={goBackToLibrary}>
            <Text style={styles.link}>返回</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // The player lives inside this view, so it is not created before a record exists. If loading
  // becomes true again, the view unmounts and its player is released with it.
  return <MediaDetailView model={model} />;
}

function MediaDetailView({ model }: { model: MediaDetailModel }) {
  const state = useStoreSelector(model);
  // Position reports change the state several times a second, but the view is rebuilt only when
  // the record object itself is replaced. An edit made in place on the same record would therefore
  // not show up. The empty object stands in when there is no record.
  const view = useMemo(() => readMediaView(state.record ?? {}), [state.record]);
  // The result is an index into view.cues and is compared with the map index below, so both must
  // use the same array in the same order. A value that matches no index leaves all cues plain.
  const active = findActiveCueIndex(view.cues, state.positionMs);
  // Imports change the item, so they are offered to its owner only.
  const editable = state.editable;

  // For an editor, each section offers one import control: the header action when it has entries,
  // the button in the empty box when it has none. Both call the same handler, so a first import
  // and a replacement take the same path. Since busy is shared, a running subtitle import also
  // disables the word import.
  return (
    <View style={styles.fill}>
      <GradientBackground />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.padded}>
          <BackButton onPress={goBackToLibrary} />
          <Text style={styles.title}>{view.title}</Text>
          {view.description ? <Text style={styles.description}>{view.description}</Text> : null}
        </View>

        <DetailPlayer uri={view.mediaUrl} model={model} playing={state.playing} />

        <View style={styles.padded}>
          <SectionHeader
            title="字幕"
            action={editable && view.cues.length > 0 ? '替换字幕' : undefined}
            busy={state.busy}
            onAction={() => void model.handleUploadSubtitle()}
          />
          {view.cues.length > 0 ? (
            view.cues.map((cue, index) => (
              <CueBox key={cue.key} cue={cue} active={index === active} />
            ))
          ) : (
            <EmptyBox
              icon="chatbox-ellipses-outline"
              text="暂无字幕"
              button={editable ? '上传 SRT 字幕' : undefined}
              busy={state.busy}
              onPress={() => void model.handleUploadSubtitle()}
            />
          )}

          <SectionHeader
            title="生词本"
            action={editable && view.words.length > 0 ? '替换生词' : undefined}
            busy={state.busy}
            onAction={() => void model.handleUploadWords()}
          />
          {view.words.length > 0 ? (
            view.words.map((word) => <WordRow key={word.key} word={word} />)
          ) : (
            <EmptyBox
              icon="book-outline"
              text="暂无生词"
              button={editable ? '上传 JSON 生词表' : undefined}
              busy={state.busy}
              onPress={() => void model.handleUploadWords()}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The playing prop comes from the model and drives the label and icon, while the button acts on
 * the player directly. The label therefore changes once the player has reported back, not at the
 * tap itself.
 */
function DetailPlayer({
  uri,
  model,
  playing,
}: {
  uri: string;
  model: MediaDetailModel;
  playing: boolean;
}) {
  // An empty address is turned into null, which means no source. The setup function runs when a
  // player is created, and a changed address yields a new player, so these settings belong here.
  // Without the interval expo-video sends no timeUpdate events, and the subtitle highlight would
  // not follow playback.
  const player = useVideoPlayer(uri || null, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = STATUS_INTERVAL_S;
  });

  // Subscribes again when the player is replaced, so reports come from the current one.
  useEffect(() => {
    // Reads a full snapshot from the player instead of the event's payload, so one function serves
    // three events. The player counts in seconds and the model in milliseconds: 12.5 becomes
    // 12500. A time that is not finite is reported as 0, which keeps NaN out of the subtitle
    // search.
    const report = () =>
      model.onPlayerStatus({
        isLoaded: player.status === 'readyToPlay',
        isPlaying: player.playing,
        positionMillis: Number.isFinite(player.currentTime) ? player.currentTime * 1000 : 0,
      });
    // The three events cover different changes: readiness, the switch between playing and paused,
    // and progress in between.
    const subscriptions = [
      player.addListener('statusChange', report),
      player.addListener('playingChange', report),
      player.addListener('timeUpdate', report),
    ];
    // Without removal, a replaced player could go on reporting into the same model and mix its
    // position with that of the new one.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, model]);

  // The native controls are off, so the button below the picture is the one way to start and
  // pause. The video box sits outside the padded blocks and spans the full width.
  return (
    <View>
      <View style={styles.videoBox}>
        <VideoView
          player={player}
          style={styles.video}
          contentFit="contain"
          nativeControls={false}
        />
      </View>
      <View style={[styles.padded, styles.playerBar]}>
        <Text style={styles.playerState}>{playing ? '播放中' : '已暂停'}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => togglePlayback(player)}
          style={styles.playButton}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={16} color={colors.text} />
          <Text style={styles.playText}>{playing ? '暂停' : '播放'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Pauses a playing medium and starts a paused one; nothing before the medium has loaded. */
function togglePlayback(player: VideoPlayer) {
  if (player.status !== 'readyToPlay') return;
  // Asks the player itself rather than the playing prop, which lags behind until the next report.
  if (player.playing) player.pause();
  else player.play();
}

/**
 * Draws a section title with an optional action on the right. Leaving action undefined removes the
 * button entirely, which is how the caller hides replacement from viewers who may not edit and
 * from sections with no entries.
 */
function SectionHeader({
  title,
  action,
  busy,
  onAction,
}: {
  title: string;
  action?: string;
  busy: boolean;
  onAction(): void;
}) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          hitSlop={8}
          onPress={onAction}
        >
          <Text style={[styles.sectionAction, busy && styles.faint]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Active and plain boxes both have a border of width 1, and the active style changes colours
 * alone, so moving the highlight does not shift the text. The testID changes along with it.
 */
function CueBox({ cue, active }: { cue: CueView; active: boolean }) {
  return (
    <View style={[styles.cue, active && styles.cueActive]} testID={active ? 'active-cue' : 'cue'}>
      <Text style={styles.cueText}>{cue.text}</Text>
      {cue.translation ? <Text style={styles.cueTranslation}>{cue.translation}</Text> : null}
    </View>
  );
}

/**
 * The phonetic text is left out when empty. It shares a wrapping line with the word, aligned on
 * the baseline, so a long pair breaks onto a second line.
 */
function WordRow({ word }: { word: WordView }) {
  return (
    <View style={styles.word}>
      <View style={styles.wordLine}>
        <Text style={styles.wordText}>{word.word}</Text>
        {word.phonetic ? <Text style={styles.phonetic}>{word.phonetic}</Text> : null}
      </View>
      <Text style={styles.wordTranslation}>{word.translation}</Text>
    </View>
  );
}

/**
 * Stands in for a section without entries. While busy, the button is disabled and its icon becomes
 * a spinner; with both sections empty, one import shows the spinner in both.
 */
function EmptyBox({
  icon,
  text,
  button,
  busy,
  onPress,
}: {
  /**
   * Tied to the glyph names of Ionicons, so a misspelt icon fails type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
  text: string;
  /** The import control; none when the viewer may not change the item. */
  button?: string;
  busy: boolean;
  onPress(): void;
}) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={32} color={colors.faint} />
      <Text style={styles.emptyText}>{text}</Text>
      {button ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onPress}
          style={[styles.uploadButton, busy && styles.faint]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.text} />
          ) : (
            <Ionicons name="cloud-upload-outline" size={16} color={colors.text} />
          )}
          <Text style={styles.uploadText}>{button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * This screen has no SafeAreaView, so the fixed top padding of 60 in scroll is what keeps the back
 * button clear of the status bar. The video fills a box 220 high and keeps its proportions, with
 * mediaBackdrop showing in the space left over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: space.xxl },
  errorText: { color: colors.dangerPale, fontSize: 16, textAlign: 'center' },
  link: { color: ACCENT, fontSize: 15, textDecorationLine: 'underline' },
  scroll: { paddingTop: 60, paddingBottom: space.huge },
  padded: { paddingHorizontal: space.xl },
  title: { color: colors.text, fontSize: 26, fontWeight: 'bold', marginTop: space.lg },
  description: { color: colors.muted, fontSize: 14, lineHeight: 21, marginTop: 6 },
  videoBox: {
    marginTop: space.xl,
    height: 220,
    width: '100%',
    backgroundColor: colors.mediaBackdrop,
  },
  video: { flex: 1 },
  playerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.md,
  },
  playerState: { color: colors.textBody, fontSize: 14 },
  playButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  playText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.xxl,
    marginBottom: 10,
  },
  sectionTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  sectionAction: { color: ACCENT, fontSize: 13 },
  faint: { opacity: 0.5 },
  cue: {
    padding: space.md,
    marginBottom: space.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
    backgroundColor: withAlpha(colors.white, 0.04),
  },
  cueActive: { borderColor: ACCENT, backgroundColor: withAlpha(colors.accentBright, 0.15) },
  cueText: { color: colors.textSoft, fontSize: 15, lineHeight: 22 },
  cueTranslation: { color: colors.muted, fontSize: 13, lineHeight: 20, marginTop: space.xs },
  word: {
    padding: space.md,
    marginBottom: space.sm,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  wordLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: space.sm },
  wordText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  phonetic: { color: colors.muted, fontSize: 13 },
  wordTranslation: { color: colors.textBody, fontSize: 14, marginTop: space.xs },
  empty: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.xxl,
    paddingHorizontal: space.lg,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withAlpha(colors.white, 0.2),
  },
  emptyText: { color: colors.muted, fontSize: 14 },
  uploadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  uploadText: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
