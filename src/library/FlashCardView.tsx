/*
 * Draws a review session one card at a time: a progress bar, a card that turns over on a tap, and
 * two answers once it is turned. The caller owns the session, meaning the list, the position, the
 * loaded entry and whether the card is flipped; this view reports taps back and changes none of
 * these itself. It keeps only the turning angle and the measured room, from which the card's width
 * and the headword's type size follow. Since the angle and `flipped` are separate, the caller must
 * clear `flipped` when it moves to another card, or the answers would stand under an unturned
 * front.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, space, withAlpha } from '@/ui/palette';

import type { ReviewAnswer } from './reviewSchedule';
import { firstTranslationLine, type WordEntry } from './wordBookRecords';

// The browser has no native animation module; there the spring runs in JavaScript.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
/** Room kept under the card for the answer buttons, so the card does not move when they show. */
const ANSWER_AREA = 96;
/**
 * Used both by the face style and by the headword's size calculation, so the two cannot drift
 * apart.
 */
const FACE_PADDING = space.xxl;

/** A headword's type size: large, but small enough that a long word fits the card's width. */
function headwordSize(word: string, cardWidth: number | string, largest: number): number {
  // Before the first layout the width is the text "100%", which cannot be calculated with; an
  // empty word would divide by zero.
  if (typeof cardWidth !== 'number' || word.length === 0) return largest;
  // A bold Latin letter is about 0.6 of the type size wide.
  const fitting = (cardWidth - 2 * FACE_PADDING) / (word.length * 0.6);
  // With 240 left between the paddings and a largest size of 40, 10 letters give 240 / 6 = 40, 20
  // letters give 20, and 30 letters give 13, which is raised to 18. Below that floor the word
  // relies on its two allowed lines.
  return Math.max(18, Math.min(largest, Math.floor(fitting)));
}

export interface FlashCardViewProps {
  /**
   * The headwords in review order. The front is drawn from this list, not from `entry`, so it can
   * be read while the entry is still loading.
   */
  cards: string[];
  /**
   * Counted from zero; a change of this number is what turns the card back to its front.
   */
  cardIndex: number;
  entry: WordEntry | null;
  /**
   * Must be true while `entry` still belongs to another card: the back draws any entry it is given
   * without comparing it with the headword.
   */
  loading: boolean;
  /**
   * Decides which way the next tap turns the card and whether the answers show.
   */
  flipped: boolean;
  onFlip(): void;
  onAnswer(answer: ReviewAnswer): void;
  onClose(): void;
}

/** The review session: progress, the card that turns over, and the two answers. */
export function FlashCardView(props: FlashCardViewProps) {
  const { cards, cardIndex, entry, loading, flipped } = props;
  // 0: the front faces the viewer; 180: the back does.
  const [flip] = useState(() => new Animated.Value(0));
  // The back runs half a turn ahead of the front. At 0 it stands at 180 degrees and is hidden, at
  // 90 both stand edge-on, and at 180 it reaches 360 and faces the viewer while the front has
  // turned away. Made once, so redraws keep the same interpolations.
  const [turns] = useState(() => ({
    front: flip.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] }),
    back: flip.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] }),
  }));
  // Zero width means not measured yet. In an area of 360 by 480 the height allows (480 - 96) * 3 /
  // 4 = 288, so the card is 288 wide and 384 high, and the answers take the remaining 96. At 360
  // by 600 the height would allow 378, so the width of 360 decides.
  const [area, setArea] = useState({ width: 0, height: 0 });

  // A new card shows its front at once, without turning.
  useEffect(() => {
    flip.stopAnimation();
    flip.setValue(0);
  }, [flip, cardIndex]);

  const handleFlip = () => {
    // `flipped` still holds the side from before this tap, so false aims at the back. The spring
    // starts from the present angle, so a tap in mid-turn reverses the card from where it is.
    Animated.spring(flip, {
      toValue: flipped ? 0 : 180,
      friction: 8,
      tension: 10,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // The answers follow the caller's `flipped`, so they can appear before the spring has come to
    // rest.
    props.onFlip();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // As wide as the content, 3:4, and never taller than the room left on a short window.
  const cardWidth =
    area.width > 0
      ? Math.max(0, Math.min(area.width, ((area.height - ANSWER_AREA) * 3) / 4))
      : '100%';

  // The current card counts as done: the first of four fills 25 percent and the last fills the bar
  // before it is answered. An empty list gives 0 instead of a division by zero.
  const progress = cards.length > 0 ? (cardIndex + 1) / cards.length : 0;

  // Both faces stay mounted, one over the other, and the turn alone decides which is seen. The
  // answer row is also there before the flip, empty but at its full height, which keeps the card
  // in place.
  return (
    <View style={styles.page}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭复习"
          onPress={props.onClose}
          style={styles.close}
        >
          <FontAwesome name="times" size={18} color={colors.textSecondary} />
        </Pressable>
        <View style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
        </View>
        <Text style={styles.position}>{`${cardIndex + 1}/${cards.length}`}</Text>
      </View>

      <View style={styles.area} onLayout={onLayout}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="翻转卡片"
          onPress={handleFlip}
          style={{ width: cardWidth, aspectRatio: 3 / 4 }}
          testID="review-card"
        >
          <Animated.View
            style={[styles.face, { transform: [{ perspective: 1000 }, { rotateY: turns.front }] }]}
          >
            <Text
              style={[
                styles.frontWord,
                { fontSize: headwordSize(cards[cardIndex] ?? '', cardWidth, 40) },
              ]}
              numberOfLines={2}
            >
              {cards[cardIndex]}
            </Text>
            <Text style={styles.hint}>点击翻转</Text>
          </Animated.View>
          <Animated.View
            style={[
              styles.face,
              styles.backFace,
              { transform: [{ perspective: 1000 }, { rotateY: turns.back }] },
            ]}
            testID="review-card-back"
          >
            {loading || !entry ? (
              <View testID="review-card-loading">
                <ActivityIndicator size="large" color={colors.accent} />
              </View>
            ) : (
              <CardBack entry={entry} cardWidth={cardWidth} />
            )}
          </Animated.View>
        </Pressable>
        <View style={styles.answers}>
          {flipped ? (
            <>
              <AnswerButton
                label="忘记"
                caption="1 分钟"
                colour={colors.rose}
                onPress={() => props.onAnswer('again')}
              />
              <AnswerButton
                label="认识"
                caption="1 天"
                colour={colors.emerald}
                onPress={() => props.onAnswer('good')}
              />
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The back of the card, drawn only once an entry is there. Its speaker is a plain icon without a
 * press handler, so a tap on it turns the card as a tap elsewhere on the card does.
 */
function CardBack({ entry, cardWidth }: { entry: WordEntry; cardWidth: number | string }) {
  return (
    <>
      <Text
        style={[styles.backWord, { fontSize: headwordSize(entry.word, cardWidth, 32) }]}
        numberOfLines={2}
      >
        {entry.word}
      </Text>
      <View style={styles.phoneticRow}>
        <FontAwesome name="volume-up" size={16} color={colors.accentBright} />
        {entry.phonetic ? <Text style={styles.phonetic}>{`/${entry.phonetic}/`}</Text> : null}
      </View>
      <View style={styles.translationBox}>
        <Text style={styles.translation} numberOfLines={5}>
          {firstTranslationLine(entry.translation)}
        </Text>
      </View>
      {entry.definition ? (
        <Text style={styles.definition} numberOfLines={5}>
          {entry.definition}
        </Text>
      ) : null}
    </>
  );
}

/**
 * One answer under the card; `colour` tints both border and label, and the buttons share the row's
 * width equally.
 */
function AnswerButton(props: { label: string; caption: string; colour: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.answer, { borderColor: props.colour }]}
    >
      <Text style={[styles.answerLabel, { color: props.colour }]}>{props.label}</Text>
      <Text style={styles.answerCaption}>{props.caption}</Text>
    </Pressable>
  );
}

/**
 * `face` fills the card absolutely so that front and back coincide, and its hidden backface is
 * what conceals the side turned away; without it both would show at once. The type sizes in
 * `frontWord` and `backWord` are overridden by the calculated ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center', padding: space.xl },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: space.xl },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.border,
  },
  progressTrack: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  progressFill: { height: '100%', borderRadius: 4, backgroundColor: colors.accentBright },
  position: {
    color: colors.textBody,
    fontSize: 14,
    fontWeight: '600',
    minWidth: 40,
    textAlign: 'right',
  },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: FACE_PADDING,
    borderRadius: 24,
    backfaceVisibility: 'hidden',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.accentBright, 0.25),
  },
  backFace: { justifyContent: 'flex-start', paddingTop: space.huge, gap: space.lg },
  frontWord: { color: colors.textSoft, fontSize: 40, fontWeight: 'bold', textAlign: 'center' },
  hint: { position: 'absolute', bottom: 28, color: colors.faint, fontSize: 14 },
  backWord: { color: colors.textSoft, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  phoneticRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  phonetic: { color: colors.muted, fontSize: 17 },
  translationBox: {
    alignSelf: 'stretch',
    padding: space.lg,
    borderRadius: 14,
    backgroundColor: withAlpha(colors.accent, 0.12),
  },
  translation: { color: colors.textSecondary, fontSize: 17, lineHeight: 26, textAlign: 'center' },
  definition: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 21,
    fontStyle: 'italic',
    textAlign: 'center',
  },
  answers: {
    height: ANSWER_AREA,
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: space.lg,
    paddingTop: space.xl,
  },
  answer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1.5,
    backgroundColor: withAlpha(colors.white, 0.04),
  },
  answerLabel: { fontSize: 18, fontWeight: 'bold' },
  answerCaption: { color: colors.muted, fontSize: 12, marginTop: space.xxs },
});
