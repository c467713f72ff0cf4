// The toolbar's courseware action: open the lesson's courseware in another app, or save it into
// the document folder and offer it to the share sheet. The busy flag it sets is cleared by the
// lesson controller when the app next returns to the foreground, not here: the other app or the
// share sheet is what the learner is busy with.
import type { DialogPort } from '@/ui/dialogPort';
import type { PlayerLesson } from '@/player/lessonRecord';
import { describeForLog } from '@/player/mediaAddressRules';

export interface CoursewareDeps {
  /** The full address of a server path (the media host's rule). */
  getMediaUrl(path: string): string | null;
  linking: { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<unknown> };
  /** Saves the address into the document folder; the local address, or null on failure. */
  downloadFile(url: string): Promise<string | null>;
  /** Opens the system share sheet for a local file. */
  shareFile(localUri: string): Promise<unknown>;
  dialogs: DialogPort;
  setBusy(busy: true): void;
  log: { warn(...args: unknown[]): void };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The part of the lesson that the action reads. */
export type CoursewareLesson = Pick<PlayerLesson, 'coursewareUrl' | 'pdfUrl'>;

/** The lesson's courseware address: `coursewareUrl`, else `pdfUrl`; "" when it has neither. */
export const coursewareAddressOf = (lesson: CoursewareLesson | null | undefined): string =>
  text(lesson?.coursewareUrl) || text(lesson?.pdfUrl);

export function createCoursewareAction(deps: CoursewareDeps) {
  async function handleDownloadCourseware(
    lesson: CoursewareLesson | null | undefined,
  ): Promise<void> {
    const address = coursewareAddressOf(lesson);
    if (!address) return;
    deps.setBusy(true);
    try {
      const url = deps.getMediaUrl(address);
      if (!url) return;
      if (await deps.linking.canOpenURL(url)) {
        await deps.linking.openURL(url);
        return;
      }
      const localUri = await deps.downloadFile(url);
      if (!localUri) {
        await deps.dialogs.showAlert('Could not handle file.', { title: 'Error' });
        return;
      }
      const open = await deps.dialogs.showConfirm('File saved to documents. Open it?', {
        title: 'Downloaded',
        confirmText: 'Open',
      });
      // The sheet's outcome is the learner's business; a failure of it is not reported.
      if (open) void deps.shareFile(localUri).catch(() => undefined);
    } catch (error) {
      // The address may be signed: only a masked description reaches the log.
      deps.log.warn('Courseware error:', describeForLog(error));
      await deps.dialogs.showAlert('Failed to open courseware', { title: 'Error' });
    }
  }
  return { handleDownloadCourseware };
}

export type CoursewareAction = ReturnType<typeof createCoursewareAction>;
