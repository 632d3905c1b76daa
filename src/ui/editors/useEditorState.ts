import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { StyleSheet } from 'react-native';

/** The newest state and inputs of an editor, for handlers that run between renders. */
export type Latest<S, C> = C & { state: S };

export interface LoadRun<S> {
  /** True while this run is the newest one and the editor is still shown. */
  live(): boolean;
  /** Merges a change into the state, unless a newer run has started or the editor went. */
  apply(change: (previous: S) => Partial<S>): void;
}

export interface EditorState<S, C> {
  state: S;
  latest: MutableRefObject<Latest<S, C>>;
  /** Replaces the state as a whole; handlers see it at once. */
  commit(next: S): void;
  isMounted(): boolean;
  /** Starts a load; every earlier run stops applying its results. */
  startRun(): LoadRun<S>;
}

/** The state of a choice editor, with load runs of which only the newest applies. */
export function useEditorState<S extends object, C extends object>(initial: () => S, inputs: C): EditorState<S, C> {
  const [state, setState] = useState<S>(initial);
  const latest = useRef<Latest<S, C>>({ ...inputs, state });
  useLayoutEffect(() => {
    latest.current = { ...inputs, state };
  });
  const mounted = useRef(true);
  const run = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const commit = useCallback((next: S) => {
    latest.current.state = next;
    setState(next);
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  const startRun = useCallback((): LoadRun<S> => {
    const id = ++run.current;
    const live = () => mounted.current && id === run.current;
    return {
      live,
      apply(change) {
        if (!live()) return;
        setState((previous) => {
          const next = { ...previous, ...change(previous) };
          latest.current.state = next;
          return next;
        });
      },
    };
  }, []);

  return { state, latest, commit, isMounted, startRun };
}

/** The layout both choice editors share: a search row, a divider and a list area taking the rest. */
export const choiceStyles = StyleSheet.create({
  root: { flex: 1, gap: 8, padding: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CBD5E1' },
  listArea: { flex: 1, minHeight: 0 },
});
