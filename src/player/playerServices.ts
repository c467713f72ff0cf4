// The lesson screen's logic, wired together: the lesson controller, word look-up and collection,
// read-aloud practice (holding the controller's playback) and the courseware action (setting the
// controller's busy flag). The screen passes the ports in; tests pass fakes.
import {
  createCoursewareAction,
  type CoursewareAction,
  type CoursewareDeps,
} from '@/player/coursewareAction';
import {
  createLessonController,
  type LessonController,
  type LessonControllerDeps,
} from '@/player/lessonController';
import {
  createShadowingPractice,
  type ShadowingPractice,
  type ShadowingPracticeDeps,
} from '@/player/shadowingPractice';
import {
  createWordCollection,
  type WordCollection,
  type WordCollectionDeps,
} from '@/player/wordCollection';

export interface PlayerPorts {
  controller: LessonControllerDeps;
  words: Omit<WordCollectionDeps, 'selectDictionaryTab'>;
  practice: Omit<ShadowingPracticeDeps, 'playback'>;
  courseware: Omit<CoursewareDeps, 'setBusy'>;
}

export interface PlayerServices {
  controller: LessonController;
  words: WordCollection;
  practice: ShadowingPractice;
  courseware: CoursewareAction;
  /** What a look-up does to the screen's panel: the screen opens its "dictionary" tab. */
  onDictionaryLookup(select: (() => void) | null): void;
  /** The screen is going away: timers, the player, recordings and late answers are dropped. */
  dispose(): void;
}

export function createPlayerServices(ports: PlayerPorts): PlayerServices {
  return wirePlayerServices(createLessonController(ports.controller), ports);
}

/** The services around a controller made already (tests keep a handle on theirs). */
export function wirePlayerServices(
  controller: LessonController,
  ports: Omit<PlayerPorts, 'controller'>,
): PlayerServices {
  let selectDictionaryTab: (() => void) | null = null;
  const words = createWordCollection({
    ...ports.words,
    selectDictionaryTab: () => selectDictionaryTab?.(),
  });
  const practice = createShadowingPractice({
    ...ports.practice,
    playback: controller.playbackHold,
  });
  const courseware = createCoursewareAction({
    ...ports.courseware,
    setBusy: (busy) => controller.setDownloadingCourseware(busy),
  });
  return {
    controller,
    words,
    practice,
    courseware,
    onDictionaryLookup(select) {
      selectDictionaryTab = select;
    },
    dispose() {
      practice.dispose();
      words.dispose();
      controller.dispose();
    },
  };
}
