import type { RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** What a measured view spreads on itself: a layout handler on phones, a ref on the web. */
export interface MeasuredWidth {
  ref?: RefObject<View | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
}
