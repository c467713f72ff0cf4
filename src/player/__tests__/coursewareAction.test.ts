/*
 * Runs the courseware action against recorded fakes and checks which route a lesson takes: opening
 * its address in an app, or downloading, confirming and sharing. A setup object fixes the answers
 * of the app check, the download and the confirm. Dialogs and warnings are collected in arrays in
 * call order, so a test can compare the entire list and catch an extra one. Addresses go through
 * the real joining function with a fixed host.
 */
import type { PlayerLesson } from '@/player/lessonRecord';
import { createCoursewareAction, type CoursewareDeps } from '@/player/coursewareAction';
import { joinMediaUrl } from '@/player/mediaAddressRules';

interface Setup {
  canOpen?: boolean | Error;
  saved?: string | null;
  confirm?: boolean;
}

/**
 * The defaults lead down the longest route: no app can open the address, the download yields a
 * path and the user confirms. A default replaces only undefined, so passing null for saved does
 * reach the action as a failed download.
 */
function courseware({ canOpen = false, saved = 'file:///docs/unit1.pdf', confirm = true }: Setup) {
  const dialogs: { kind: string; message: string; title?: string; confirmText?: string }[] = [];
  const warnings: unknown[][] = [];
  const deps: CoursewareDeps = {
    getMediaUrl: (path) => joinMediaUrl(path, 'https://media.test'),
    linking: {
      canOpenURL: jest.fn(async () => {
        // Throwing inside an async function gives a rejected promise, so an Error passed as
        // canOpen makes the check itself fail, unlike false, which is a normal answer.
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      }),
      openURL: jest.fn(async () => true),
    },
    downloadFile: jest.fn(async () => saved),
    shareFile: jest.fn(() => Promise.reject(new Error('sheet dismissed'))),
    dialogs: {
      // The options are spread into the entry, so title and button text are compared together with
      // the message.
      showAlert: async (message, options) => {
        dialogs.push({ kind: 'alert', message, ...options });
      },
      showConfirm: async (message, options) => {
        dialogs.push({ kind: 'confirm', message, ...options });
        return confirm;
      },
    },
    setBusy: jest.fn(),
    log: { warn: (...args) => warnings.push(args) },
  };
  return { action: createCoursewareAction(deps), deps, dialogs, warnings };
}

/**
 * The two addresses differ so that a test can tell which was used: with both present, the download
 * test expects unit1.pdf, the coursewareUrl.
 */
const lesson: PlayerLesson = {
  id: 'l1',
  coursewareUrl: '/files/unit1.pdf',
  pdfUrl: '/files/other.pdf',
  subtitles: [],
  words: [],
  isLocked: false,
};

describe('courseware action', () => {
  it('does nothing for a lesson without courseware', async () => {
    // Neither an empty string nor a non-string value counts as an address; the cast gets the
    // number 7 past the type check. The busy flag must stay untouched in these cases and for a
    // null lesson.
    const c = courseware({});
    await c.action.handleDownloadCourseware({
      ...lesson,
      coursewareUrl: '',
      pdfUrl: 7 as never,
    });
    await c.action.handleDownloadCourseware(null);
    expect(c.deps.setBusy).not.toHaveBeenCalled();
  });

  it('opens the full address in an app that can, and leaves the busy flag set', async () => {
    const c = courseware({ canOpen: true });
    await c.action.handleDownloadCourseware({
      ...lesson,
      coursewareUrl: undefined,
      pdfUrl: '/files/only.pdf',
    });
    expect(c.deps.setBusy).toHaveBeenCalledWith(true);
    expect(c.deps.linking.openURL).toHaveBeenCalledWith('https://media.test/files/only.pdf');
    expect(c.deps.downloadFile).not.toHaveBeenCalled();
    expect(c.dialogs).toEqual([]);
  });

  it('saves the file and offers it to the share sheet on "Open"', async () => {
    const c = courseware({});
    await c.action.handleDownloadCourseware(lesson);
    expect(c.deps.downloadFile).toHaveBeenCalledWith('https://media.test/files/unit1.pdf');
    expect(c.dialogs).toEqual([
      {
        kind: 'confirm',
        message: 'File saved to documents. Open it?',
        title: 'Downloaded',
        confirmText: 'Open',
      },
    ]);
    expect(c.deps.shareFile).toHaveBeenCalledWith('file:///docs/unit1.pdf');
    // The sheet's failure is not reported.
    await Promise.resolve();
    // The one entry is the confirm; an alert raised by the rejected share would make it two.
    expect(c.dialogs).toHaveLength(1);
  });

  it('shares nothing when the confirm is cancelled', async () => {
    const c = courseware({ confirm: false });
    await c.action.handleDownloadCourseware(lesson);
    expect(c.deps.shareFile).not.toHaveBeenCalled();
  });

  it('reports a download that gives no file', async () => {
    const c = courseware({ saved: null });
    await c.action.handleDownloadCourseware(lesson);
    expect(c.dialogs).toEqual([
      { kind: 'alert', message: 'Could not handle file.', title: 'Error' },
    ]);
  });

  it('reports a failure to open, logging the address masked', async () => {
    // The error text carries a query string, as a platform error quoting its address might, so the
    // masking has to cover the message as well.
    const c = courseware({
      canOpen: new Error('cannot open https://media.test/f.pdf?token=secret&expires=1'),
    });
    await c.action.handleDownloadCourseware(lesson);
    // Comparing the full list shows that the failure ends in one alert, with no confirm after it.
    expect(c.dialogs).toEqual([
      { kind: 'alert', message: 'Failed to open courseware', title: 'Error' },
    ]);
    expect(c.warnings[0][0]).toBe('Courseware error:');
    expect(JSON.stringify(c.warnings)).not.toContain('secret');
    // A count of one means that the failure brings no second call to change the flag.
    expect(c.deps.setBusy).toHaveBeenCalledTimes(1);
  });
});
