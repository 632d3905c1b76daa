import './realBottomSheet';

import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DataPickerProvider } from '../sheet/DataPickerProvider';

// The real sheet and its animations run on fake time, which costs seconds of CPU on a loaded machine.
jest.setTimeout(60_000);

const CONTAINER_HEIGHT = 800;
const HANDLE_HEIGHT = 24;

/** Renders inside a gesture root and the one sheet host, as the signed-in app does. */
export function renderWithSheet(
  ui: ReactElement,
  { providers, ...options }: RenderOptions & { providers?: (children: ReactNode) => ReactElement } = {},
) {
  const wrap = providers ?? ((children: ReactNode) => <>{children}</>);
  return render(
    <GestureHandlerRootView style={styles.root}>{wrap(<DataPickerProvider>{ui}</DataPickerProvider>)}</GestureHandlerRootView>,
    options,
  );
}

type LayoutNode = { type: unknown; props: { testID?: string; onLayout?: (event: unknown) => void } };

/**
 * Jest has no layout pass: report sizes to the sheet's measuring views (its
 * container, its handle and the content) the way the platform would.
 */
export function layoutSheet(contentHeight = 300): void {
  const nodes = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof (node as unknown as LayoutNode).props.onLayout === 'function',
  ) as unknown as LayoutNode[];
  const content = nodes.filter((n) => n.props.testID === 'data-picker-sheet');
  const others = nodes.filter((n) => n.props.testID !== 'data-picker-sheet');
  const report = (node: LayoutNode, height: number) =>
    act(() => {
      node.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    });
  // The hosting container comes first in the tree, the handle after the content.
  others.forEach((node, index) => report(node, index === 0 ? CONTAINER_HEIGHT : HANDLE_HEIGHT));
  content.forEach((node) => report(node, contentHeight));
}

/** Moves fake time on, letting frames, animations and timers run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** An opening as the user sees it: lay the sheet out and let it animate to its snap point. */
export async function settleSheet(contentHeight = 300): Promise<void> {
  await advance(0);
  layoutSheet(contentHeight);
  await advance(1000);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
