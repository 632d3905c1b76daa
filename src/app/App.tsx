/*
 * Decides what the app shows and keeps the session state that the decision rests on. On mount it
 * starts an update check and reads the stored session side by side, and a splash screen stays
 * until the session is known. Later changes come from two sides: screens call setAccessToken after
 * signing in or out, and AuthEventsService reports a refused session or a scheduled deletion. Both
 * end in merge, which patches one state object, and the render picks the content from it. A forced
 * update comes first, then the deletion screen, then the signed-in app or sign-in.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CallerIdProvider } from '../callerid';
import { AccessService } from '../core/session/AccessService';
import { logout } from '../core/session/auth';
import { AuthEventsService } from '../core/session/AuthEventsService';
import { DataProvider } from '../core/session/DataProvider';
import { ShopsProvider, type ShopNotice } from '../core/session/ShopsProvider';
import type { LoginData } from '../core/session/types';
import { AlertHost } from '../ui/AlertHost';
import { SplashScreen } from '../ui/loading';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { TapShield } from '../ui/tapShield';
import { paperTheme } from '../ui/theme';
import { ShowAlert, toastFacility, ToastProvider } from '../ui/toast';
import { navigationRef } from '../core/navigation/navigationRef';
import { isSet } from '../core/values';
import { AccountDeletionBlocked } from './AccountDeletionBlocked';
import { ForcedUpdateDialog } from './ForcedUpdateDialog';
import { GestureRoot } from './GestureRoot';
import { documentTitle, navigationTheme, onNavigationStateChange } from './navigation/container';
import { SignInStack } from './navigation/SignInStack';
import { SignedInGate } from './SignedInGate';
import { isAccountDeletionBlocked, orNull, startSession, type StartedSession } from './startSession';
import { checkForUpdate, type UpdateOffer } from './update';
import { installHistoryFloor } from './webHistory';
import { installBackGuard } from '../ui/sheet/dismissal';

/**
 * The token and the dates describe the session; forcedUpdate is independent of them and, once set,
 * is not cleared by signing in or out.
 */
export interface RootState extends StartedSession {
  isLoading: boolean;
  forcedUpdate: UpdateOffer | null;
}

/**
 * isLoading starts as true so that a user with a stored session does not see the sign-in screen
 * flash by.
 */
const INITIAL: RootState = { accessToken: null, isLoading: true, dateDelete: null, dateAutoDelete: null, forcedUpdate: null };

// Before any navigation container listens to the browser's history.
installHistoryFloor();
// After the floor and before the navigation container: Back with a sheet open closes the sheet.
installBackGuard();

/**
 * A key absent from the patch keeps its value, while a key present with null overwrites it.
 * Signing out therefore has to name both dates.
 */
const reduce = (state: RootState, patch: Partial<RootState>): RootState => ({ ...state, ...patch });

// The shop provider's own notices (a shop lost to access) as the app's toasts.
const showShopNotice: ShopNotice = (title, message) => ShowAlert(toastFacility, title, message);

/** The root: who is signed in, whether the account is leaving, whether an update blocks the app. */
export default function App() {
  const [state, merge] = useReducer(reduce, INITIAL);
  // The handlers below are created once, on mount, and would see the first state for good. The ref
  // gives them the latest committed one.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  // Tells the root that the session has changed; it does not store the token itself. With a token
  // it reads the login data again, so the caller must have saved the record first for a deletion
  // date in it to count. If the read fails, the user is let in without dates. Without a token it
  // clears the session and resets the events service for the next sign-in.
  const setAccessToken = useCallback(async (token: string | null) => {
    if (!token) {
      merge({ accessToken: null, dateDelete: null, dateAutoDelete: null });
      AuthEventsService.reset();
      return;
    }
    try {
      const loginData = await AccessService.getLoginData();
      merge({ accessToken: token, dateDelete: orNull(loginData?.dateDelete), dateAutoDelete: orNull(loginData?.dateAutoDelete) });
    } catch (error) {
      console.error('[App] Failed to read loginData in setAccessToken:', error);
      merge({ accessToken: token, dateDelete: null, dateAutoDelete: null });
    }
  }, []);

  // The offer stays in the state after a failure, so the dialog remains and the button can be
  // pressed again.
  const startForcedUpdate = useCallback(() => {
    const offer = stateRef.current.forcedUpdate;
    if (!offer) return;
    offer.start().catch((error: unknown) => console.error('- App start forced update error - ', error));
  }, []);

  // Once the start-up has read the stored session, replies to another token than this session's end nothing.
  useEffect(() => {
    // Before the start-up has finished the token is null just because it has not been read, and
    // must not be announced as the current one.
    if (!state.isLoading) AuthEventsService.setCurrentToken(state.accessToken);
  }, [state.accessToken, state.isLoading]);

  useEffect(() => {
    let mounted = true;
    console.log('[App] Starting');

    // Ends a refused session, unless the account is being deleted: then the token is kept, because
    // the deletion screen is shown only with one. The dates are looked up first in the state, then
    // in storage, which may be newer.
    const handleUnauthorized = async () => {
      if (isAccountDeletionBlocked(stateRef.current)) {
        console.log('[App] Ignoring unauthorized: account deletion in progress');
        return;
      }
      try {
        const loginData = await AccessService.getLoginData();
        if (loginData && (isSet(loginData.dateDelete) || isSet(loginData.dateAutoDelete))) {
          merge({ dateDelete: orNull(loginData.dateDelete), dateAutoDelete: orNull(loginData.dateAutoDelete) });
          console.log('[App] Ignoring unauthorized: account deletion found in loginData');
          return;
        }
      } catch (error) {
        console.error('[App] Failed to read loginData during unauthorized:', error);
      }
      try {
        // Awaited before the state changes, so the sign-in screen appears after the clean-up. An
        // error is logged and the user still gets to sign in.
        await logout();
        console.log('[App] Logout completed, redirecting to login screen');
      } catch (error) {
        console.error('[App] Error during unauthorized logout:', error);
      }
      merge({ accessToken: null, dateDelete: null, dateAutoDelete: null });
      AuthEventsService.reset();
    };

    // Saves the reported dates and then shows them. Dates that are not set are left out, so {
    // dateDelete: null, dateAutoDelete: '2099-01-01T00:00:00Z' } changes dateAutoDelete alone and
    // does not wipe a known dateDelete.
    const handleAccountDeletion = async ({ dateDelete, dateAutoDelete }: { dateDelete: unknown; dateAutoDelete: unknown }) => {
      if (!isSet(dateDelete) && !isSet(dateAutoDelete)) return;
      const dates: Partial<LoginData> = {};
      if (isSet(dateDelete)) dates.dateDelete = dateDelete;
      if (isSet(dateAutoDelete)) dates.dateAutoDelete = dateAutoDelete;
      try {
        // Kept even without a record, as after a refused sign-in; a record left without a
        // token is removed by the next start-up.
        await AccessService.mergeIntoStoredLoginData(dates, true);
      } catch (error) {
        console.error('[App] Failed to persist account deletion dates:', error);
      }
      // Runs even if saving failed, so a signed-in user reaches the deletion screen anyway.
      // Without a token the dates rest in the state and the sign-in screen stays.
      merge(dates);
    };

    const unsubscribeUnauthorized = AuthEventsService.onUnauthorized(() => {
      console.log('[App] Received unauthorized event, performing logout...');
      void handleUnauthorized();
    });
    const unsubscribeAccountDeletion = AuthEventsService.onAccountDeletion((dates) => {
      console.log('[App] Received accountDeletion event', dates);
      void handleAccountDeletion(dates);
    });

    const checkAppUpdate = async () => {
      const offer = await checkForUpdate();
      // The check may answer after the root has gone; its offer is then dropped.
      if (!offer || !mounted) return;
      // A forced offer waits in the state for the user's press; any other starts at once and
      // leaves the screen as it is.
      if (offer.forced) merge({ forcedUpdate: offer });
      else offer.start().catch((error: unknown) => console.error('- App start update error - ', error));
    };
    void checkAppUpdate();

    // Runs alongside the update check, and either may finish first. The patch does not name
    // forcedUpdate, so an offer that came earlier survives and takes effect when the splash screen
    // ends.
    void startSession().then((session) => {
      if (mounted) merge({ ...session, isLoading: false });
    });

    return () => {
      mounted = false;
      unsubscribeUnauthorized();
      unsubscribeAccountDeletion();
    };
  }, []);

  if (state.isLoading) return <SplashScreen />;

  const { accessToken, forcedUpdate, dateDelete, dateAutoDelete } = state;
  let content;
  // The order is the precedence. With a forced update nothing is rendered here, and the dialog
  // below stands alone even for a valid session.
  if (forcedUpdate) {
    content = null;
  } else if (accessToken && isAccountDeletionBlocked(state)) {
    content = <AccountDeletionBlocked dateDelete={dateDelete} dateAutoDelete={dateAutoDelete} setAccessToken={setAccessToken} />;
  } else {
    // ShopsProvider wraps both branches and so stays mounted across sign-in and sign-out, while
    // the navigation container shown here belongs to the signed-out side.
    content = (
      <ShopsProvider showNotice={showShopNotice}>
        {accessToken ? (
          <SignedInGate accessToken={accessToken} setAccessToken={setAccessToken} />
        ) : (
          <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={documentTitle} onStateChange={onNavigationStateChange}>
            <SignInStack setAccessToken={setAccessToken} />
          </NavigationContainer>
        )}
      </ShopsProvider>
    );
  }

  // The dialog and the alert host stand beside the screen boundary, not in it, so they are
  // rendered whatever the content is, including null. Both are inside the Paper and toast
  // providers.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <DataProvider accessToken={accessToken} setAccessToken={setAccessToken}>
          <CallerIdProvider>
            <PaperProvider theme={paperTheme}>
              <ToastProvider>
                <ScreenBoundary name="the root">{content}</ScreenBoundary>
                <ForcedUpdateDialog visible={!!forcedUpdate} onUpdate={startForcedUpdate} />
                <AlertHost />
              </ToastProvider>
            </PaperProvider>
          </CallerIdProvider>
        </DataProvider>
      </SafeAreaProvider>
      <TapShield />
      <StatusBar style="dark" />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
