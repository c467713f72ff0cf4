// The media detail screen's state and flows: loading one item (the stored entry first, then the
// server's copy for a server id), following the player's position, and importing a SubRip file or
// a JSON word list into the item.
import type { DialogPort } from '@/ui/dialogPort';
import { failureMessage } from '@/frame/failureMessage';
import { isRecord, readId, readText, type Fields } from '@/shared/records';
import type { SubtitleCue, WordListEntry } from '@/shared/subtitles';
import { createStore } from '@/ui/store';

import type { PickedFile } from './documentPicker';
import { isViewersMedia, mergeServerRecord } from './mediaOwnership';
import { getMediaUserKey, identityOf, type LocalMediaItem, type MediaUserLike } from './mediaStore';
import {
  buildReadMediaRequest,
  buildUpdateMediaRequest,
  isServerMediaId,
  type MediaChange,
  type SendMediaRequest,
} from './mediaDetailRequests';

export interface MediaDetailState {
  /** The record shown: a stored item or the server's copy, with all its fields. */
  record: Fields | null;
  /** The record is the viewer's own: only then are imports offered. */
  editable: boolean;
  loading: boolean;
  error: string;
  positionMs: number;
  playing: boolean;
  busy: boolean;
}

export interface MediaDetailDeps {
  store: {
    load(userKey: string): Promise<LocalMediaItem[]>;
    update(userKey: string, item: LocalMediaItem): Promise<LocalMediaItem[]>;
    mutate(
      userKey: string,
      change: (items: LocalMediaItem[]) => LocalMediaItem[],
    ): Promise<LocalMediaItem[]>;
  };
  send: SendMediaRequest;
  apiBaseUrl: string;
  pick(type: string): Promise<PickedFile | null>;
  readText(address: string): Promise<string>;
  readers: {
    parseSRT(text: string): SubtitleCue[];
    parseWords(text: string): WordListEntry[];
  };
  showAlert: DialogPort['showAlert'];
  warn(message: string, detail: unknown): void;
}

/** What a player status report says, as far as this screen reads it. */
export interface PlayerReport {
  isLoaded: boolean;
  isPlaying?: boolean;
  positionMillis?: number;
}

export const INITIAL_MEDIA_DETAIL_STATE: MediaDetailState = {
  record: null,
  editable: false,
  loading: true,
  error: '',
  positionMs: 0,
  playing: false,
  busy: false,
};

interface ImportKind {
  type: string;
  checkName?: { test(name: string): boolean; message: string };
  read(deps: MediaDetailDeps, text: string): unknown[];
  change(list: unknown[]): MediaChange;
  emptyMessage: string;
  localDone(count: number): string;
  serverDone(count: number): string;
}

const SUBTITLES: ImportKind = {
  type: '*/*',
  checkName: {
    test: (name) => name.toLowerCase().endsWith('.srt'),
    message: '请上传 .srt 格式的字幕文件',
  },
  read: (deps, text) => deps.readers.parseSRT(text),
  change: (list) => ({ subtitles: list as SubtitleCue[] }),
  emptyMessage: '无法识别字幕内容，请检查文件格式',
  localDone: (n) => `已本地导入 ${n} 条字幕`,
  serverDone: (n) => `已导入 ${n} 条字幕`,
};

const WORDS: ImportKind = {
  type: 'application/json',
  read: (deps, text) => deps.readers.parseWords(text),
  change: (list) => ({ words: list as WordListEntry[] }),
  emptyMessage: '无法识别单词表内容，请检查 JSON 格式',
  localDone: (n) => `已本地导入 ${n} 个单词`,
  serverDone: (n) => `已导入 ${n} 个单词`,
};

const idText = (value: unknown): string => {
  const id = readId(value);
  return id === undefined ? '' : String(id);
};

/** A server answer as the record of `id`: only a record that carries that id as its identity. */
const recordOf = (body: unknown, id: string): Fields | undefined =>
  isRecord(body) && identityOf(body) === id ? body : undefined;

export function createMediaDetailModel(deps: MediaDetailDeps) {
  const store = createStore(INITIAL_MEDIA_DETAIL_STATE);
  const state = store.getSnapshot;
  let user: MediaUserLike | null = null;
  // Raised by every load: a late answer for an id or user no longer shown is dropped.
  let loadNumber = 0;

  const set = store.patch;

  async function loadMedia(routeId: string, nextUser: MediaUserLike | null): Promise<void> {
    user = nextUser;
    const mine = ++loadNumber;
    const current = () => mine === loadNumber;
    const userKey = getMediaUserKey(user);
    set({ loading: true, error: '' });
    try {
      let stored: LocalMediaItem | undefined;
      let items: LocalMediaItem[];
      try {
        items = await deps.store.load(userKey);
        stored = items.find((item) => identityOf(item) === routeId);
      } catch (error) {
        if (current()) set({ error: failureMessage(error, '加载失败') });
        return;
      }
      if (!current()) return;
      // The stored entry shows at once, also while the server's copy is still on its way.
      if (stored) {
        set({ record: stored, editable: isViewersMedia(stored, user, items), loading: false });
      }

      if (!isServerMediaId(routeId)) {
        if (!stored) set({ error: '素材不存在' });
        return;
      }
      try {
        const answer = await deps.send(
          buildReadMediaRequest(deps.apiBaseUrl, routeId, idText(user?.id)),
        );
        if (!current()) return;
        if (!answer.ok) {
          if (!stored) set({ error: '素材不存在' });
          return;
        }
        const record = recordOf(answer.body, routeId);
        if (!record) throw new Error('服务器返回无效响应');
        // Another user's shared item is shown, but never kept in the viewer's list.
        const editable = isViewersMedia(record, user, items);
        set({ record, editable });
        if (!editable) return;
        deps.store
          .mutate(userKey, (list) => mergeServerRecord(list, record))
          .catch((error) => {
            deps.warn('Failed to keep remote media', error);
          });
      } catch (error) {
        deps.warn('Failed to fetch remote media', error);
        if (current() && !stored) set({ error: '加载失败' });
      }
    } finally {
      if (current()) set({ loading: false });
    }
  }

  async function importInto(kind: ImportKind): Promise<void> {
    if (!state().record || !state().editable || state().busy) return;
    const mine = loadNumber;
    const userKey = getMediaUserKey(user);
    let busy = false;
    try {
      const picked = await deps.pick(kind.type);
      if (!picked) return;
      if (kind.checkName && !kind.checkName.test(picked.name)) {
        void deps.showAlert(kind.checkName.message, { title: '格式错误' });
        return;
      }
      // Another import may have started while this picker was open.
      if (state().busy || !state().record) return;
      busy = true;
      set({ busy: true });
      const list = kind.read(deps, await deps.readText(picked.uri));
      if (list.length === 0) {
        void deps.showAlert(kind.emptyMessage, { title: '解析失败' });
        return;
      }
      // The record shown now: a load may have replaced it while the file was read.
      const record = state().record;
      if (!record) return;
      const show = (next: Fields) => {
        if (mine === loadNumber) set({ record: next });
      };
      const serverId = readText(record._id);
      if (!isServerMediaId(serverId)) {
        const next = { ...record, ...kind.change(list) };
        show(next);
        await deps.store.update(userKey, next);
        void deps.showAlert(kind.localDone(list.length), { title: '成功' });
        return;
      }
      const answer = await deps.send(
        buildUpdateMediaRequest(deps.apiBaseUrl, serverId, idText(user?.id), kind.change(list)),
      );
      const updated = answer.ok ? recordOf(answer.body, serverId) : undefined;
      if (!updated) throw new Error('上传失败');
      show(updated);
      await deps.store.mutate(userKey, (list) => mergeServerRecord(list, updated));
      void deps.showAlert(kind.serverDone(list.length), { title: '成功' });
    } catch (error) {
      void deps.showAlert(failureMessage(error, '上传失败'), { title: '错误' });
    } finally {
      if (busy) set({ busy: false });
    }
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    loadMedia,
    handleUploadSubtitle: () => importInto(SUBTITLES),
    handleUploadWords: () => importInto(WORDS),
    /** A status report of the player; one that says the media is not loaded changes nothing. */
    onPlayerStatus(report: PlayerReport) {
      if (!report.isLoaded) return;
      const positionMs = report.positionMillis ?? 0;
      const playing = report.isPlaying === true;
      if (positionMs !== state().positionMs || playing !== state().playing) {
        set({ positionMs, playing });
      }
    },
  };
}

export type MediaDetailModel = ReturnType<typeof createMediaDetailModel>;
