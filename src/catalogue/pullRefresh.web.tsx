import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/palette';

import { createPullGesture, PULL_TRIGGER } from './pullGesture';
import type { PullRefreshControl, PullRefreshProps } from './pullRefreshTypes';

// The browser has no pull-to-refresh of its own for a scrolling view, and react-native-web's
// refresh control draws a plain view. This one wraps the scrolling view (react-native-web hands
// it over as the child) and turns a downward drag at the top, by touch or by mouse, into a
// refresh.

interface WebProps extends PullRefreshProps {
  /** Given by the scrolling view it wraps. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Where the indicator rests while a refresh runs. */
const RESTING = 48;

const isField = (target: EventTarget | null) =>
  target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]');

function WebRefreshControl({ refreshing, onRefresh, tintColor, style, children }: WebProps) {
  const container = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    const gesture = createPullGesture(() => latest.current.onRefresh?.());
    // The scrolling view is the first element inside; only its top may be pulled.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let swallowClick = false;

    const begin = (y: number, canPull: boolean) =>
      gesture.start(y, canPull && !latest.current.refreshing && atTop());
    const follow = (y: number) => {
      const distance = gesture.move(y);
      if (gesture.pulling) setPull(distance);
      return gesture.pulling;
    };
    const finish = () => {
      if (gesture.end()) {
        // The release of a pull is no tap on the card beneath it.
        swallowClick = true;
        setTimeout(() => (swallowClick = false), 0);
      }
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      begin(event.touches[0]?.clientY ?? 0, event.touches.length === 1);
    };
    const onTouchMove = (event: TouchEvent) => {
      // While pulling, the page itself must not scroll or bounce.
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (follow(event.clientY)) window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      // A drag in a text field selects its text.
      if (event.button !== 0 || isField(event.target)) return;
      begin(event.clientY, true);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? RESTING : pull;
  const armed = pull >= PULL_TRIGGER;
  return (
    <View ref={container} style={[styles.fill, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
            },
          ]}
          testID="pull-refresh-indicator"
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={tintColor} />
          ) : (
            <FontAwesome
              name="arrow-down"
              size={16}
              color={tintColor}
              style={{ transform: [{ rotate: armed ? '180deg' : '0deg' }] }}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

export const RefreshControl = WebRefreshControl satisfies PullRefreshControl;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -36,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
  },
});
