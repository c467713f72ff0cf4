/*
 * Checks the scoring of a read-aloud attempt stage by stage. Recorded levels are boiled down to a
 * speech ratio, a pause count and loudness figures; these and the two lengths become sub-scores
 * and an overall; the score, the analysis and the previous overall become a short list of tips.
 * The stages are called directly with plain values, so each table row stands alone. Many rows sit
 * exactly on a threshold or a rounding half, where a small change of a formula shows first.
 */
import {
  analyzeMeterings,
  buildShadowingTips,
  clampNumber,
  scoreShadowing,
  type ShadowingScore,
} from '@/player/shadowingScore';

const FOUR_WORDS = 'one two three four';
/**
 * Takes the third place when neither a level tip nor the continuity tip applies.
 */
const METHOD_TIP = '练习方法：听原音 1 遍→跟读录音→回放对照，重复 2–3 轮。';
const NEAR_TIP = '本次与上次接近：继续微调细节（停顿、重音、连读）。';

const repeat = (level: number, count: number): number[] => Array<number>(count).fill(level);

describe('clampNumber', () => {
  // Anything that is not a number, the string '7' included, gives the lower bound, and so does
  // NaN. Infinity is a number and is clamped to the upper bound.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [Infinity, 0, 1, 1],
    [NaN, 2, 3, 2],
    ['7', 2, 3, 2],
    [undefined, 2, 3, 2],
  ])('clampNumber(%p, %p, %p) is %p', (value, a, b, expected) => {
    expect(clampNumber(value, a, b)).toBe(expected);
  });
});

describe('analyzeMeterings', () => {
  it('needs six finite samples', () => {
    expect(analyzeMeterings(repeat(-10, 5))).toBeUndefined();
    // Nine entries, but only five are finite numbers, and it is those that count, not the length
    // of the array.
    expect(analyzeMeterings([...repeat(-10, 5), NaN, null, 'x', Infinity])).toBeUndefined();
    expect(analyzeMeterings(repeat(-10, 6))).toMatchObject({ speechRatio: 1, pauseCount: 0 });
  });

  it('counts −35 dB as silence', () => {
    // Three of the six samples are voiced, hence 0.5. The single change from silent to voiced is
    // half a pause, which is cut down to 0.
    expect(analyzeMeterings([...repeat(-35, 3), ...repeat(-34.9, 3)])).toMatchObject({
      speechRatio: 0.5,
      pauseCount: 0,
    });
  });

  it('counts half the voiced/silent changes as pauses', () => {
    // Six alternating samples change five times, and half of that, 2.5, is rounded down to 2.
    expect(analyzeMeterings([-10, -50, -10, -50, -10, -50])?.pauseCount).toBe(2);
  });

  it('gives the mean and population deviation of voiced samples, only from three of them', () => {
    // Only two samples are voiced, too few for a mean and deviation, but the speech ratio is still
    // given.
    expect(analyzeMeterings([-10, -20, ...repeat(-60, 4)])).toEqual({
      speechRatio: 2 / 6,
      pauseCount: 0,
    });
    const analysis = analyzeMeterings([-10, -20, -30, ...repeat(-60, 3)]);
    expect(analysis?.avgDb).toBeCloseTo(-20, 10);
    // The distances from −20 are 10, 0 and 10, whose squares add up to 200. Dividing by 3 and not
    // by 2 makes this the population deviation.
    expect(analysis?.stdDb).toBeCloseTo(Math.sqrt(200 / 3), 10);
  });
});

// Continuity places the speech ratio on a scale from 0.25, worth 0, to 0.9, worth 1, and then
// takes off the cost of pauses. In the row with seven pauses, 80 of 87 samples are voiced, which
// is above 0.9, so 1 − 0.35 leaves 65. Steady voiced samples reach 100.
describe('scoreShadowing', () => {
  // Duration loses the gap between the lengths relative to the expected one: 1 s too much on 2 s
  // gives 50. Pace compares words per second, 4/3 against 2, hence 67, and a text without words
  // gets 100, so the overall is 50 × 0.6 + 100 × 0.4 = 70. Levels of −2.9 dB lie 15.1 dB from −18,
  // so loudness is (1 − 15.1/18) × 0.7 + 0.3 = 0.413, or 41.
  it.each<[string, Parameters<typeof scoreShadowing>[0], Partial<ShadowingScore>]>([
    [
      'a line read in its own time',
      { expectedSec: 2, recordedSec: 2, text: FOUR_WORDS, meterings: [] },
      { duration: 100, pace: 100, overall: 100, continuity: undefined, loudness: undefined },
    ],
    [
      'a line of 2 s read in 3 s',
      { expectedSec: 2, recordedSec: 3, text: FOUR_WORDS, meterings: [] },
      // 50 × 0.6 + 67 × 0.4 = 56.8
      { duration: 50, pace: 67, overall: 57 },
    ],
    [
      'an empty text',
      { expectedSec: 2, recordedSec: 3, text: '  ', meterings: [] },
      { duration: 50, pace: 100, overall: 70 },
    ],
    [
      'lengths of 0',
      { expectedSec: 0, recordedSec: 0, text: FOUR_WORDS, meterings: [] },
      { expectedSec: 0.1, recordedSec: 0.1, duration: 100, pace: 100 },
    ],
    [
      'five samples',
      { expectedSec: 2, recordedSec: 2, text: FOUR_WORDS, meterings: repeat(-18, 5) },
      { continuity: undefined, loudness: undefined, overall: 100 },
    ],
    [
      'six samples, two voiced: continuity only, and the overall without it',
      {
        expectedSec: 2,
        recordedSec: 3,
        text: FOUR_WORDS,
        meterings: [-18, -18, ...repeat(-60, 4)],
      },
      // (1/3 − 0.25) / 0.65 = 0.128…; one change gives no pause
      { continuity: 13, loudness: undefined, overall: 57 },
    ],
    [
      'voiced samples steady at −18 dB',
      { expectedSec: 2, recordedSec: 2, text: FOUR_WORDS, meterings: repeat(-18, 6) },
      { continuity: 100, loudness: 100, overall: 100 },
    ],
    [
      'voiced samples steady at −5 dB',
      { expectedSec: 2, recordedSec: 2, text: FOUR_WORDS, meterings: repeat(-5, 6) },
      // (1 − 13/18) × 0.7 + 0.3 = 0.494…
      { loudness: 49 },
    ],
    [
      'sub-scores 1, 0, 0 and 41, whose weighted total is exactly 6.5',
      {
        expectedSec: 10,
        recordedSec: 0.1,
        text: 'word',
        meterings: [...repeat(-2.9, 3), ...repeat(-60, 9)],
      },
      { duration: 1, pace: 0, continuity: 0, loudness: 41, overall: 7 },
    ],
    [
      // 100 × (1 − 0.425) is 57.49999… in doubles and stands for 57.5
      'a sub-score of exactly a half rounds up',
      { expectedSec: 1, recordedSec: 1.425, text: '', meterings: [] },
      { duration: 58 },
    ],
    [
      'a sub-score just under a half rounds down',
      { expectedSec: 1, recordedSec: 1.425001, text: '', meterings: [] },
      { duration: 57 },
    ],
    [
      // 1 word in 20 s read in 10 s: the rates differ by 0.05, measured against 0.1, not 0.05
      'a line slower than 0.1 words a second is measured against that floor',
      { expectedSec: 20, recordedSec: 10, text: 'word', meterings: [] },
      { pace: 50 },
    ],
    [
      // Eight voiced runs between seven single silent samples: seven pauses cost 0.35, not 0.41
      'more than six pauses cost no more than six',
      {
        expectedSec: 2,
        recordedSec: 2,
        text: FOUR_WORDS,
        meterings: [
          ...Array<number[]>(7)
            .fill([...repeat(-18, 10), -60])
            .flat(),
          ...repeat(-18, 10),
        ],
      },
      { continuity: 65 },
    ],
  ])('%s', (_name, input, expected) => {
    const score = scoreShadowing(input);
    // Absent sub-scores are expected as undefined.
    const fields = Object.keys(expected) as (keyof ShadowingScore)[];
    // Picks out only the fields a row names, so a row can leave aside the values it is not about.
    expect(Object.fromEntries(fields.map((field) => [field, score[field]]))).toEqual(expected);
  });

  it('carries the lengths it used', () => {
    // The tips work out their ratio from these two fields of the score, so both have to be passed
    // on.
    expect(
      scoreShadowing({ expectedSec: 2, recordedSec: 3, text: FOUR_WORDS, meterings: [] }),
    ).toMatchObject({ expectedSec: 2, recordedSec: 3 });
  });
});

describe('buildShadowingTips', () => {
  // The sub-scores stay at 100 because the rows vary only the overall and the two lengths, whose
  // ratio is recorded over expected.
  const score = (overall: number, expectedSec = 2, recordedSec = 2): ShadowingScore => ({
    overall,
    duration: 100,
    pace: 100,
    expectedSec,
    recordedSec,
  });

  // The first tip compares with the previous overall, or gives the length if there is none.
  // Against 65, 68 and 62 are named as changes, while 63 counts as close. The second judges the
  // ratio: 1.4 / 2 = 0.70 is fast, 1.5 / 2 = 0.75 still near. One level tip may follow, then the
  // continuity tip, and the list ends at three. In the last row the speech ratio of 0.5 is below
  // 0.55, but the continuity tip would be the fourth and is dropped.
  it.each<[string, Parameters<typeof buildShadowingTips>[0], string[]]>([
    [
      'a first attempt in time, without levels',
      { score: score(100) },
      [
        '本次时长 2.0s / 目标 2.0s（1.00x）。',
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        METHOD_TIP,
      ],
    ],
    [
      'a slow first attempt',
      { score: score(57, 2, 3), prevOverall: undefined },
      [
        '本次时长 3.0s / 目标 2.0s（1.50x）。',
        '节奏偏慢（1.50x）：减少停顿，尝试按意群连读。',
        METHOD_TIP,
      ],
    ],
    [
      'five points better than before',
      { score: score(70, 2, 1.4), prevOverall: 65 },
      [
        '比上次提升 5 分：继续保持当前节奏与发力。',
        '节奏偏快（0.70x）：放慢一点，确保每个词都读完整。',
        METHOD_TIP,
      ],
    ],
    [
      'two points worse',
      { score: score(63), prevOverall: 65, meteringsAnalysis: { speechRatio: 0.9, pauseCount: 0 } },
      [NEAR_TIP, '节奏接近参考（1.00x）：保持稳定语速与连读。', METHOD_TIP],
    ],
    [
      'three points worse',
      { score: score(62), prevOverall: 65 },
      [
        '比上次下降 3 分：先慢速读清楚，再逐步加速。',
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        METHOD_TIP,
      ],
    ],
    [
      'three points better',
      { score: score(68), prevOverall: 65 },
      [
        '比上次提升 3 分：继续保持当前节奏与发力。',
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        METHOD_TIP,
      ],
    ],
    [
      'a ratio of exactly 0.75 is near the reference',
      { score: score(100, 2, 1.5) },
      [
        '本次时长 1.5s / 目标 2.0s（0.75x）。',
        '节奏接近参考（0.75x）：保持稳定语速与连读。',
        METHOD_TIP,
      ],
    ],
    [
      'a spread of exactly 7 dB and a speech ratio of exactly 0.55 need no tip',
      {
        score: score(80),
        prevOverall: 80,
        meteringsAnalysis: { speechRatio: 0.55, pauseCount: 2, avgDb: -20, stdDb: 7 },
      },
      [NEAR_TIP, '节奏接近参考（1.00x）：保持稳定语速与连读。', METHOD_TIP],
    ],
    [
      'three pauses call for the continuity tip',
      {
        score: score(80),
        prevOverall: 80,
        meteringsAnalysis: { speechRatio: 0.9, pauseCount: 3, avgDb: -20, stdDb: 2 },
      },
      [
        NEAR_TIP,
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        '连贯性可提升（停顿约 3 次）：把句子分成 2–3 个意群，一口气读完。',
      ],
    ],
    [
      'a previous overall that is no number counts as none',
      { score: score(62), prevOverall: NaN },
      [
        '本次时长 2.0s / 目标 2.0s（1.00x）。',
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        METHOD_TIP,
      ],
    ],
    [
      'a low level and many pauses: the continuity tip is cut off as the fourth',
      {
        score: score(40),
        meteringsAnalysis: { speechRatio: 0.4, pauseCount: 4, avgDb: -32, stdDb: 2 },
      },
      [
        '本次时长 2.0s / 目标 2.0s（1.00x）。',
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        '音量偏小：靠近麦克风，保持气息稳定。',
      ],
    ],
    [
      'a loud and unsteady attempt takes only the first level tip',
      {
        score: score(80),
        prevOverall: 80,
        meteringsAnalysis: { speechRatio: 0.9, pauseCount: 0, avgDb: -8, stdDb: 9 },
      },
      [
        NEAR_TIP,
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        '音量偏大：适当降低音量，避免爆音影响清晰度。',
      ],
    ],
    [
      'an unsteady level, then the continuity tip',
      {
        score: score(80),
        prevOverall: 80,
        meteringsAnalysis: { speechRatio: 0.5, pauseCount: 1, avgDb: -20, stdDb: 8 },
      },
      [
        NEAR_TIP,
        '节奏接近参考（1.00x）：保持稳定语速与连读。',
        '响度起伏较大：先慢速练稳定，再逐步加速。',
      ],
    ],
  ])('%s', (_name, input, expected) => {
    // Compares the whole list, so the order of the tips and the limit of three are checked along
    // with the texts.
    expect(buildShadowingTips(input)).toEqual(expected);
  });
});
