/*
 * Gives tests two scripted store clients, one for RuStore and one for Google Play, and a port that
 * hands them out. Each client logs its calls as short strings in order, answers from a field the
 * test sets, and passes states to its listeners through `emit`. Adding or removing a listener is
 * not logged.
 */
import type {
  GooglePlayCheckResult,
  GooglePlayStatus,
  GooglePlayUpdateClient,
  RuStoreInstallState,
  RuStoreUpdateClient,
  RuStoreUpdateInfo,
  StoreUpdatesPort,
} from '../storeUpdates/port';

export class FakeRuStore implements RuStoreUpdateClient {
  info: RuStoreUpdateInfo = { updateAvailable: false, updatePriority: 0 };
  listeners = new Set<(state: RuStoreInstallState) => void>();
  calls: string[] = [];
  flexibleResult: 'started' | 'cancelled' = 'started';

  async init() {
    this.calls.push('init');
  }
  async getUpdateInfo() {
    this.calls.push('info');
    return this.info;
  }
  async startImmediateUpdate() {
    this.calls.push('immediate');
  }
  async startFlexibleUpdate() {
    this.calls.push('flexible');
    return this.flexibleResult;
  }
  async completeFlexibleUpdate() {
    this.calls.push('complete');
  }
  addInstallStateListener(listener: (state: RuStoreInstallState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: RuStoreInstallState) {
    // The copy keeps this round of calls fixed even if a listener unsubscribes itself while
    // handling the state.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeGooglePlay implements GooglePlayUpdateClient {
  result: GooglePlayCheckResult = { shouldUpdate: false, updatePriority: 0 };
  listeners = new Set<(status: GooglePlayStatus) => void>();
  calls: string[] = [];
  failImmediate = false;

  async checkNeedsUpdate({ curVersion }: { curVersion: string }) {
    // The version is part of the entry, so a test can assert it: '1.2.0' is logged as 'check
    // 1.2.0'.
    this.calls.push(`check ${curVersion}`);
    return this.result;
  }
  async startUpdate(kind: 'immediate' | 'flexible') {
    this.calls.push(kind);
    // The attempt is already logged when this throws. Only the immediate kind can fail, so a test
    // can follow a fallback to 'flexible'.
    if (kind === 'immediate' && this.failImmediate) throw new Error('immediate update failed');
  }
  addStatusListener(listener: (status: GooglePlayStatus) => void) {
    this.listeners.add(listener);
  }
  removeStatusListener(listener: (status: GooglePlayStatus) => void) {
    // Matches by identity: the caller must pass the same function it added.
    this.listeners.delete(listener);
  }
  installUpdate() {
    this.calls.push('install');
  }
  emit(status: GooglePlayStatus) {
    for (const listener of [...this.listeners]) listener(status);
  }
}

export function fakeStoreUpdates(ruStore = new FakeRuStore(), googlePlay = new FakeGooglePlay()): StoreUpdatesPort & {
  ruStoreClient: FakeRuStore;
  googlePlayClient: FakeGooglePlay;
} {
  // Both getters return the same instance on each call, so what the code under test does to a
  // client is visible through `ruStoreClient` and `googlePlayClient`.
  return { ruStore: () => ruStore, googlePlay: () => googlePlay, ruStoreClient: ruStore, googlePlayClient: googlePlay };
}
