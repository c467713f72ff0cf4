import { useEffect, useRef } from 'react';

/** True while the screen is shown; a dialog can outlive its screen, and its follow-up must not. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
