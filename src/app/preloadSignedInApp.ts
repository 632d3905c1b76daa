import { loadSignedInApp } from './signedIn';

/** Starts the load early (the user is signing in); a failure shows when the app is needed. */
export function preloadSignedInApp(): void {
  loadSignedInApp().catch(() => undefined);
}
