import { useEffect, useSyncExternalStore } from 'react';

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Code the first screen does not need, loaded apart from the start's (on the web a script of its own, on
 * phones a module of the one bundle): on its first use, or ahead of it with `preload`.
 */
export interface DeferredPart<T> {
  /** Starts loading, once; a load that failed (the web build offline) is tried again at the next call. */
  preload(): void;
  /** What it holds, once loaded. */
  loaded(): T | undefined;
  status(): Status;
  subscribe(listener: () => void): () => void;
}

export function deferredPart<T>(load: () => Promise<T>): DeferredPart<T> {
  let value: T | undefined;
  let status: Status = 'idle';
  const listeners = new Set<() => void>();
  const become = (next: Status) => {
    status = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    preload() {
      if (status === 'loading' || status === 'loaded') return;
      become('loading');
      load().then(
        (loadedValue) => {
          value = loadedValue;
          become('loaded');
        },
        () => become('failed'),
      );
    },
    loaded: () => value,
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DeferredState<T> = { value: T; failed: false } | { value: undefined; failed: boolean };

/**
 * The part's contents while `wanted`, loading them if need be: none until they are there, and `failed` when
 * the last load failed (the next wish tries again).
 */
export function useDeferredPart<T>(part: DeferredPart<T>, wanted: boolean): DeferredState<T> {
  const status = useSyncExternalStore(part.subscribe, part.status, part.status);
  useEffect(() => {
    if (wanted) part.preload();
  }, [part, wanted]);
  const value = part.loaded();
  if (value !== undefined) return { value, failed: false };
  return { value: undefined, failed: wanted && status === 'failed' };
}
