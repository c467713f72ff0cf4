import { useCallback, useEffect, useRef, useState } from 'react';

import { createCountdown } from './countdown';

/**
 * The send-code countdown of one screen. The caller decides when it starts (after or before its
 * success dialog); the timer stops when the screen closes.
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const [countdown] = useState(() => createCountdown(setSeconds));
  // The success dialog belongs to the provider and can outlive the screen (the browser's back
  // while it is up): a start after the screen has gone would leave a timer nobody stops.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      countdown.stop();
    };
  }, [countdown]);
  const start = useCallback(
    (from?: number) => {
      if (mounted.current) countdown.start(from);
    },
    [countdown],
  );
  return { seconds, start };
}
