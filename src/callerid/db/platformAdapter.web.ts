import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import Loki from 'lokijs';

import type { AdapterKind, AdapterOptions } from './adapterOptions';

// The browser (and the app's component tests): LokiJS in memory only. The web
// keeps its session in the page, so no contact may outlive the page either.
export const ADAPTER_KIND: AdapterKind = 'loki';

export function createPlatformAdapter({ dbName, schema, migrations, onSetUpError }: AdapterOptions) {
  return new LokiJSAdapter({
    dbName,
    schema,
    migrations,
    useWebWorker: false,
    // Given a memory adapter, nothing reaches IndexedDB either way.
    useIncrementalIndexedDB: true,
    _testLokiAdapter: new Loki.LokiMemoryAdapter(),
    extraLokiOptions: { autosave: false },
    onSetUpError,
  });
}
