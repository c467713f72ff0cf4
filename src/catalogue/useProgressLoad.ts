import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/frame/AuthProvider';
import { readId } from '@/shared/records';

import { createProgressLoader, type ProgressLoad } from './progressLoad';

/**
 * A screen's learning figures for the signed-in user: loaded when the screen opens and again when
 * the user's `id` changes (a record with only `_id` counts as no user), and on `retry`.
 */
export function useProgressLoad<T>(load: ProgressLoad<T>, initial: T) {
  const { user } = useAuth();
  const userId = readId(user?.id);
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [loader] = useState(() =>
    createProgressLoader(load, { setData, setLoading, setErrorText }),
  );

  useEffect(() => {
    void loader.load(userId);
  }, [loader, userId]);
  useEffect(() => () => loader.stop(), [loader]);

  const retry = useCallback(() => void loader.load(userId), [loader, userId]);
  return { data, loading, errorText, retry };
}
