import type { ReactNode } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

export interface PagerProps {
  width: number;
  height: number;
  initialPage: number;
  scrollEnabled: boolean;
  onPageSelected: (index: number) => void;
  /** Gives the pager's own touch gesture to the pages, whose vertical drags it waits for. */
  nativeGesture?: GestureType;
  pages: ReactNode[];
}

export interface PagerHandle {
  setPage(index: number): void;
}
