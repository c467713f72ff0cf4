/*
 * Draws the control bar and, unless the transcript tab is open, the spoken line or the
 * blind-listening animation under it. The parent owns the tab, mode and text size; a button press
 * brings the bar back and then calls the parent's setter, and the new value returns as a prop. The
 * line passes through a measuring loop: it is drawn at a scale, its height is reported, and a new
 * scale is worked out from that height. Animated values are created once per mounted component,
 * and their cleanups stop them.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { Lesson } from '@/frame/apiTypes';
import { displayCueText, getSubtitleDisplayText, type SubtitleCue } from '@/shared/subtitles';
import { USE_NATIVE_DRIVER } from '@/player/views/animation';
import { AudioWaveform } from '@/player/views/AudioWaveform';
import { ClickableWordsText } from '@/player/views/ClickableWordsText';
import {
  showsChinese,
  showsEnglish,
  stylesBySize,
  TEXT_SIZES,
  type HighlightSize,
  type PanelTab,
  type SubtitleMode,
} from '@/player/views/panelState';
import {
  CONTROLS_FADE_MS,
  CONTROLS_FADED_OPACITY,
  CONTROLS_SHOW_MS,
  createStageFade,
} from '@/player/views/stageFade';
import { nextStageScale, scaledText, STAGE_MIN_SCALE } from '@/player/views/stageFit';
import { systemTimers } from '@/shared/timers';
import { PlayerIcon } from '@/player/views/playerIcons';
import { colors, space, withAlpha } from '@/ui/palette';

export interface SubtitleStageProps {
  /** The index of the cue being spoken in the lesson's subtitles, −1 for none. */
  activeIndex: number;
  /** The lesson shown; its `subtitles` cue list is read. */
  lesson: Lesson | null;
  /**
   * "none" swaps the lines for the blind-listening view, though only while the line area is drawn
   * at all.
   */
  subtitleMode: SubtitleMode;
  setSubtitleMode(mode: SubtitleMode): void;
  /**
   * Besides marking the selected tab button, this sets the stage's height and whether the line
   * area exists.
   */
  activeTab: PanelTab;
  setActiveTab(tab: PanelTab): void;
  /** Cycles `highlightSize` normal, large, huge, normal. */
  toggleHighlightSize(): void;
  highlightSize: HighlightSize;
  /**
   * Drives both the fading of the bar and the waveform; the rings and the floating movement do not
   * depend on it.
   */
  isPlaying: boolean;
  /** A tapped word of the English line (the screen looks it up). */
  onWordClick(word: string): void;
}

const CYAN = colors.accent;
/**
 * The order here is the order of the buttons, and each mode is also a React key, so a mode may
 * appear only once.
 */
const MODES: readonly { mode: SubtitleMode; label: string }[] = [
  { mode: 'both', label: '双' },
  { mode: 'en', label: '英' },
  { mode: 'cn', label: '中' },
  { mode: 'none', label: '无' },
];
const TABS: readonly { tab: PanelTab; label: string }[] = [
  { tab: 'transcript', label: 'T' },
  { tab: 'vocabulary', label: 'W' },
];

/**
 * How long each ring waits before it first grows. Growth takes 4000 ms and the last ring sets off
 * at 2600 ms, so all three overlap in the first round. Each delay is also the ring's React key, so
 * the values must differ.
 */
const RING_DELAYS_MS = [0, 1300, 2600] as const;
/**
 * Paired with the delays by index, so both lists need the same length; rings that set off later
 * are fainter.
 */
const RING_BORDER_ALPHAS = [0.3, 0.2, 0.1] as const;
const RING_GROW_MS = 4000;
/**
 * The diameter at full growth, since the scale runs from 0 to 1.
 */
const RING_SIZE = 192;
const FLOAT_PX = 10;
/**
 * The time for one way; up and back down takes 6000 ms.
 */
const FLOAT_MS = 3000;

/**
 * Gives undefined for −1, for an index past the end, and for a lesson whose `subtitles` is missing
 * or not an array. The stage then shows its waiting dots.
 */
const cueAt = (lesson: Lesson | null, index: number): SubtitleCue | undefined =>
  index >= 0 && Array.isArray(lesson?.subtitles) ? lesson.subtitles[index] : undefined;

/**
 * Anything but a string becomes an empty string, which the caller takes as "draw no translation".
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? displayCueText(value.trim()) : '';

/**
 * The band over the panel: the line being spoken in large letters (or, in blind listening, rings
 * and a floating waveform), under a control bar for the panel tab, the subtitle mode and the text
 * size. The bar fades while the lesson plays and comes back with any of its buttons.
 */
export const SubtitleStage = memo(function SubtitleStage({
  activeIndex,
  lesson,
  subtitleMode,
  setSubtitleMode,
  activeTab,
  setActiveTab,
  toggleHighlightSize,
  highlightSize,
  isPlaying,
  onWordClick,
}: SubtitleStageProps) {
  // Made once through the state initialiser, so a render does not replace a value that is being
  // animated. It starts at 1, with the bar fully visible.
  const [opacity] = useState(() => new Animated.Value(1));
  // Kept for the life of the component, so the effects and the buttons all act on the same fade.
  // Its two actions animate the same opacity, and starting one stops the other where it stands: a
  // bar caught half faded brightens from there without a jump.
  const [fade] = useState(() => {
    const to = (toValue: number, duration: number) =>
      Animated.timing(opacity, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();
    return createStageFade({
      timers: systemTimers,
      show: () => to(1, CONTROLS_SHOW_MS),
      fade: () => to(CONTROLS_FADED_OPACITY, CONTROLS_FADE_MS),
    });
  });
  // Runs at mount and at each change between playing and paused, so both starting and pausing the
  // lesson bring the bar back.
  useEffect(() => {
    fade.showControls(isPlaying);
  }, [fade, isPlaying]);
  // Both dependencies keep their identity, so this cleanup runs when the stage goes away and not
  // between renders.
  useEffect(
    () => () => {
      fade.cancel();
      opacity.stopAnimation();
    },
    [fade, opacity],
  );

  // Every button first brings the controls back, then does its action.
  const press = (action: () => void) => () => {
    fade.showControls(isPlaying);
    action();
  };

  // With the transcript open the stage shrinks from 180 to 110 and the line area is unmounted.
  // That ends the blind-listening loops and forgets the fitted scale, so a return to the other tab
  // measures the line afresh.
  const transcriptOpen = activeTab === 'transcript';
  return (
    <View style={[styles.stage, { height: transcriptOpen ? 110 : 180 }]} testID="subtitle-stage">
      <Animated.View style={[styles.controls, { opacity }]} testID="stage-controls">
        <View style={styles.group}>
          {TABS.map(({ tab, label }) => (
            <StageButton
              key={tab}
              label={label}
              selected={activeTab === tab}
              onPress={press(() => setActiveTab(tab))}
            />
          ))}
        </View>
        <View style={styles.group}>
          {MODES.map(({ mode, label }) => (
            <StageButton
              key={mode}
              label={label}
              selected={subtitleMode === mode}
              onPress={press(() => setSubtitleMode(mode))}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="字号"
            onPress={press(toggleHighlightSize)}
            hitSlop={4}
            style={styles.button}
            testID="stage-size"
          >
            <PlayerIcon name="format-size" size={18} color={colors.textSecondary} />
          </Pressable>
        </View>
      </Animated.View>
      {transcriptOpen ? null : (
        <View style={styles.lineArea} testID="stage-lines">
          {subtitleMode === 'none' ? (
            <BlindListening isPlaying={isPlaying} />
          ) : (
            <FittedLines fitKey={`${activeIndex}|${subtitleMode}|${highlightSize}`}>
              {(scale) => (
                <StageLines
                  cue={cueAt(lesson, activeIndex)}
                  subtitleMode={subtitleMode}
                  highlightSize={highlightSize}
                  scale={scale}
                  onWordClick={onWordClick}
                />
              )}
            </FittedLines>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * Holds no selection of its own: a press only calls `onPress`, and the highlight moves when the
 * parent passes a new `selected`.
 */
function StageButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, selected && styles.buttonSelected]}
    >
      <Text style={[styles.buttonText, selected && styles.buttonTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The line area: the lines at the chosen size, drawn smaller while they need more height than
 * the area has, and scrolling, with a mark at the bottom, when even the smallest does not fit.
 * A new line, mode, size or area width starts again from the chosen size.
 */
function FittedLines({ fitKey, children }: { fitKey: string; children(scale: number): ReactNode }) {
  // Zero until the first layout. The setter below returns the old object when the size is
  // unchanged, which spares a render.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // For example "7|both|large|360" for cue 7 in an area 360 wide. A fit measured before the first
  // layout has a key ending in "|0", so it is dropped once the real width is known. Height is not
  // part of the key, so a change of height alone keeps the current scale.
  const key = `${fitKey}|${area.width}`;
  const [fit, setFit] = useState({ key, scale: 1, contentHeight: 0, atEnd: false });
  // A stored fit counts only for the key it was measured under. If cue 7 was shrunk to 0.8 and cue
  // 8 arrives, the keys differ and cue 8 is drawn at 1 in that very render, with no effect needed
  // to reset the state.
  const current = fit.key === key ? fit : { key, scale: 1, contentHeight: 0, atEnd: false };
  // Above the smallest scale the text may still shrink, so scrolling stays off until then. The
  // half unit absorbs rounding: in an area 120 high, content of 120.4 fits and content of 120.6
  // overflows.
  const overflowing = current.scale <= STAGE_MIN_SCALE && current.contentHeight > area.height + 0.5;

  // The `key` on the scroll view remounts it for each new line, so it starts at the top and
  // reports its content size again. Each report stores the height and the next scale; a changed
  // scale redraws the lines, which can change the height and bring another report, until the scale
  // settles.
  return (
    <View
      style={styles.fitted}
      onLayout={({ nativeEvent: { layout } }) =>
        setArea((was) =>
          was.width === layout.width && was.height === layout.height
            ? was
            : { width: layout.width, height: layout.height },
        )
      }
    >
      <ScrollView
        key={key}
        contentContainerStyle={styles.lines}
        showsVerticalScrollIndicator={overflowing}
        scrollEnabled={overflowing}
        scrollEventThrottle={32}
        onContentSizeChange={(_width, height) =>
          setFit({
            ...current,
            contentHeight: height,
            scale: nextStageScale(current.scale, height, area.height),
          })
        }
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          // Counts as the end from one unit before it: with content 200 high in a view of 120, an
          // offset of 79 is enough. Fractional offsets could otherwise leave the mark showing at
          // the bottom.
          const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
          // Stored only when the answer changes, so most scroll events cause no render.
          if (atEnd !== current.atEnd) setFit({ ...current, atEnd });
        }}
        testID="stage-scroll"
      >
        {children(current.scale)}
      </ScrollView>
      {overflowing && !current.atEnd ? (
        <View style={styles.more} pointerEvents="none" testID="stage-more">
          <PlayerIcon name="chevron-down" size={18} color={colors.muted} />
        </View>
      ) : null}
    </View>
  );
}

function StageLines({
  cue,
  subtitleMode,
  highlightSize,
  scale,
  onWordClick,
}: {
  cue: SubtitleCue | undefined;
  subtitleMode: SubtitleMode;
  highlightSize: HighlightSize;
  scale: number;
  onWordClick(word: string): void;
}) {
  // Covers the time before the first cue as well as a lesson without subtitles.
  if (!cue) {
    return (
      <Text style={styles.waiting} testID="stage-waiting">
        ...
      </Text>
    );
  }
  // Empty when the mode hides Chinese or the cue has no translation; the element is then left out,
  // so no gap is kept for it.
  const translation = showsChinese(subtitleMode) ? textOf(cue.translation) : '';
  const alone = subtitleMode === 'cn';
  const englishStyle = fitted(ENGLISH_STYLES, TEXT_SIZES.stageEnglish, highlightSize, scale);
  // The style map and the size table of each call must belong together, because at any scale other
  // than 1 the sizes worked out from the table override those in the map.
  const chineseStyle = alone
    ? fitted(CHINESE_ALONE_STYLES, TEXT_SIZES.stageChineseAlone, highlightSize, scale)
    : fitted(CHINESE_STYLES, TEXT_SIZES.stageChinese, highlightSize, scale);
  return (
    <>
      {showsEnglish(subtitleMode) ? (
        <ClickableWordsText
          text={getSubtitleDisplayText(cue)}
          style={englishStyle}
          onWordClick={onWordClick}
        />
      ) : null}
      {translation ? (
        <Text style={chineseStyle} testID="stage-translation">
          {translation}
        </Text>
      ) : null}
    </>
  );
}

/** Blind listening: rings spreading out behind a floating waveform. */
function BlindListening({ isPlaying }: { isPlaying: boolean }) {
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const way = (toValue: number) =>
      Animated.timing(rise, {
        toValue,
        duration: FLOAT_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // Moves from 0 up to −10 and back to 0, so each round ends where the next begins and the loop
    // shows no jump.
    const loop = Animated.loop(Animated.sequence([way(-FLOAT_PX), way(0)]));
    loop.start();
    // Stopping leaves the value wherever it was, so it is also put back to its resting place.
    return () => {
      loop.stop();
      rise.setValue(0);
    };
  }, [rise]);

  // The rings come first, so the waveform and its label are drawn over them.
  return (
    <View style={styles.blind} testID="stage-blind">
      {RING_DELAYS_MS.map((delay, index) => (
        <Ring key={delay} delay={delay} borderAlpha={RING_BORDER_ALPHAS[index]} />
      ))}
      <Animated.View style={[styles.floating, { transform: [{ translateY: rise }] }]}>
        <AudioWaveform isPlaying={isPlaying} count={12} height={30} color={CYAN} width={60} />
        <Text style={styles.blindLabel}>盲听模式</Text>
      </Animated.View>
    </View>
  );
}

/**
 * One value drives both size and opacity: at a growth of 0.5 the ring is 96 across with an opacity
 * of 0.4. At 0 its scale is 0, so a waiting ring is invisible although its opacity is then at its
 * highest.
 */
function Ring({ delay, borderAlpha }: { delay: number; borderAlpha: number }) {
  const [growth] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from nothing, waits its delay, then grows and fades out.
    const loop = Animated.loop(
      Animated.timing(growth, {
        toValue: 1,
        duration: RING_GROW_MS,
        delay,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // A changed delay also passes through here, so the new loop starts from an unseen ring.
    return () => {
      loop.stop();
      growth.setValue(0);
    };
  }, [delay, growth]);
  return (
    <Animated.View
      style={[
        styles.ring,
        {
          borderColor: withAlpha(colors.accent, borderAlpha),
          opacity: growth.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0] }),
          transform: [{ scale: growth }],
        },
      ]}
      pointerEvents="none"
    />
  );
}

/**
 * A grown ring is 192 high in a stage of 180, so it reaches under the bar and is cut at the
 * stage's edge; `zIndex` keeps the bar above it. `flexGrow` on `lines` stretches short content to
 * the full area, which is what centres it vertically.
 */
const styles = StyleSheet.create({
  stage: { overflow: 'hidden' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: space.sm,
    zIndex: 1,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  buttonSelected: { backgroundColor: CYAN },
  buttonText: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  buttonTextSelected: { color: colors.text },
  lineArea: { flex: 1 },
  fitted: { flex: 1 },
  lines: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    gap: 6,
  },
  more: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
  waiting: { color: colors.muted, fontSize: 20, fontStyle: 'italic' },
  english: { color: colors.text, fontWeight: '800', textAlign: 'center' },
  chinese: { color: colors.muted, fontWeight: '500', textAlign: 'center' },
  blind: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
  },
  floating: { alignItems: 'center', gap: space.sm },
  blindLabel: { color: colors.muted, fontSize: 13, letterSpacing: 2 },
});

/** The style of a size, with its text scaled down when the line had to be fitted. */
const fitted = (
  bySize: Record<HighlightSize, StyleProp<TextStyle>>,
  table: Record<HighlightSize, Pick<TextStyle, 'fontSize' | 'lineHeight'>>,
  size: HighlightSize,
  scale: number,
): StyleProp<TextStyle> =>
  scale === 1 ? bySize[size] : [bySize[size], scaledText(table[size], scale)];

/**
 * These tables are built once, as the module loads, and must stay below `styles`, which they read
 * at once. `fitted` returns their entries unchanged at scale 1, so the memoised English line gets
 * the same style object on each render.
 */
const ENGLISH_STYLES = stylesBySize(styles.english, TEXT_SIZES.stageEnglish);
const CHINESE_STYLES = stylesBySize(styles.chinese, TEXT_SIZES.stageChinese);
/**
 * Shares colour and weight with the table above; only the sizes differ, for Chinese shown without
 * the English line.
 */
const CHINESE_ALONE_STYLES = stylesBySize(styles.chinese, TEXT_SIZES.stageChineseAlone);
