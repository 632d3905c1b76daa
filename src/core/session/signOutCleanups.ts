/** A feature's own step of sign-out. */
export interface SignOutCleanup {
  /** How the step is named in the sign-out's list of failures. */
  name: string;
  /** Runs after the token is read and before the service is told; a failure is logged and sign-out goes on. */
  run(): Promise<void>;
  /** The feature's stored keys, removed even when the store cannot list its keys. */
  storedKeys?: readonly string[];
}

const cleanups: SignOutCleanup[] = [];

/** Adds a feature's step to every later sign-out, in the order of registration; gives the removal. */
export function registerSignOutCleanup(cleanup: SignOutCleanup): () => void {
  cleanups.push(cleanup);
  return () => {
    const at = cleanups.indexOf(cleanup);
    if (at !== -1) cleanups.splice(at, 1);
  };
}

/** The registered steps as they stand now. */
export const signOutCleanups = (): readonly SignOutCleanup[] => [...cleanups];
