import type { ReactElement, ReactNode } from 'react';

import { OutOfReach, useScreenInFront, useSheetOpen } from '../../ui/OutOfReach';
import { ScreenBoundary } from '../../ui/ScreenBoundary';

interface LayoutArgs {
  children: ReactElement;
  route: { name: string };
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    isFocused(): boolean;
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
}

/** Every registered screen renders inside its own boundary: a failure blanks that screen only. */
export function guardedScreen({ children, route, navigation }: LayoutArgs): ReactElement {
  return (
    <ScreenBoundary name={route.name} back={() => (navigation.canGoBack() ? () => navigation.goBack() : null)}>
      {children}
    </ScreenBoundary>
  );
}

// A tab behind the one in front stays drawn (below it): out of reach until it comes forward.
function TabLayer({ navigation, children }: { navigation: LayoutArgs['navigation']; children: ReactNode }) {
  const front = useScreenInFront(navigation);
  return <OutOfReach when={!front}>{children}</OutOfReach>;
}

/** A tab's screen: its own boundary, and out of reach while another tab is in front. */
export function tabScreen(args: LayoutArgs): ReactElement {
  return <TabLayer navigation={args.navigation}>{guardedScreen(args)}</TabLayer>;
}

function SheetCover({ children }: { children: ReactNode }) {
  return <OutOfReach when={useSheetOpen()}>{children}</OutOfReach>;
}

/** The whole app under an open sheet: out of reach while the sheet is open. */
export function underSheets({ children }: { children: ReactNode }): ReactElement {
  return <SheetCover>{children}</SheetCover>;
}
