import { useEffect, useState } from 'react';

import { createCountdown } from './countdown';

/**
 * The send-code countdown of one screen. The caller decides when it starts (after or before its
 * success dialog); the timer stops when the screen closes.
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const [countdown] = useState(() => createCountdown(setSeconds));
  useEffect(() => () => countdown.stop(), [countdown]);
  return { seconds, start: countdown.start };
}
