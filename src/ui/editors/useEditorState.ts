import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { StyleSheet } from 'react-native';

/** The newest state and inputs of an editor, for handlers that run between renders. */
export type Latest<S, C> = C & { state: S };

export interface EditorState<S, C> {
  state: S;
  latest: MutableRefObject<Latest<S, C>>;
  /** Replaces the state as a whole; handlers see it at once. */
  commit(next: S): void;
  isMounted(): boolean;
}

/** The state of a choice editor, seen at once by handlers that run between renders. */
export function useEditorState<S extends object, C extends object>(initial: () => S, inputs: C): EditorState<S, C> {
  const [state, setState] = useState<S>(initial);
  const latest = useRef<Latest<S, C>>({ ...inputs, state });
  useLayoutEffect(() => {
    latest.current = { ...inputs, state };
  });
  const mounted = useRef(true);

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

  return { state, latest, commit, isMounted };
}

/** The layout both choice editors share: a search row, a divider and a list area taking the rest. */
export const choiceStyles = StyleSheet.create({
  root: { flex: 1, gap: 8, padding: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CBD5E1' },
  listArea: { flex: 1, minHeight: 0 },
});
