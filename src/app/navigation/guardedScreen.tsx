import type { ReactElement } from 'react';

import { ScreenBoundary } from '../../ui/ScreenBoundary';

interface LayoutArgs {
  children: ReactElement;
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Every registered screen renders inside its own boundary: a failure blanks that screen only. */
export function guardedScreen({ children, route, navigation }: LayoutArgs): ReactElement {
  return (
    <ScreenBoundary name={route.name} back={() => (navigation.canGoBack() ? () => navigation.goBack() : null)}>
      {children}
    </ScreenBoundary>
  );
}
