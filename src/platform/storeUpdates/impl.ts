import type { StoreUpdatesPort } from './port';

// No store update client is linked into this build (and none exists in the
// browser): updates come through the version manifest on the download host.
export const platformStoreUpdates: StoreUpdatesPort = {
  ruStore: () => null,
  googlePlay: () => null,
};
