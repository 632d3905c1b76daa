/*
 * Loads the signed-in app's code and picks one of three views by the state of that load: the app
 * inside its navigation container, an error with a retry, or the splash screen. The token and its
 * setter pass straight through to the loaded app. Mounting also marks a floor in the browser
 * history, and unmounting leaves the signed-in address.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { navigationRef } from '../core/navigation/navigationRef';
import { SplashScreen } from '../ui/loading';
import { ScreenError } from '../ui/ScreenBoundary';
import { useLazyModule } from './lazyModule';
import { documentTitle, navigationTheme, onNavigationStateChange } from './navigation/container';
import type { SetAccessToken } from './navigation/sessionTypes';
import { loadSignedInApp } from './signedIn';
import { leaveSignedInAddress, markHistoryFloor } from './webHistory';

/** The signed-in app's navigation tree, once its code has loaded; the splash screen until then. */
export function SignedInGate({ accessToken, setAccessToken }: { accessToken: string; setAccessToken: SetAccessToken }) {
  const { module, failed, retry } = useLazyModule(loadSignedInApp);
  // The session's first entry in the browser's history: Back goes no further.
  useState(markHistoryFloor);
  // The function is returned, not called: React runs it as the cleanup, and the empty list limits
  // that to unmounting.
  useEffect(() => leaveSignedInAddress, []);
  if (module) {
    // linking comes with the module, so the container mounts only after the load and has its
    // address rules from its first render.
    const { SignedInApp, linking } = module;
    return (
      <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={documentTitle} onStateChange={onNavigationStateChange} linking={linking}>
        <SignedInApp accessToken={accessToken} setAccessToken={setAccessToken} />
      </NavigationContainer>
    );
  }
  if (failed) {
    return <ScreenError title="Не удалось загрузить приложение" text="Проверьте подключение к сети и повторите." onRetry={retry} />;
  }
  return <SplashScreen />;
}
