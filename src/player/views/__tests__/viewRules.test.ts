/*
 * Checks the player views' pure rules with tables of inputs and expected results: touch and knob
 * geometry, title sliding, word splitting, waveform motion, translation lines and icon code
 * points. Nothing is rendered and no timer runs; each case calls the functions directly and
 * compares what they return. Where one rule feeds another, the test chains them as well, so the
 * knob is placed from the computed fill and the slide time comes from the computed distance.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { translationLines } from '@/player/views/DictionaryPanel';
import { marqueeDistance, marqueeSlideMs } from '@/player/views/marquee';
import { PlayerIcon } from '@/player/views/playerIcons';
import { fillFraction, knobLeft, seekFraction, seekPositionMs } from '@/player/views/seekGeometry';
import { barMotion } from '@/player/views/waveform';
import { splitWordRuns } from '@/player/views/wordRuns';

describe('the playback track', () => {
  // A track 200 px wide whose left edge stands at x = 50 in the window.
  it.each([
    ['its left edge', 50, 0],
    ['its middle', 150, 0.5],
    ['its right edge', 250, 1],
    ['left of it', 10, 0],
    ['right of it', 400, 1],
  ])('a touch at %s gives the fraction %s', (_where, pageX, fraction) => {
    expect(seekFraction(pageX, 50, 200)).toBe(fraction);
  });

  it('gives 0 for any touch while the track has no width', () => {
    expect(seekFraction(120, 50, 0)).toBe(0);
    // NaN fails the `trackWidth > 0` test just as 0 does, so the division is never reached.
    expect(seekFraction(120, 50, NaN)).toBe(0);
  });

  it.each([
    [0.5, 100000, 50000],
    [0, 100000, 0],
    [1, 100000, 100000],
    [1 / 3, 1000, 333],
    [0.5, 0, null],
    [0.5, NaN, null],
  ])('the fraction %s of a %s ms lesson seeks to %s', (fraction, duration, position) => {
    // A third of 1000 ms is 333.33, rounded to 333. A duration of 0 or NaN must give null, not
    // position 0, which is a real seek to the start.
    expect(seekPositionMs(fraction, duration)).toBe(position);
  });

  it.each([
    // position, duration, fill, knob left on a 200 px track
    [0, 100000, 0, 0],
    [2500, 100000, 0.025, 0],
    [50000, 100000, 0.5, 90],
    [100000, 100000, 1, 190],
    [150000, 100000, 1, 190],
    [-10, 100000, 0, 0],
    [5000, 0, 0, 0],
  ])('at %s ms of %s ms the fill is %s and the knob stands at %s px', (pos, dur, fill, knob) => {
    expect(fillFraction(pos, dur)).toBe(fill);
    // The knob is 20 px wide and centred on the fill's end: at 0.5 that is 100 − 10 = 90. At 2500
    // ms the fill ends at 5 px, so 5 − 10 is raised to 0.
    expect(knobLeft(fillFraction(pos, dur), 200)).toBe(knob);
  });
});

describe('the title strip', () => {
  it.each([
    // text width, strip width, distance, slide time
    [300, 400, 0, 0],
    [400, 400, 0, 0],
    [500, 400, 140, 5600],
    [401, 400, 41, 1640],
    [500, 0, 0, 0],
  ])('a %s px title in a %s px strip slides %s px in %s ms', (text, strip, distance, ms) => {
    expect(marqueeDistance(text, strip)).toBe(distance);
    // For 500 px in 400 px, the overflow of 100 plus the 40 px tail gives 140 px, and 140 × 40 ms
    // gives 5600. An exact fit stands still.
    expect(marqueeSlideMs(marqueeDistance(text, strip))).toBe(ms);
  });
});

describe('tappable words', () => {
  // Only null, the mark of white space, is dropped. An empty word stays, which is why '...' yields
  // [''] while an empty line yields [].
  const tapped = (text: unknown) =>
    splitWordRuns(text).flatMap((run) => (run.word === null ? [] : [run.word]));

  it.each([
    ["Well, (I think) it's fine.", ['Well', 'I', 'think', "it's", 'fine']],
    ['Hello,  World!', ['Hello', 'World']],
    ['"Quote"; colon: U.S.A.?', ['Quote', 'colon', 'USA']],
    ["well-known [note] {x} 'single' 42", ['well-known', '[note]', '{x}', "'single'", '42']],
    ['...', ['']],
    ['', []],
    [null, []],
    [undefined, []],
    [42, ['42']],
  ])('%j gives the words %j', (text, words) => {
    expect(tapped(text)).toEqual(words);
  });

  it('keeps every character of the line, its spaces and line breaks as plain runs', () => {
    const line = '  Hi  there,\nfriend ';
    const runs = splitWordRuns(line);
    expect(runs.map((run) => run.text).join('')).toBe(line);
    expect(runs.filter((run) => run.word === null).map((run) => run.text)).toEqual([
      '  ',
      '  ',
      '\n',
      ' ',
    ]);
  });
});

describe('the waveform', () => {
  it.each([
    // height, first, second, leg, peak, low
    [40, 0, 0, 800, 16, 6],
    [40, 0.5, 0.5, 1200, 28, 6],
    [30, 0.999, 0.999, 1599.2, 29.982, 4.5],
  ])(
    'a %s px waveform with %s and %s gives legs of %s ms up to %s px',
    (h, a, b, leg, peak, low) => {
      const motion = barMotion(h, a, b);
      // Compared to six decimals because the products are floating point: 800 + 800 × 0.999 is
      // 1599.2.
      expect(motion.legMs).toBeCloseTo(leg, 6);
      expect(motion.peak).toBeCloseTo(peak, 6);
      expect(motion.low).toBeCloseTo(low, 6);
    },
  );
});

describe('the dictionary panel', () => {
  it.each([
    ['n. 苹果\\n苹果树', ['n. 苹果', '苹果树']],
    ['一\n二\\n三', ['一', '二', '三']],
    ['单义', ['单义']],
    [undefined, []],
  ])('splits the translation %j into %j', (translation, lines) => {
    expect(translationLines(translation)).toEqual(lines);
  });
});

describe('the player icons', () => {
  it('draw each glyph from its own code point of the Material Design Icons font', () => {
    const font: Record<string, number | string> = MaterialCommunityIcons.getRawGlyphMap();
    for (const [name, codePoint] of Object.entries(PlayerIcon.getRawGlyphMap())) {
      // Pairing the code point with its name makes a failure say which glyph is wrong; a name the
      // font lacks gives undefined and fails too.
      expect([name, font[name]]).toEqual([name, codePoint]);
    }
  });
});
