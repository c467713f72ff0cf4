// Scoring of a read-aloud attempt on the device: from the line's length and word count, the
// recording's length and the sound levels the recorder reported every 100 ms. Pure functions: no
// state, no device, and no input makes them raise.

/** Summary of one recording's levels. */
export interface MeteringsAnalysis {
  /** Share of the samples that are voiced, 0 to 1. */
  speechRatio: number;
  /** Half the number of changes between voiced and silent samples, rounded down. */
  pauseCount: number;
  /** Mean level of the voiced samples in dB; absent with fewer than 3 voiced samples. */
  avgDb?: number;
  /** Population standard deviation of the voiced levels in dB; absent with `avgDb`. */
  stdDb?: number;
}

/** The result of one attempt; only `overall` is shown. */
export interface ShadowingScore {
  overall: number;
  duration: number;
  pace: number;
  /** Absent without a level analysis. */
  continuity?: number;
  /** Absent without level figures. */
  loudness?: number;
  /** The line's length as used, at least 0.1 s. */
  expectedSec: number;
  /** The recording's length as used, at least 0.1 s. */
  recordedSec: number;
}

export interface ScoreInput {
  expectedSec: number;
  recordedSec: number;
  text: string;
  meterings: readonly unknown[];
}

export interface TipsInput {
  score: ShadowingScore;
  prevOverall?: number;
  meteringsAnalysis?: MeteringsAnalysis;
}

/** Above this level a sample is voiced; the level itself is silence. */
const VOICED_ABOVE_DB = -35;
const MIN_SAMPLES = 6;
const MIN_VOICED_SAMPLES = 3;
const REFERENCE_DB = -18;
const LEVEL_TOLERANCE_DB = 18;
const SPREAD_UNIT_DB = 10;
const MIN_SECONDS = 0.1;
const MAX_TIPS = 3;

/** The value limited to [a, b]; a value that is not a number gives a. */
export function clampNumber(value: unknown, a: number, b: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return a;
  return Math.min(b, Math.max(a, value));
}

/**
 * Nearest whole number, halves upwards. Products such as 100 × 0.665 land a hair beside the half
 * they stand for, so the value is first taken to nine decimals, far below anything a score can
 * tell apart and far above the error of a double in 0 to 100.
 */
function roundHalfUp(value: number): number {
  return Math.floor(Math.round(value * 1e9) / 1e9 + 0.5);
}

/** Integer numerator over a positive integer denominator, rounded halves upwards, exactly. */
const roundRatio = (numerator: number, denominator: number): number =>
  Math.floor((2 * numerator + denominator) / (2 * denominator));

const percent = (fraction: number): number => roundHalfUp(100 * fraction);

export function analyzeMeterings(levels: readonly unknown[]): MeteringsAnalysis | undefined {
  const samples = (Array.isArray(levels) ? levels : []).filter(
    (level): level is number => typeof level === 'number' && Number.isFinite(level),
  );
  if (samples.length < MIN_SAMPLES) return undefined;

  const voiced: number[] = [];
  let changes = 0;
  let previous: boolean | null = null;
  for (const level of samples) {
    const isVoiced = level > VOICED_ABOVE_DB;
    if (isVoiced) voiced.push(level);
    if (previous !== null && previous !== isVoiced) changes += 1;
    previous = isVoiced;
  }

  const analysis: MeteringsAnalysis = {
    speechRatio: voiced.length / samples.length,
    pauseCount: Math.floor(changes / 2),
  };
  if (voiced.length >= MIN_VOICED_SAMPLES) {
    const avgDb = voiced.reduce((sum, level) => sum + level, 0) / voiced.length;
    const variance = voiced.reduce((sum, level) => sum + (level - avgDb) ** 2, 0) / voiced.length;
    analysis.avgDb = avgDb;
    analysis.stdDb = Math.sqrt(variance);
  }
  return analysis;
}

const wordCount = (text: unknown): number => {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
};

const atLeastMinimum = (seconds: number): number =>
  Math.max(MIN_SECONDS, typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0);

export function scoreShadowing({
  expectedSec,
  recordedSec,
  text,
  meterings,
}: ScoreInput): ShadowingScore {
  const E = atLeastMinimum(expectedSec);
  const R = atLeastMinimum(recordedSec);
  const ratio = R / E;

  const duration = percent(1 - clampNumber(Math.abs(ratio - 1), 0, 1));

  const W = wordCount(text);
  const expectedRate = W / E;
  const spokenRate = W / R;
  const pace = percent(
    1 - clampNumber(Math.abs(spokenRate - expectedRate) / Math.max(0.1, expectedRate), 0, 1),
  );

  const score: ShadowingScore = { overall: 0, duration, pace, expectedSec: E, recordedSec: R };

  const analysis = analyzeMeterings(meterings);
  if (analysis) {
    const voicedShare = clampNumber((analysis.speechRatio - 0.25) / 0.65, 0, 1);
    const pausePenalty = 0.35 * clampNumber(analysis.pauseCount / 6, 0, 1);
    score.continuity = percent(clampNumber(voicedShare - pausePenalty, 0, 1));
    if (analysis.avgDb !== undefined && analysis.stdDb !== undefined) {
      const levelDeviation = clampNumber(
        Math.abs(analysis.avgDb - REFERENCE_DB) / LEVEL_TOLERANCE_DB,
        0,
        1,
      );
      const steadiness = 1 - clampNumber(analysis.stdDb / SPREAD_UNIT_DB, 0, 1);
      score.loudness = percent(clampNumber((1 - levelDeviation) * 0.7 + steadiness * 0.3, 0, 1));
    }
  }

  // The sub-scores are whole numbers: weighting them in hundredths (or tenths) keeps the total
  // exact, where 0.35 × 1 + 0.15 × 41 in doubles gives 6.4999… and would round to 6.
  score.overall =
    score.continuity !== undefined && score.loudness !== undefined
      ? roundRatio(35 * duration + 25 * pace + 25 * score.continuity + 15 * score.loudness, 100)
      : roundRatio(6 * duration + 4 * pace, 10);
  return score;
}

const decimals = (value: number, digits: number): string => value.toFixed(digits);

export function buildShadowingTips({ score, prevOverall, meteringsAnalysis }: TipsInput): string[] {
  const E = atLeastMinimum(score.expectedSec);
  const R = atLeastMinimum(score.recordedSec);
  const ratio = R / E;
  const ratioText = `${decimals(ratio, 2)}x`;
  const tips: string[] = [];

  if (typeof prevOverall !== 'number' || !Number.isFinite(prevOverall)) {
    tips.push(`本次时长 ${decimals(R, 1)}s / 目标 ${decimals(E, 1)}s（${ratioText}）。`);
  } else {
    const d = score.overall - prevOverall;
    if (d >= 3) tips.push(`比上次提升 ${d} 分：继续保持当前节奏与发力。`);
    else if (d <= -3) tips.push(`比上次下降 ${Math.abs(d)} 分：先慢速读清楚，再逐步加速。`);
    else tips.push('本次与上次接近：继续微调细节（停顿、重音、连读）。');
  }

  if (ratio < 0.75) tips.push(`节奏偏快（${ratioText}）：放慢一点，确保每个词都读完整。`);
  else if (ratio > 1.35) tips.push(`节奏偏慢（${ratioText}）：减少停顿，尝试按意群连读。`);
  else tips.push(`节奏接近参考（${ratioText}）：保持稳定语速与连读。`);

  if (meteringsAnalysis) {
    const { avgDb, stdDb, speechRatio, pauseCount } = meteringsAnalysis;
    if (avgDb !== undefined && avgDb < -30) tips.push('音量偏小：靠近麦克风，保持气息稳定。');
    else if (avgDb !== undefined && avgDb > -10)
      tips.push('音量偏大：适当降低音量，避免爆音影响清晰度。');
    else if (stdDb !== undefined && stdDb > 7)
      tips.push('响度起伏较大：先慢速练稳定，再逐步加速。');

    if (speechRatio < 0.55 || pauseCount >= 3) {
      tips.push(`连贯性可提升（停顿约 ${pauseCount} 次）：把句子分成 2–3 个意群，一口气读完。`);
    }
  }

  if (tips.length < MAX_TIPS) tips.push('练习方法：听原音 1 遍→跟读录音→回放对照，重复 2–3 轮。');
  if (tips.length < MAX_TIPS) {
    if (score.overall >= 85) tips.push('表现不错：下一步可关注重音与语调，让表达更自然。');
    else if (score.overall >= 60) tips.push('基础很好：重点练“重音+连读”，会更像母语节奏。');
    else tips.push('这是正常起步分：先把节奏和连贯性练稳，提升会很快。');
  }
  return tips.slice(0, MAX_TIPS);
}
