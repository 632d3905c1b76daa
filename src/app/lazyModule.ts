import { useCallback, useEffect, useState } from 'react';

/**
 * A module loaded on first use, once: every caller gets the same load. A failed
 * load (a chunk the network did not deliver) is forgotten, so the next call tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

export type Loaded<T> = { module: T; failed: false } | { module: null; failed: boolean };

/** The module once it has loaded; `retry` loads it again after a failure. */
export function useLazyModule<T>(load: () => Promise<T>): Loaded<T> & { retry: () => void } {
  const [state, setState] = useState<Loaded<T>>({ module: null, failed: false });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    load().then(
      (module) => current && setState({ module, failed: false }),
      (error: unknown) => {
        console.warn('[App] Loading failed:', error);
        if (current) setState({ module: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [load, attempt]);
  const retry = useCallback(() => {
    setState({ module: null, failed: false });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
