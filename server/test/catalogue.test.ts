/*
 * Checks what the server answers about courses and lessons: search filters and paging, lock flags
 * for different users, and the media, subtitles and word lists of a lesson. One server is shared
 * by all the tests. The expected cues are not written out here but read from the server's
 * timings.json, so lessons and clips are held against one source. Small helpers unwrap search
 * answers, fetch a lesson as a given user and turn SubRip text into comparable blocks.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEV_KEYS } from '../app';
import { LILY, MEMBER, startServer, type TestServer } from './helpers';

interface Course {
  id: string;
  title: string;
  description: string;
  category: string;
  /**
   * Either one level or a list of them; go through `levels` instead of reading it directly.
   */
  difficulty: string | string[];
  coverImage: string;
  lessons: { id: string; title: string; duration: number; isLocked: boolean }[];
}
interface SearchAnswer {
  data: Course[];
  total: number;
}
/**
 * Times are in seconds from the start of the clip.
 */
interface Cue {
  start: number;
  end: number;
  text: string;
  translation: string;
}

/**
 * Read while the module loads, so a missing or malformed file stops everything before the first
 * test. The cast checks nothing at run time.
 */
const timings = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'media', 'timings.json'), 'utf8'),
) as { clips: Record<string, { duration: number; cues: Cue[] }> };

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Fails the calling test on any status but 200, so it can't be used to look at refusals.
 */
const search = async (body: Record<string, unknown>) => {
  const answer = await server.post<SearchAnswer>('/api/courses/search', body);
  assert.equal(answer.status, 200);
  return answer.json;
};
/**
 * Wrapping a single level in an array makes `includes` compare whole entries; on a bare string it
 * would also accept a part of it.
 */
const levels = (course: Course) =>
  Array.isArray(course.difficulty) ? course.difficulty : [course.difficulty];

describe('course search', () => {
  test('honours category, level, text and paging filters', async () => {
    // The reference for the paging check below. The limit must cover the whole catalogue: with
    // more than 60 courses `data` would be shorter than `total` and the next line would fail.
    const all = await search({ p: 1, l: 60, page: 1, limit: 60 });
    assert.equal(all.data.length, all.total);
    assert.ok(all.total >= 25);
    for (const level of ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']) {
      assert.ok(
        all.data.some((course) => levels(course).includes(level)),
        level,
      );
    }

    const business = await search({ category: '职场商务', limit: 60 });
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    assert.ok(business.data.length > 0);
    assert.ok(business.data.every((course) => course.category === '职场商务'));

    const b2 = await search({ difficulty: 'B2', limit: 60 });
    // At least one hit must have a list of levels, which shows that the filter also looks inside
    // lists.
    assert.ok(b2.data.some((course) => Array.isArray(course.difficulty)));
    assert.ok(b2.data.every((course) => levels(course).includes('B2')));

    const both = await search({ category: '出国留学', difficulty: 'C1', limit: 60 });
    assert.ok(both.data.length > 0);
    assert.ok(both.data.every((c) => c.category === '出国留学' && levels(c).includes('C1')));

    const text = await search({ search: '面试', limit: 60 });
    assert.ok(text.data.length >= 2);
    assert.ok(text.data.every((c) => `${c.title}${c.description}`.includes('面试')));
    // English text matches regardless of letter case, lesson titles included.
    const english = await search({ search: 'INTERVIEW', limit: 60 });
    assert.ok(english.data.some((c) => c.id === 'c201'));

    // Pages count from 1: page 2 with limit 2 skips (2 - 1) × 2 = 2 courses and returns those at
    // indexes 2 and 3, hence slice(2, 4). The order must be the same from one request to the next.
    const page2 = await search({ page: 2, limit: 2 });
    assert.deepEqual(
      page2.data.map((course) => course.id),
      all.data.slice(2, 4).map((course) => course.id),
    );
    // An unknown category is an empty result, not an error, since `search` has already insisted on
    // status 200.
    assert.equal((await search({ category: '不存在的分类' })).data.length, 0);
  });

  test('the six discovery requests fill every module with four courses, none shown twice', async () => {
    const modules = ['最近更新', '兴趣悦听', '职场商务', '出国留学', '少儿启蒙', '校园考试'];
    // Promise.all keeps the answers in the order of `modules`, whichever arrives first; the loop
    // below depends on that.
    const answers = await Promise.all(
      modules.map((name) =>
        search(
          name === '最近更新'
            ? { limit: 12, page: 1, userId: LILY.id }
            : { category: name, limit: 12, page: 1, userId: LILY.id },
        ),
      ),
    );
    const shown = new Set<string>();
    answers.forEach(({ data }, index) => {
      // Earlier modules claim their courses first. Before the sixth, 5 × 4 = 20 are taken, more
      // than the 12 it receives, so the categories must overlap little enough to leave four fresh
      // ones.
      const fresh = data.filter((course) => !shown.has(course.id)).slice(0, 4);
      assert.equal(fresh.length, 4, modules[index]);
      fresh.forEach((course) => shown.add(course.id));
    });
  });
});

describe('course detail', () => {
  test('POST detail and GET answer the course with per-user lock flags', async () => {
    const detail = await server.post<Course>(`/api/courses/c101/detail?_t=${Date.now()}`, {
      category: '全部',
      userId: LILY.id,
      _t: Date.now(),
    });
    assert.equal(detail.status, 200);
    assert.equal(detail.json.id, 'c101');
    assert.ok(detail.json.lessons.length >= 3);
    // `find` returns the first locked lesson, so those listed before c101-l3 must be open to LILY,
    // who is no member.
    const locked = detail.json.lessons.find((lesson) => lesson.isLocked);
    assert.equal(locked?.id, 'c101-l3');
    assert.ok(detail.json.lessons.every((lesson) => Number.isInteger(lesson.duration)));

    const asMember = await server.get<Course>(`/api/courses/c101?userId=${MEMBER.id}`);
    assert.ok(asMember.json.lessons.every((lesson) => !lesson.isLocked));

    const missing = await server.post(`/api/courses/nope/detail?_t=1`, { _t: 1 });
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.json.message, 'string');
  });
});

/** Reads SubRip the way the app does: blocks, a time line, the rest is text. */
function readSrt(text: string) {
  // Turns "00:01:02,500" into 0 × 3600 + 1 × 60 + 2.5 = 62.5 seconds; the comma has to become a
  // point or Number would give NaN.
  const seconds = (value: string) => {
    const [h, m, s] = value.trim().replace(',', '.').split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };
  // Line ends are unified first, because text with \r\n contains no "\n\n" to split at.
  return text
    .replace(/\r\n/g, '\n')
    .split('\n\n')
    .filter((block) => block.trim())
    .map((block) => {
      // Skips the block's running number. Dropping empty lines afterwards removes the one a final
      // line break leaves behind.
      const [, time, ...lines] = block.split('\n');
      const [start, end] = time.split('-->');
      return { start: seconds(start), end: seconds(end), lines: lines.filter(Boolean) };
    });
}

describe('lessons', () => {
  const getLesson = (id: string, userId = LILY.id) =>
    server.request<Record<string, unknown>>(`/api/lessons/${id}?userId=${userId}`, {
      headers: { 'x-api-key': DEV_KEYS.apiKey, 'Product-Key': DEV_KEYS.productKey },
    });

  test('the video lesson lasts over a minute, plays from protected storage and has cues', async () => {
    const { json } = await getLesson('c101-l1');
    assert.equal(json.isLocked, false);
    assert.equal(json.courseId, 'c101');
    assert.ok((json.duration as number) > 60);
    assert.match(json.videoUrl as string, /^\/uploads\/.+\.mp4$/);
    assert.match(json.url as string, /^\/uploads\/.+\.m4a$/);
    const cues = json.subtitles as Cue[];
    // Picks four fields from each cue, so extra fields in the answer don't upset the strict
    // comparison.
    assert.deepEqual(
      cues.map(({ start, end, text, translation }) => ({ start, end, text, translation })),
      timings.clips['city-story'].cues,
    );
    const words = json.words as { word: string; translation: string }[];
    assert.ok(words.length > 0 && words.every((entry) => entry.word && entry.translation));
  });

  test('subtitles and word lists come in each of their forms, all matching the audio', async () => {
    const srtLesson = (await getLesson('c101-l2')).json;
    assert.equal(srtLesson.url, '/audio/morning-routine.m4a');
    assert.equal(srtLesson.videoUrl, undefined);
    const blocks = readSrt(srtLesson.subtitles as string);
    const spoken = timings.clips['morning-routine'].cues;
    assert.equal(blocks.length, spoken.length);
    blocks.forEach((block, index) => {
      // SubRip keeps only milliseconds, so rounding may shift a time slightly; two milliseconds
      // are allowed.
      assert.ok(Math.abs(block.start - spoken[index].start) < 0.002);
      assert.ok(Math.abs(block.end - spoken[index].end) < 0.002);
      assert.deepEqual(block.lines, [spoken[index].text, spoken[index].translation]);
    });
    // Here the word list is a JSON string holding a bare array; the lesson below wraps its list in
    // an object under `words`.
    assert.ok(Array.isArray(JSON.parse(srtLesson.words as string)));

    // Uses the same clip as the lesson above, but its cues carry other field names, so both are
    // compared with `spoken`.
    const altLesson = (await getLesson('c102-l1')).json;
    const alt = altLesson.subtitles as {
      startTime: number;
      endTime: number;
      en: string;
      zh: string;
    }[];
    assert.equal(alt[0].en, spoken[0].text);
    assert.equal(alt[0].zh, spoken[0].translation);
    assert.equal(alt[0].startTime, spoken[0].start);
    const wrapped = JSON.parse(altLesson.words as string) as { words: { word: string }[] };
    assert.ok(wrapped.words.length > 0);

    for (const clip of Object.values(timings.clips)) {
      clip.cues.forEach((cue, index) => {
        assert.ok(cue.start < cue.end && cue.end <= clip.duration);
        // Cues may touch but not overlap. The index check keeps the first cue from being compared
        // with a missing predecessor.
        if (index > 0) assert.ok(cue.start >= clip.cues[index - 1].end);
      });
    }
  });

  test('a members-only lesson is locked without media for others and open to members', async () => {
    const locked = (await getLesson('c101-l3')).json;
    assert.equal(locked.isLocked, true);
    assert.equal(typeof locked.message, 'string');
    // The lock must withhold the content itself: a flag beside a working media path would protect
    // nothing.
    for (const field of ['url', 'videoUrl', 'subtitles', 'words']) {
      assert.equal(locked[field], undefined, field);
    }
    // With no user id at all the lesson is locked too, not refused with an error.
    const guest = (await server.get('/api/lessons/c101-l3')).json;
    assert.equal(guest.isLocked, true);

    const open = (await getLesson('c101-l3', MEMBER.id)).json;
    assert.equal(open.isLocked, false);
    assert.equal(typeof open.url, 'string');
    assert.equal((await getLesson('nope')).status, 404);
  });
});
