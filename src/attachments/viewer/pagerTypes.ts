import type { ReactNode } from 'react';
import type { NativeGesture } from 'react-native-gesture-handler';

export interface PagerProps {
  width: number;
  height: number;
  initialPage: number;
  scrollEnabled: boolean;
  onPageSelected: (index: number) => void;
  /** Gives the pager's own touch gesture to the pages, whose vertical drags it waits for. */
  nativeGesture?: NativeGesture;
  pages: ReactNode[];
}

export interface PagerHandle {
  setPage(index: number): void;
}
