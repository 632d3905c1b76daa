import { DefaultTheme, type Theme } from '@react-navigation/native';

import { aScreenClosed, holdTaps, routeKeys } from '../../ui/tapShield';
import { ColorConstants } from '../../ui/theme';

export const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: ColorConstants.background } };

// The page title on the web: the screen's own title, else the app's name.
export const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? options.title : 'Quillmont'),
};

let shownRoutes = new Set<string>();

/** A screen that closed holds the taps for a moment: a double tap on its close control must not act on the screen under it. */
export function onNavigationStateChange(state: unknown): void {
  const now = routeKeys(state);
  if (aScreenClosed(shownRoutes, now)) holdTaps();
  shownRoutes = now;
}
