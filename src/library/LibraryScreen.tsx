/*
 * Shows the learner's imported media as a list and starts import, sharing and deletion from it.
 * One model object, created with the screen, holds the state; the screen and its upload popup both
 * subscribe to that model, so a change to a flag such as busy reaches both. Taps go to the model's
 * handlers, and their outcome comes back as new state rather than as a return value. Storage, file
 * picking, dialogs, navigation, clock and id creation are handed to the model when it is built.
 * The signed-in user reaches the model separately, through an effect after rendering.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routerHref } from '@/frame/routeParams';
import { api, MEDIA_BASE_URL } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { ModalShell } from '@/ui/ModalShell';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

import { pickDocument } from './documentPicker';
import { folders } from './folders';
import { libraryFiles } from './libraryFiles';
import { createLibraryModel, type LibraryModel } from './libraryModel';
import {
  createLocalId,
  ensureLocalMediaDirectory,
  getLocalMediaDirectory,
  identityOf,
  loadLocalMediaItems,
  mutateLocalMediaItems,
  removeLocalMediaItem,
  type LocalMediaItem,
} from './mediaStore';
import { rowTitle } from './mediaRecords';

const ACCENT = colors.accent;
const NOTICE =
  '本应用是英语学习工具与播放器，用于学习你自己的音频/视频素材。公开分享仅用于英语学习交流，请确保已获得合法授权或符合合理使用范围。';

/**
 * Builds the model with its collaborators and keeps it for the lifetime of the screen. The model
 * holds on to the showAlert and showConfirm it got on the first render, so those two functions
 * have to remain usable across later renders of the modal provider.
 */
function useLibraryModel(): LibraryModel {
  const { showAlert, showConfirm } = useModal();
  // The factory is passed as an initializer, so re-renders do not build a second model and lose
  // the loaded items, the pending upload or the open popup. React may run an initializer twice in
  // development strict mode, so creating a model should have no outside effects.
  const [model] = useState(() =>
    createLibraryModel({
      store: {
        load: loadLocalMediaItems,
        mutate: mutateLocalMediaItems,
        remove: removeLocalMediaItem,
      },
      ensureMediaFolder: ensureLocalMediaDirectory,
      // Handed over as a function, so both folders are looked up when the model asks for them and
      // not while the screen is first rendering.
      removableFolders: () => [getLocalMediaDirectory(), folders.cacheFolder()],
      files: libraryFiles,
      pick: pickDocument,
      api,
      dialogs: { showAlert, showConfirm },
      navigation: {
        // Uses push, not replace, so the library stays underneath in the navigation stack and
        // going back returns to it.
        openPlayer: (id) => router.push(routerHref({ pathname: '/lesson/[id]', params: { id } })),
        // The parameter name mediaId is a contract with MediaAgreementScreen, which reads the same
        // key from its route. Renaming it on one side would leave the agreement screen with an
        // empty id.
        openAgreement: (mediaId) =>
          router.push(routerHref({ pathname: '/media-agreement', params: { mediaId } })),
      },
      mediaBaseUrl: MEDIA_BASE_URL,
      now: Date.now,
      createId: createLocalId,
    }),
  );
  return model;
}

/** The personal media library tab: the learner's imported items, import, share and delete. */
export function LibraryScreen() {
  const { user } = useAuth();
  const model = useLibraryModel();
  // No selector is passed, so the whole model state comes back and a change to any field used
  // below redraws the screen. Item fields are read from here rather than copied into local state.
  const state = useStoreSelector(model);

  // Runs after the first render and again whenever the user object is replaced, which covers
  // signing in and out. The screen itself calls loadItems only from the refresh and retry buttons,
  // so a first load has to start inside the model.
  useEffect(() => {
    model.setUser(user);
  }, [model, user]);

  // The list gets an empty array while loading or after a load error, even if items exist, so that
  // ListEmptyComponent can show the spinner, the error with its retry button, or the empty hint,
  // tested in that order. Row keys join identity and index, so two entries with identity "a" at
  // positions 0 and 3 become "a-0" and "a-3". The deleting mark lives outside the items, so
  // extraData is needed to redraw rows when it changes. Its null test keeps an item without an
  // identity from matching the idle state.
  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <View style={styles.page}>
        <View style={styles.header}>
          <Text style={styles.title}>我的资源</Text>
          {state.busy ? (
            <ActivityIndicator size="small" color={ACCENT} testID="library-busy" />
          ) : null}
        </View>

        <UploadButton disabled={state.busy} onPress={model.openPopup} />

        <View style={styles.notice}>
          <Text style={styles.noticeText}>{NOTICE}</Text>
          <Pressable
            accessibilityRole="link"
            style={styles.pill}
            onPress={() => router.push('/about')}
          >
            <Text style={styles.pillText}>了解更多</Text>
          </Pressable>
        </View>

        <View style={styles.listHeader}>
          <Text style={styles.listTitle}>资源列表</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新"
            hitSlop={8}
            style={styles.refresh}
            onPress={() => void model.loadItems()}
          >
            <Ionicons name="refresh" size={18} color={colors.textBody} />
          </Pressable>
        </View>

        {/* A long library draws only the rows in sight. */}
        <FlashList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={state.loading || state.loadError ? [] : state.items}
          extraData={state.deleting}
          keyExtractor={(item, index) => `${identityOf(item) ?? 'item'}-${index}`}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item }) => (
            <MediaRow
              item={item}
              deleting={state.deleting !== null && state.deleting === identityOf(item)}
              onOpen={() => model.openItem(item)}
              onShare={() => void model.handleShareMedia(item)}
              onDelete={() => void model.handleDeleteMedia(item)}
            />
          )}
          ListEmptyComponent={
            state.loading ? (
              <ActivityIndicator
                style={styles.listSpinner}
                size="large"
                color={ACCENT}
                testID="library-loading"
              />
            ) : state.loadError ? (
              <View style={styles.center}>
                <Text style={styles.errorText}>{state.loadError}</Text>
                <Pressable
                  accessibilityRole="button"
                  style={styles.retry}
                  onPress={() => void model.loadItems()}
                >
                  <Text style={styles.retryText}>重试</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.center}>
                <FontAwesome name="file-video-o" size={40} color={colors.dim} />
                <Text style={styles.emptyText}>暂无资源，点击上方按钮开始上传</Text>
              </View>
            )
          }
        />
      </View>

      <UploadPopup model={model} />
    </SafeAreaView>
  );
}

/**
 * Defined at module level so that the component type stays the same between renders; an inline
 * function in the list's props would make React remount the gaps. The list places it between rows,
 * not after the last one.
 */
const RowGap = () => <View style={styles.rowGap} />;

/**
 * Used twice with the same look: on the page it opens the popup, inside the popup it starts the
 * media upload. Both are disabled by the model's busy flag. Later entries in the style array win,
 * so the pressed colour replaces the accent background while the 0.4 opacity of a disabled button
 * is a separate property.
 */
function UploadButton({ disabled, onPress }: { disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        disabled && styles.faint,
        pressed && styles.primaryPressed,
      ]}
    >
      <Ionicons name="add" size={20} color={colors.text} />
      <Text style={styles.primaryText}>上传音/视频</Text>
    </Pressable>
  );
}

/**
 * One list entry with three gestures: a tap opens it, a long press shares it, and the nested trash
 * button deletes it. A long press does not also fire onPress, so sharing does not open the item.
 * The enabled trash button takes its own touches, which keeps a delete tap from opening the row.
 */
function MediaRow({
  item,
  deleting,
  onOpen,
  onShare,
  onDelete,
}: {
  /**
   * Its mediaType picks the icon: "audio" gives the notes symbol, and every other value, a missing
   * one included, falls through to the film symbol.
   */
  item: LocalMediaItem;
  /**
   * True for the row whose identity equals the model's deleting value. It dims and disables the
   * trash button, which blocks a second delete tap, but leaves opening and sharing enabled.
   */
  deleting: boolean;
  onOpen(): void;
  onShare(): void;
  onDelete(): void;
}) {
  // Feeds both the visible text, cut to one line, and the label of the trash button, so a screen
  // reader names the item that would be deleted.
  const title = rowTitle(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="长按分享"
      onPress={onOpen}
      onLongPress={onShare}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID="media-row"
    >
      <Ionicons
        name={item.mediaType === 'audio' ? 'musical-notes-outline' : 'film-outline'}
        size={20}
        color={colors.accentBright}
      />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除 ${title}`}
        accessibilityState={{ disabled: deleting }}
        disabled={deleting}
        hitSlop={8}
        onPress={onDelete}
        style={[styles.trash, deleting && styles.faint]}
      >
        <Ionicons name="trash-outline" size={18} color={colors.dangerSoft} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Stays mounted with the screen and is shown or hidden by popupShown. The system close request, a
 * tap on the backdrop and the close button all go to model.closePopup, and none of them is
 * disabled here while an upload is busy.
 */
function UploadPopup({ model }: { model: LibraryModel }) {
  const state = useStoreSelector(model);
  // A subtitle needs a media item to belong to, so attaching waits for a pendingId and for the
  // running work to end. With pendingId null the button is disabled and faint. With pendingId "a"
  // and busy true it is disabled but keeps full opacity, because its style looks at pendingId
  // alone.
  const canAttach = !state.busy && state.pendingId !== null;
  // The hint line shows the chosen title once there is one, and until then tells the learner the
  // order: media first, subtitle second. The media button does not depend on pendingId, so another
  // file can be picked after the first.
  return (
    <ModalShell
      visible={state.popupShown}
      onRequestClose={model.closePopup}
      onBackdropPress={model.closePopup}
      statusBarTranslucent
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropTestID="upload-backdrop"
    >
      <Text style={styles.cardTitle}>上传资源</Text>
      <Text style={styles.cardHint} numberOfLines={2}>
        {state.pendingTitle ? `已选择：${state.pendingTitle}` : '先上传音视频，再上传对应字幕'}
      </Text>
      <UploadButton disabled={state.busy} onPress={() => void model.handleUploadMedia()} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canAttach }}
        disabled={!canAttach}
        onPress={() => void model.handleAttachSubtitle()}
        style={[styles.secondary, state.pendingId === null && styles.faint]}
      >
        <Ionicons name="document-text-outline" size={18} color={colors.accentBright} />
        <Text style={styles.secondaryText}>上传字幕</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        hitSlop={8}
        onPress={model.closePopup}
        style={styles.close}
      >
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </ModalShell>
  );
}

/**
 * The chain of flex: 1 from fill through page to list gives FlashList a bounded height, which it
 * needs to work out the rows in view. On wide screens the page stops at 760 and is centred. The
 * round buttons are 34 wide with radius 17; with a hitSlop of 8 on each side the touch area
 * becomes 34 + 2 × 8 = 50.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.lg },
  title: { color: colors.text, fontSize: 26, fontWeight: 'bold' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 50,
    borderRadius: 14,
    backgroundColor: ACCENT,
  },
  primaryPressed: { backgroundColor: colors.accentPressed },
  primaryText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  faint: { opacity: 0.4 },
  notice: {
    marginTop: space.lg,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  noticeText: { color: colors.textBody, fontSize: 13, lineHeight: 20 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: space.md,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withAlpha(colors.accent, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(colors.accentBright, 0.4),
  },
  pillText: { color: colors.accentBright, fontSize: 12, fontWeight: '600' },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 10,
  },
  listTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  refresh: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: space.xxl },
  rowGap: { height: 10 },
  listSpinner: { marginTop: space.huge },
  center: { alignItems: 'center', paddingVertical: space.huge, gap: space.md },
  errorText: { color: colors.dangerPale, fontSize: 14, textAlign: 'center' },
  retry: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: 10,
    backgroundColor: colors.border,
  },
  retryText: { color: colors.textSoft, fontSize: 14 },
  emptyText: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowPressed: { backgroundColor: colors.border },
  rowTitle: { flex: 1, color: colors.textSoft, fontSize: 15 },
  trash: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.dangerSoft, 0.12),
  },
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(colors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    padding: 22,
    gap: 14,
    borderRadius: 18,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardTitle: { color: colors.text, fontSize: 19, fontWeight: 'bold', textAlign: 'center' },
  cardHint: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  secondary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(colors.accentBright, 0.5),
    backgroundColor: withAlpha(colors.accent, 0.1),
  },
  secondaryText: { color: colors.accentBright, fontSize: 16, fontWeight: '600' },
  close: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: space.lg },
  closeText: { color: colors.muted, fontSize: 15 },
});
