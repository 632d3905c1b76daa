import { StyleSheet } from 'react-native';

interface Node {
  props: { style?: unknown };
  parent: Node | null;
}

/** Where the recycling list placed the cell holding a node: its top offset. */
function cellTop(node: Node): number {
  for (let at: Node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as never) as { position?: string; top?: unknown } | undefined;
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return 0;
}

/** Rendered rows as they stand on screen: a recycling list keeps its cells in the order it made them, not the rows'. */
export function inShownOrder<T extends Node>(nodes: readonly T[]): T[] {
  return [...nodes].sort((a, b) => cellTop(a) - cellTop(b));
}
