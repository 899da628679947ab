import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { logError } from '../platform/errorLog';
import { onStoreChange, touchesWatched } from '../store/changes';

export interface Stored<T> {
  value: T;
  /** True until the first load has finished. */
  loading: boolean;
  /** The sentence of the last load's failure; null once a load succeeds. */
  error: string | null;
  /** Reads again; the answer of the latest call wins. */
  reload: () => void;
}

const LOAD_FAILED = "Your saved items couldn't be read. Please try again.";

/**
 * A stored value a screen shows: read on mount, again whenever the screen comes back into view,
 * and again whenever the store writes one of `keys` (an exact key, or a prefix ending in "*").
 * Answers that arrive after the screen is gone, or after a later read, are dropped.
 */
export function useStored<T>(load: () => Promise<T>, keys: readonly string[], initial: T): Stored<T>;
export function useStored<T>(load: () => Promise<T>, keys: readonly string[]): Stored<T | undefined>;
export function useStored<T>(load: () => Promise<T>, keys: readonly string[], initial?: T): Stored<T | undefined> {
  const [state, setState] = useState<{ value: T | undefined; loading: boolean; error: string | null }>({
    value: initial,
    loading: true,
    error: null,
  });
  const loadRef = useRef(load);
  loadRef.current = load;
  const live = useRef(false);
  const latest = useRef(0);
  const inFlight = useRef(false);

  const reload = useCallback(() => {
    const ticket = ++latest.current;
    inFlight.current = true;
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(loadRef.current());
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer.then(
      (value) => {
        if (!live.current || ticket !== latest.current) return;
        inFlight.current = false;
        setState({ value, loading: false, error: null });
      },
      (err: unknown) => {
        logError('useStored', err);
        if (!live.current || ticket !== latest.current) return;
        inFlight.current = false;
        const message = err instanceof Error && err.message ? err.message : LOAD_FAILED;
        setState((s) => ({ value: s.value, loading: false, error: message }));
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  // Outside a navigator (a sheet in a test, a root host) there is no focus to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      // The first focus comes with the mount, whose read is already under way.
      if (!inFlight.current) reload();
    });
  }, [navigation, reload]);

  const watched = keys.join('\n');
  useEffect(() => {
    const list = watched ? watched.split('\n') : [];
    return onStoreChange((changed) => {
      if (touchesWatched(list, changed)) reload();
    });
  }, [watched, reload]);

  return { ...state, reload };
}
