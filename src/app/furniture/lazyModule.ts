import { useEffect, useState } from 'react';

/**
 * A part of the app fetched on first use (its own bundle on the web). What arrives is kept; a failed
 * fetch (no network, say) is forgotten, so the next use asks again.
 */
export interface LazyModule<T> {
  /** What the fetch brought, once it has arrived. */
  current(): T | undefined;
  /** One fetch at a time, however many ask. */
  load(): Promise<T>;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load: () =>
      (pending ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

export interface LazyValue<T> {
  value: T | undefined;
  /** The last fetch failed; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/**
 * The module for a view: at once when it has arrived before, otherwise fetched while `want` is not
 * false. After a failure, a new `want` (the next dialog opened, say) or `retry` asks again.
 */
export function useLazyModule<T>(module: LazyModule<T>, want: string | false = 'now'): LazyValue<T> {
  const [value, setValue] = useState(module.current);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ want: string; attempt: number }>();
  useEffect(() => {
    if (value !== undefined || want === false) return;
    let live = true;
    module.load().then(
      (arrived) => live && setValue(() => arrived),
      () => live && setFailure({ want, attempt }),
    );
    return () => {
      live = false;
    };
  }, [module, value, want, attempt]);
  const failed = failure !== undefined && failure.want === want && failure.attempt === attempt;
  return { value, failed, retry: () => setAttempt((n) => n + 1) };
}
