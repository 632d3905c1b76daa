import type { ReactNode } from 'react';
import type { LayoutRectangle, StyleProp, ViewStyle } from 'react-native';

/** What a virtualized list hands the component that draws one of its cells. */
export interface ListCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Keeps a cell holding the focus drawn while it scrolls away. */
  onFocusCapture?(event: unknown): void;
  /** The list reads only the layout of its cell's event (a method: the list's handler takes the full event). */
  onLayout?(event: { nativeEvent: { layout: LayoutRectangle } }): void;
}

export type ListCellComponent = (props: ListCellProps) => ReactNode;
