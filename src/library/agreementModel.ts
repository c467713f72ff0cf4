// The public-sharing agreement: its texts, and the accept flow that records the agreement and then
// makes the server's copy public.
import type { Api } from '@/frame/api';
import type { DialogPort } from '@/ui/dialogPort';
import { failureMessage } from '@/frame/failureMessage';
import { createStore } from '@/ui/store';

/** Shown on the screen and sent, character for character, as `agreementText`. */
export const AGREEMENT_TEXT =
  '我确认所分享的音频/视频及其字幕为本人原创，或已获得权利人的合法授权或许可，或属于合理使用范围；承诺该内容不侵犯他人的著作权、肖像权、隐私权等合法权益。如因该内容产生任何纠纷，由本人承担法律责任。我知悉平台有权根据投诉及审核结果对相关内容进行下架或限制展示。';

export const AGREEMENT_VERSION = 'v1';

export const POSITIONING_NOTE =
  'Tessaro 是英语学习工具与播放器，非课程平台。公开分享仅用于英语学习交流，严禁用于商业传播受保护作品或变相售卖。';

export interface AgreementDeps {
  api: Pick<Api, 'signMediaAgreement' | 'updateMediaVisibility'>;
  showAlert: DialogPort['showAlert'];
  /** Back to the screen beneath (the library). */
  goBack(): void;
}

export interface AgreementState {
  /** The agreement is being recorded and the item made public. */
  submitting: boolean;
}

export function createAgreementModel(deps: AgreementDeps) {
  const store = createStore<AgreementState>({ submitting: false });
  let open = true;
  const setSubmitting = (submitting: boolean) => store.set({ submitting });

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    /** The screen has closed: a submission that ends later must not navigate from elsewhere. */
    close() {
      open = false;
    },
    /** Records the agreement, then makes the item public; with no media id or user, does nothing. */
    async handleAgreeAndShare(mediaId: string, userId: string): Promise<void> {
      if (!mediaId || !userId || store.getSnapshot().submitting) return;
      setSubmitting(true);
      try {
        await deps.api.signMediaAgreement(mediaId, {
          userId,
          version: AGREEMENT_VERSION,
          agreementText: AGREEMENT_TEXT,
        });
        await deps.api.updateMediaVisibility(mediaId, { userId, visibility: 'public' });
        if (open) deps.goBack();
      } catch (error) {
        void deps.showAlert(failureMessage(error, '请稍后重试'), { title: '签署失败' });
      } finally {
        setSubmitting(false);
      }
    },
  };
}

export type AgreementModel = ReturnType<typeof createAgreementModel>;
