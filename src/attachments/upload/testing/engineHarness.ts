import type { StorageFile } from '../../storageFiles';
import { StorageFilesEngine, type EngineDeps, type StorageFilesInputs } from '../engine';

/** An engine with a host list of its own, the way a screen holds one. */
export function hostedEngine(deps: EngineDeps, inputs: StorageFilesInputs = {}) {
  const errors: [string, string][] = [];
  const refreshes: number[] = [];
  let list: StorageFile[] = inputs.storageFiles ?? [];
  let current: StorageFilesInputs = {};
  const engine = new StorageFilesEngine(deps);
  const onStorageFilesChange = (updater: (files: StorageFile[]) => StorageFile[]) => {
    list = updater(list);
    engine.setInputs({ ...current, storageFiles: list });
  };
  const set = (next: StorageFilesInputs) => {
    current = {
      onStorageFilesChange,
      onError: (title, message) => errors.push([title, message]),
      onNeedRefresh: () => refreshes.push(Date.now()),
      ...next,
    };
    if (next.storageFiles) list = next.storageFiles;
    engine.setInputs({ ...current, storageFiles: list });
  };
  set(inputs);
  return {
    engine,
    errors,
    refreshes,
    list: () => list,
    set,
    /** Changes some inputs and reconnects, as the hook does when the token or entity changes. */
    change(next: StorageFilesInputs) {
      set({ ...current, ...next });
      return engine.connect();
    },
    snapshot: () => engine.getSnapshot(),
  };
}

/** Waits until the condition holds, checking after every turn of the event loop (no fixed sleep). */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
