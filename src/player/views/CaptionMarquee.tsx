import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/player/views/animation';
import {
  MARQUEE_END_WAIT_MS,
  MARQUEE_START_WAIT_MS,
  marqueeDistance,
  marqueeSlideMs,
} from '@/player/views/marquee';
import { colors, space, withAlpha } from '@/ui/palette';

export interface CaptionMarqueeProps {
  /** The course title, " | " and the lesson title; nothing is drawn for empty text. */
  text: string;
}

/**
 * The title strip across the top of the media box. A title wider than the strip slides left and
 * back in an endless loop on the rendering side; touches cannot move it.
 */
export const CaptionMarquee = memo(function CaptionMarquee({ text }: CaptionMarqueeProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const distance = marqueeDistance(textWidth, stripWidth);

  useEffect(() => {
    // Every new text or width starts the loop afresh from the start.
    offset.stopAnimation();
    offset.setValue(0);
    if (distance <= 0) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -distance,
          duration: marqueeSlideMs(distance),
          delay: MARQUEE_START_WAIT_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: 0,
          delay: MARQUEE_END_WAIT_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [text, distance, stripWidth, textWidth, offset]);

  const onStripLayout = useCallback(
    (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width),
    [],
  );
  const onTextLayout = useCallback(
    (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width),
    [],
  );

  if (!text) return null;
  return (
    <View style={styles.strip} pointerEvents="none" testID="caption-marquee">
      <View style={styles.window} onLayout={onStripLayout}>
        <Animated.View style={[styles.slider, { transform: [{ translateX: offset }] }]}>
          <Text style={styles.text} numberOfLines={1} onLayout={onTextLayout}>
            {text}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    backgroundColor: withAlpha(colors.black, 0.6),
  },
  window: { height: 20, overflow: 'hidden' },
  // Wide enough that the title lays out at its own width, never wrapped or cut.
  slider: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 8000,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: colors.text, fontSize: 13, lineHeight: 20 },
});
