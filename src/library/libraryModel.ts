// The library screen's state and flows: loading the list, importing a file, attaching SubRip
// subtitles, sharing an item (upload, server copy, then the agreement) and deleting one.
//
// Every change of the stored list is a read-change-write of the list as stored at that moment
// (the store serialises them), and the screen then shows the list that was written. A flow never
// writes back a list it loaded earlier, so overlapping flows, and the media detail screen's
// merges, never lose each other's changes.
import type { Api } from '@/frame/api';
import type { DialogPort } from '@/ui/dialogPort';
import { failureMessage } from '@/frame/failureMessage';
import { readId } from '@/shared/records';
import { createStore } from '@/ui/store';

import type { PickedFile } from './documentPicker';
import type { LibraryFiles } from './libraryFiles.types';
import {
  buildCreateMediaItemRequest,
  importFileName,
  isRemovableLocalFile,
  playerIdOf,
  remoteMediaUrl,
  sortItemsNewestFirst,
  titleFromFileName,
  uploadFileName,
} from './libraryRules';
import {
  getMediaUserKey,
  getMimeTypeFromPath,
  identityOf,
  parseSrt,
  type LocalMediaItem,
  type MediaUserLike,
} from './mediaStore';
import { isServerMediaId } from './mediaDetailRequests';
import { isOthersMedia } from './mediaOwnership';
import {
  itemFileAddress,
  itemServerId,
  itemTitle,
  readCreatedMediaId,
  readUploadUrl,
} from './mediaRecords';

export interface LibraryState {
  /** The user's items, newest first. */
  items: LocalMediaItem[];
  loading: boolean;
  loadError: string;
  /** An import, a subtitle attachment or a share is running. */
  busy: boolean;
  /** The identity of the item whose deletion runs ("" for an entry stored without one). */
  deleting: string | null;
  popupShown: boolean;
  /** The item imported in the open pop-up, to which subtitles are attached. */
  pendingId: string | null;
  pendingTitle: string;
}

export interface LibraryDeps {
  store: {
    load(userKey: string): Promise<LocalMediaItem[]>;
    mutate(
      userKey: string,
      change: (items: LocalMediaItem[]) => LocalMediaItem[],
    ): Promise<LocalMediaItem[]>;
    remove(userKey: string, item: LocalMediaItem): Promise<LocalMediaItem[]>;
  };
  /** The imported copies' folder, created when missing; "" when the platform has none. */
  ensureMediaFolder(): Promise<string>;
  /** The app's own folders that a deletion may remove files from. */
  removableFolders(): string[];
  files: LibraryFiles;
  pick(type: string[]): Promise<PickedFile | null>;
  api: Pick<Api, 'uploadFile' | 'createMediaItem'>;
  dialogs: DialogPort;
  navigation: {
    openPlayer(id: string): void;
    openAgreement(mediaId: string): void;
  };
  mediaBaseUrl: string;
  now(): number;
  createId(): string;
}

const MEDIA_TYPES = ['audio/*', 'video/*'];
export const EMPTY_FILE_MESSAGE = '所选文件是空的（0 字节），请选择有效的音频或视频文件';
const SUBTITLE_TYPES = ['application/x-subrip', 'text/plain', '*/*'];

export const INITIAL_LIBRARY_STATE: LibraryState = {
  items: [],
  loading: true,
  loadError: '',
  busy: false,
  deleting: null,
  popupShown: false,
  pendingId: null,
  pendingTitle: '',
};

/** The id that user-bound requests carry: the user's `id`, else `_id`, as text ("" without). */
export function requestUserId(user: MediaUserLike | null | undefined): string {
  const id = readId(user?.id) ?? readId(user?._id);
  return id === undefined ? '' : String(id);
}

class NoSuchItemError extends Error {}

export function createLibraryModel(deps: LibraryDeps) {
  const store = createStore(INITIAL_LIBRARY_STATE);
  const state = store.getSnapshot;
  let user: MediaUserLike | null = null;
  let userKey = getMediaUserKey(null);
  let userIds = '';
  let loadNumber = 0;
  // The items whose share runs: a second long press must not upload the same file again.
  const sharing = new Set<string>();

  const set = store.patch;

  /** The rows of a stored list: newest first, without server copies of other users' items. */
  const rowsOf = (items: LocalMediaItem[]) =>
    sortItemsNewestFirst(items.filter((item) => !isOthersMedia(item, user)));

  /** Shows a list the store wrote, unless the signed-in user has changed since it was read. */
  const showStored = (forKey: string, items: LocalMediaItem[]) => {
    if (forKey === userKey) set({ items: rowsOf(items) });
  };

  /** Changes the stored entries with this identity; raises when the list no longer holds one. */
  const changeEntry = (forKey: string, id: string, patch: Partial<LocalMediaItem>) =>
    deps.store.mutate(forKey, (items) => {
      if (!items.some((entry) => identityOf(entry) === id)) throw new NoSuchItemError();
      return items.map((entry) => (identityOf(entry) === id ? { ...entry, ...patch } : entry));
    });

  async function loadItems(): Promise<void> {
    const mine = ++loadNumber;
    const forKey = userKey;
    set({ loading: true, loadError: '' });
    try {
      const items = await deps.store.load(forKey);
      if (mine === loadNumber) set({ items: rowsOf(items) });
    } catch (error) {
      if (mine === loadNumber) set({ loadError: failureMessage(error, '加载失败') });
    } finally {
      if (mine === loadNumber) set({ loading: false });
    }
  }

  async function handleUploadMedia(): Promise<void> {
    if (state().busy) return;
    let picked: PickedFile | null;
    try {
      picked = await deps.pick(MEDIA_TYPES);
    } catch (error) {
      await deps.dialogs.showAlert(failureMessage(error, '请稍后重试'), { title: '添加失败' });
      return;
    }
    if (!picked) return;
    const forKey = userKey;
    set({ busy: true });
    try {
      // An empty file would be listed and then sit at 0:00 in the player.
      const size = picked.size ?? (await deps.files.size(picked.uri));
      if (size === 0) {
        await deps.dialogs.showAlert(EMPTY_FILE_MESSAGE, { title: '添加失败' });
        return;
      }
      const now = deps.now();
      const name = importFileName(picked.name, now);
      let localAddress = picked.uri;
      const folder = await deps.ensureMediaFolder();
      if (folder) {
        const target = `${folder}${now}_${name}`;
        try {
          await deps.files.copy(picked.uri, target);
          localAddress = target;
        } catch {
          // The picker's own copy in the cache folder still plays.
        }
      }
      const title = titleFromFileName(name);
      const item: LocalMediaItem = {
        id: deps.createId(),
        title,
        description: '',
        mediaUrl: localAddress,
        localUri: localAddress,
        mediaType: picked.mimeType.startsWith('audio') ? 'audio' : 'video',
        subtitles: [],
        visibility: 'private',
        localOnly: true,
        createdAt: new Date(now).toISOString(),
      };
      // Shown at once; a failed save leaves it on screen until the next load.
      set({ items: [item, ...state().items] });
      showStored(forKey, await deps.store.mutate(forKey, (items) => [item, ...items]));
      set({ pendingId: identityOf(item), pendingTitle: title });
      await deps.dialogs.showAlert(`已添加本地资源: ${title}`, { title: '添加成功' });
    } catch (error) {
      await deps.dialogs.showAlert(failureMessage(error, '请稍后重试'), { title: '添加失败' });
    } finally {
      set({ busy: false });
    }
  }

  async function handleAttachSubtitle(): Promise<void> {
    if (state().busy) return;
    const pendingId = state().pendingId;
    if (!pendingId) {
      void deps.dialogs.showAlert('请先上传音视频资源', { title: '提示' });
      return;
    }
    if (!state().items.some((item) => identityOf(item) === pendingId)) {
      void deps.dialogs.showAlert('未找到要关联的资源', { title: '提示' });
      return;
    }
    let cues;
    try {
      const picked = await deps.pick(SUBTITLE_TYPES);
      if (!picked) return;
      if (!picked.name.toLowerCase().endsWith('.srt')) {
        void deps.dialogs.showAlert('目前仅支持 .srt 格式的字幕文件', { title: '错误' });
        return;
      }
      cues = parseSrt(await deps.files.readText(picked.uri));
    } catch (error) {
      void deps.dialogs.showAlert(failureMessage(error, '请稍后重试'), { title: '上传失败' });
      return;
    }
    if (cues.length === 0) {
      void deps.dialogs.showAlert('未能从文件中解析出有效的 SRT 字幕内容', { title: '解析失败' });
      return;
    }
    const forKey = userKey;
    set({ busy: true });
    try {
      let stored: LocalMediaItem[];
      try {
        stored = await changeEntry(forKey, pendingId, { subtitles: cues });
      } catch (error) {
        // Deleted meanwhile: the subtitles would be kept nowhere.
        if (error instanceof NoSuchItemError) throw new Error('未找到要关联的资源');
        throw error;
      }
      showStored(forKey, stored);
      const entry = stored.find((item) => identityOf(item) === pendingId);
      const title = entry ? itemTitle(entry) : state().pendingTitle;
      await deps.dialogs.showAlert(`字幕已关联到: ${title}`, { title: '成功' });
      set({ popupShown: false, pendingId: null, pendingTitle: '' });
    } catch (error) {
      await deps.dialogs.showAlert(failureMessage(error, '请稍后重试'), { title: '关联失败' });
    } finally {
      set({ busy: false });
    }
  }

  async function handleShareMedia(item: LocalMediaItem): Promise<void> {
    const id = identityOf(item);
    if (!id || sharing.has(id) || isOthersMedia(item, user)) return;
    const userId = requestUserId(user);
    if (!userId) {
      void deps.dialogs.showAlert('请先登录，再进行分享', { title: '提示' });
      return;
    }
    const forKey = getMediaUserKey(user);
    sharing.add(id);
    set({ busy: true });
    try {
      // A server copy merged into the list is on the server already: only its agreement is left.
      let serverId = itemServerId(item) || (isServerMediaId(id) ? id : '');
      if (!serverId) {
        const localAddress = itemFileAddress(item);
        if (!localAddress) {
          await deps.dialogs.showAlert('未找到本地资源文件', { title: '分享失败' });
          return;
        }
        const uploadName = uploadFileName(item, localAddress);
        const uploaded = await deps.api.uploadFile({
          uri: localAddress,
          name: uploadName,
          type: getMimeTypeFromPath(localAddress, item.mediaType),
        });
        const uploadedPath = readUploadUrl(uploaded);
        if (!uploadedPath) {
          await deps.dialogs.showAlert('未获取到媒体地址', { title: '分享失败' });
          return;
        }
        const mediaUrl = remoteMediaUrl(deps.mediaBaseUrl, uploadedPath);
        const created = await deps.api.createMediaItem(
          buildCreateMediaItemRequest({ userId, item, uploadName, mediaUrl }),
        );
        serverId = readCreatedMediaId(created);
        if (!serverId) {
          await deps.dialogs.showAlert('创建远端资源失败', { title: '分享失败' });
          return;
        }
        const patch = { serverId, remoteUrl: mediaUrl, localOnly: false };
        try {
          showStored(forKey, await changeEntry(forKey, id, patch));
        } catch (error) {
          // Deleted while it uploaded: the server copy exists and can still be shared.
          if (!(error instanceof NoSuchItemError)) throw error;
        }
      }
      deps.navigation.openAgreement(serverId);
    } catch (error) {
      await deps.dialogs.showAlert(failureMessage(error, '请稍后重试'), { title: '分享失败' });
    } finally {
      sharing.delete(id);
      set({ busy: sharing.size > 0 });
    }
  }

  async function handleDeleteMedia(item: LocalMediaItem): Promise<void> {
    if (state().deleting !== null) return;
    // An entry stored without an identity can still be deleted: it is matched whole.
    const id = identityOf(item) ?? '';
    const confirmed = await deps.dialogs.showConfirm(
      `确定要删除「${itemTitle(item) || '未命名'}」吗？`,
      { title: '删除资源', confirmText: '删除', cancelText: '取消' },
    );
    // Another deletion may have started while this one was asked about.
    if (!confirmed || state().deleting !== null) return;
    const forKey = userKey;
    const kept = (entry: LocalMediaItem) => (id ? identityOf(entry) !== id : entry !== item);
    set({ deleting: id, items: state().items.filter(kept) });
    try {
      try {
        showStored(forKey, await deps.store.remove(forKey, item));
      } catch (error) {
        void deps.dialogs.showAlert(failureMessage(error, '请稍后重试'), { title: '删除失败' });
        void loadItems();
        return;
      }
      // Only once the entry is gone, and only a file of the app's own folders.
      const address = itemFileAddress(item);
      if (isRemovableLocalFile(address, deps.removableFolders())) {
        try {
          if (await deps.files.exists(address)) await deps.files.remove(address);
        } catch {
          // A file that cannot be removed costs only space.
        }
      }
    } finally {
      set({ deleting: null });
    }
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    /** Takes the signed-in user; loads the list when it is new or its `id` or `_id` changed. */
    setUser(next: MediaUserLike | null) {
      const ids = `${readId(next?.id) ?? ''}\u0000${readId(next?._id) ?? ''}`;
      const changed = loadNumber === 0 || ids !== userIds;
      userIds = ids;
      user = next;
      userKey = getMediaUserKey(next);
      if (changed) void loadItems();
    },
    loadItems,
    openPopup: () => set({ popupShown: true, pendingId: null, pendingTitle: '' }),
    closePopup: () => set({ popupShown: false }),
    handleUploadMedia,
    handleAttachSubtitle,
    handleShareMedia,
    handleDeleteMedia,
    /** Opens a row's item in the player, when it has an id the player can open. */
    openItem(item: LocalMediaItem) {
      const id = playerIdOf(item, state().items);
      if (id) deps.navigation.openPlayer(id);
    },
  };
}

export type LibraryModel = ReturnType<typeof createLibraryModel>;
