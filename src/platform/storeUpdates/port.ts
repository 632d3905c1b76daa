/** What the RuStore in-app update service reports. */
export interface RuStoreUpdateInfo {
  updateAvailable: boolean;
  /** The priority the developer gave the update, 0 to 5. */
  updatePriority: number;
}

export type RuStoreInstallState = 'pending' | 'downloading' | 'downloaded' | 'installing' | 'failed' | 'unknown';

export type RuStoreFlexibleResult = 'started' | 'cancelled';

export interface RuStoreUpdateClient {
  /** Readies the client; called before every information request. */
  init(): Promise<void>;
  getUpdateInfo(): Promise<RuStoreUpdateInfo>;
  startImmediateUpdate(): Promise<void>;
  startFlexibleUpdate(): Promise<RuStoreFlexibleResult>;
  completeFlexibleUpdate(): Promise<void>;
  /** Returns the operation that removes the listener. */
  addInstallStateListener(listener: (state: RuStoreInstallState) => void): () => void;
}

export interface GooglePlayCheckResult {
  shouldUpdate: boolean;
  /** The store's priority of the available version, 0 to 5. */
  updatePriority: number;
}

export type GooglePlayStatus = 'pending' | 'downloading' | 'downloaded' | 'installing' | 'failed' | 'unknown';

export interface GooglePlayUpdateClient {
  checkNeedsUpdate(options: { curVersion: string; compare: (a: string, b: string) => number }): Promise<GooglePlayCheckResult>;
  startUpdate(kind: 'immediate' | 'flexible'): Promise<void>;
  addStatusListener(listener: (status: GooglePlayStatus) => void): void;
  removeStatusListener(listener: (status: GooglePlayStatus) => void): void;
  installUpdate(): void;
}

/** The two store clients; a build or device without a store client has neither. */
export interface StoreUpdatesPort {
  ruStore(): RuStoreUpdateClient | null;
  googlePlay(options: { debug: boolean }): GooglePlayUpdateClient | null;
}
