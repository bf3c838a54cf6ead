import { useEffect, useSyncExternalStore } from 'react';

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Code the first screen does not need, loaded apart from the start's (on the web a script of its own, or a
 * module of one; on phones a module of the one bundle): on its first use, or ahead of it with `preload`.
 */
export interface DeferredPart<T> {
  /** Starts loading, once; a load that failed (the web build offline) is tried again at the next call. */
  preload(): void;
  /** What it holds, once loaded. */
  loaded(): T | undefined;
  status(): Status;
  subscribe(listener: () => void): () => void;
}

export interface DeferredPartOptions {
  /**
   * A load not settled by then counts as failed (a script whose server never answers), so that the next
   * call tries again; should it arrive later all the same, it is taken.
   */
  timeoutMs?: number;
}

export function deferredPart<T>(load: () => Promise<T>, { timeoutMs }: DeferredPartOptions = {}): DeferredPart<T> {
  let value: T | undefined;
  let status: Status = 'idle';
  // The load under way: a failure or a timeout of one given up on says nothing of the newer one.
  let attempt = 0;
  const listeners = new Set<() => void>();
  const become = (next: Status) => {
    status = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    preload() {
      if (status === 'loading' || status === 'loaded') return;
      const current = ++attempt;
      become('loading');
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => giveUp(), timeoutMs);
      function giveUp() {
        clearTimeout(timer);
        if (current === attempt && status === 'loading') become('failed');
      }
      load().then((loadedValue) => {
        clearTimeout(timer);
        if (status === 'loaded') return;
        value = loadedValue;
        become('loaded');
      }, giveUp);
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
