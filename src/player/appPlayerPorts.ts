// The lesson screen's ports in the app: the API client, the device list, dialogs, the router,
// the media player, the cache, the recorder and the audio session. The screen's hooks change with
// every render, so the ports read them through `live` at the moment they are needed.
import type { useRouter } from 'expo-router';

import { routerHref } from '@/frame/routeParams';
import { api } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { MEDIA_BASE_URL } from '@/frame/config';
import type { DialogPort, ModalOptions } from '@/ui/dialogPort';
import { decideGuard } from '@/frame/guardRules';
import { goBack } from '@/frame/navigation';
import { loadLocalMediaItemById } from '@/library/mediaStore';
import { systemTimers } from '@/shared/timers';
import { coursewarePlatform } from '@/player/coursewarePlatform';
import { deviceFile } from '@/player/deviceFile';
import { createExpoMediaPlayer } from '@/player/expoMediaPlayer';
import { getMediaUrl } from '@/player/mediaAddress';
import { downloadFile, getCachedMedia, isMediaCached } from '@/player/mediaCache';
import { appState, keepAwake, setPlaybackMode, setRecordingMode } from '@/player/platform';
import type { PlayerPorts } from '@/player/playerServices';
import { searchWord } from '@/player/searchWord';
import { recorder } from '@/player/shadowingRecorder';
import { sound } from '@/player/shadowingSound';

export interface LivePlayerContext {
  modal: DialogPort;
  router: Pick<ReturnType<typeof useRouter>, 'push' | 'back' | 'canGoBack' | 'replace'>;
  pathname: string;
  segments: readonly string[];
  user: UserRecord | null;
  isLoading: boolean;
  refreshUser(): Promise<void> | void;
}

const log = {
  info: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
};

export function appPlayerPorts(live: () => LivePlayerContext): PlayerPorts {
  const dialogs = {
    showAlert: (message: string, options?: ModalOptions) =>
      live().modal.showAlert(message, options),
    showConfirm: (message: string, options?: ModalOptions) =>
      live().modal.showConfirm(message, options),
  };
  // The router decodes a parameter twice: the return path is encoded once more, so the sign-in
  // page receives it as it was.
  const pushLogin = (redirectTo: string) =>
    live().router.push(routerHref({ pathname: '/login', params: { redirectTo } }));
  const currentPath = () => live().pathname;

  return {
    controller: {
      api,
      loadLocalItem: loadLocalMediaItemById,
      deviceFile,
      dialogs,
      navigation: {
        pushLogin,
        goBack: () => goBack('/', live().router),
        currentPath,
        guardSendsGuestToSignIn: () => {
          const { pathname, segments } = live();
          const input = { isLoading: false, signedIn: false, pathname, segments };
          return decideGuard(input).action === 'toLogin';
        },
      },
      refreshUser: () => live().refreshUser(),
      cache: { isMediaCached, getCachedMedia },
      createPlayer: createExpoMediaPlayer,
      mediaBaseUrl: MEDIA_BASE_URL,
      now: () => Date.now(),
      timers: systemTimers,
      keepAwake,
      audioSession: { setPlaybackMode },
      appState,
      log,
    },
    words: {
      api,
      getSession: () => ({ user: live().user, isLoading: live().isLoading }),
      refreshUser: () => live().refreshUser(),
      dialogs,
      navigation: { pushLogin, currentPath },
      searchWord,
      log,
    },
    practice: {
      recorder,
      sound,
      audioSession: { setRecordingMode, setPlaybackMode },
      now: () => Date.now(),
    },
    courseware: {
      getMediaUrl: (path) => getMediaUrl(path),
      ...coursewarePlatform,
      downloadFile: (url) => downloadFile(url),
      dialogs,
      log,
    },
  };
}
