/*
 * Covers the choice of an update offer and what starting it does, along three roads: a manifest
 * fetched from the download host, RuStore and Google Play. The device, the link opener, the alert
 * and the stores are replaced through their setters before a check runs, and the tests then read
 * what the fakes recorded. A check yields an offer or null, and nothing is opened or shown until
 * the test calls start().
 */
import { setAlertDialog, type AlertButton } from '../platform/alert';
import { setDeviceInfo, type DeviceInfoPort } from '../platform/deviceInfo';
import { setLinking } from '../platform/linking';
import { setStoreUpdates } from '../platform/storeUpdates';
import { fakeStoreUpdates } from '../platform/testing/fakeStoreUpdates';
import {
  checkDirectUpdate,
  checkForUpdate,
  isMajorUpgrade,
  isTrustedUpdateUrl,
  manifestUrl,
  resetUpdateClients,
} from './update';

// Jest hoists this call above the imports, so the update module already sees version 2.4.1 when it
// loads; the rest of the config stays real.
jest.mock('../core/config', () => ({ ...jest.requireActual('../core/config'), appConfig: { version: '2.4.1' } }));

const BASE = 'http://127.0.0.1:8787/download';

/**
 * Build 41 is the number the manifests are measured against: versionCode 50 is an update, 41 is
 * not. With no installer package the device belongs to neither store.
 */
function device(overrides: Partial<DeviceInfoPort> = {}): DeviceInfoPort {
  return {
    version: () => '2.4.1',
    buildNumber: () => '41',
    bundleId: () => 'com.quillmont.app',
    installerPackage: async () => null,
    isEmulator: async () => false,
    ...overrides,
  };
}

/**
 * The parameters are declared though unused, so that mock.calls is typed and a test can read the
 * address and the headers of the request.
 */
function manifestFetch(manifest: unknown, status = 200) {
  return jest.fn(async (_url: string, _init: RequestInit) => ({ ok: status === 200, status, json: async () => manifest }) as unknown as Response);
}

let opened: string[];
let alerts: { title: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  opened = [];
  alerts = [];
  setDeviceInfo(device());
  setLinking({ openURL: async (url) => void opened.push(url) });
  // Only records the alert. Nothing is pressed by itself, so a test has to call onPress of the
  // button it wants.
  setAlertDialog({ alert: (title, _message, buttons) => alerts.push({ title, buttons }) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The ports are module state shared by all tests of the file, so each goes back to null; otherwise
// one test's stores or device would leak into the next.
afterEach(() => {
  setDeviceInfo(null);
  setLinking(null);
  setAlertDialog(null);
  setStoreUpdates(null);
  resetUpdateClients();
  jest.restoreAllMocks();
});

describe('rules', () => {
  it.each([
    ['2.4.1', '3.0.0', true],
    ['2.4.1', '2.9.0', false],
    ['2.4.1', 'v3.0.0', false],
    ['x.1', '3.0', false],
    ['2', '10.0.0', true],
  ])('isMajorUpgrade(%s, %s) = %s', (current, next, expected) => {
    // Only the first number decides: 2.4.1 to 2.9.0 is not major. The step from 2 to 10.0.0 needs
    // a numeric comparison, since as text "10" sorts before "2". A first part that is not a
    // number, as in v3.0.0 or x.1, gives false.
    expect(isMajorUpgrade(current, next)).toBe(expected);
  });

  it.each([
    ['https://127.0.0.1:8787/download/app.apk', true],
    ['https://127.0.0.1/app.apk', true],
    ['HTTPS://127.0.0.1/app.apk', true],
    ['http://127.0.0.1:8787/download/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://127.0.0.1.evil.example/app.apk', false],
    ['https://127.0.0.1@evil.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['', false],
    [42, false],
  ])('isTrustedUpdateUrl(%p) = %s', (url, expected) => {
    // The link has to be https even though BASE is http, and its host has to equal the one of
    // BASE, while the port may differ. In the row with @, the part before the sign is user info
    // and the real host is evil.example; a check by prefix or substring would let it through.
    expect(isTrustedUpdateUrl(url, BASE)).toBe(expected);
  });

  it.each([
    ['2.4.1', `${BASE}/mobile/version.json`],
    ['2.5.0-stage-3', `${BASE}/mobile/stage/version.json`],
  ])('the manifest of %s lies at %s', (version, url) => {
    // The version's suffix picks the folder: 2.5.0-stage-3 reads its manifest from mobile/stage, a
    // plain 2.4.1 from mobile.
    expect(manifestUrl(version, BASE)).toBe(url);
  });
});

describe('the manifest road', () => {
  // Builds an acceptable link from the address the module really uses: it cuts the manifest's path
  // off and turns http into https, so the rows hold whatever download host the config names.
  const trusted = (path: string) => `${manifestUrl('1').replace(/\/mobile\/version\.json$/, '').replace(/^http:/, 'https:')}${path}`;

  it.each([
    ['a higher major version is forced and opens the link', { versionCode: 50, versionName: '3.0.0' }, true],
    ['a minor version offers the recommended alert', { versionCode: 50, versionName: '2.9.0' }, false],
  ])('%s', async (_case, manifest, forced) => {
    const url = trusted('/app.apk');
    const offer = await checkDirectUpdate(manifestFetch({ ...manifest, url }));
    expect(offer?.forced).toBe(forced);
    // A forced offer opens the link at once; a recommended one only shows the alert, so the list
    // of opened links is still empty after this call.
    await offer!.start();
    if (forced) {
      expect(opened).toEqual([url]);
    } else {
      expect(opened).toEqual([]);
      expect(alerts[0].title).toBe('Вышло новое обновление!');
      expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Позже', 'Обновить']);
      // The second button is "Обновить", as the line above has just checked; the first one
      // postpones.
      alerts[0].buttons?.[1].onPress?.();
      // onPress is not awaited, so a zero timer lets the promises it started settle before the
      // link is looked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(opened).toEqual([url]);
    }
  });

  it.each([
    ['the same build number', { versionCode: 41, versionName: '3.0.0', url: 'U' }],
    ['no link', { versionCode: 50, versionName: '3.0.0' }],
    ['a link off the download host', { versionCode: 50, versionName: '3.0.0', url: 'https://evil.example/app.apk' }],
    ['a plain http link', { versionCode: 50, versionName: '3.0.0', url: 'http://127.0.0.1:8787/app.apk' }],
  ])('%s gives no offer', async (_case, manifest: { versionCode: number; versionName: string; url?: string }) => {
    // "U" marks the row that gets a fully acceptable link, so that the equal build number is the
    // only thing left to refuse the offer. The other rows keep the link they name, or none.
    const body = { ...manifest, url: manifest.url === 'U' ? trusted('/app.apk') : manifest.url };
    expect(await checkDirectUpdate(manifestFetch(body))).toBeNull();
  });

  it('asks without a cache and, for a stage build, in the stage folder', async () => {
    setDeviceInfo(device({ version: () => '2.5.0-stage' }));
    // The 404 ends the check with null, but the request has been made by then, and it is the
    // request that this test looks at.
    const fetchImpl = manifestFetch({}, 404);
    expect(await checkDirectUpdate(fetchImpl)).toBeNull();
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toMatch(/\/mobile\/stage\/version\.json$/);
    expect(init.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });
});

describe('the store roads', () => {
  it.each([
    [3, false],
    [4, true],
    [5, true],
  ])('RuStore priority %i: forced %s', async (priority, forced) => {
    // Each row sets the priority, and the installer package below sends the check to RuStore.
    // Priority 3 stays flexible; 4 is the lowest that forces an immediate update.
    const stores = fakeStoreUpdates();
    stores.ruStoreClient.info = { updateAvailable: true, updatePriority: priority };
    setStoreUpdates(stores);
    setDeviceInfo(device({ installerPackage: async () => 'ru.vk.store' }));
    const offer = await checkForUpdate();
    expect(offer?.forced).toBe(forced);
    await offer!.start();
    expect(stores.ruStoreClient.calls).toContain(forced ? 'immediate' : 'flexible');
  });

  // The offer is started twice on purpose: a listener added on each start would leave two, and the
  // download would be completed twice. After the downloaded event the listener has to be gone as
  // well.
  it('starting a RuStore flexible update twice leaves one listener, which completes the update once downloaded', async () => {
    const stores = fakeStoreUpdates();
    stores.ruStoreClient.info = { updateAvailable: true, updatePriority: 1 };
    setStoreUpdates(stores);
    setDeviceInfo(device({ installerPackage: async () => 'ru.vk.store' }));
    const offer = await checkForUpdate();
    await offer!.start();
    await offer!.start();
    expect(stores.ruStoreClient.listeners.size).toBe(1);
    stores.ruStoreClient.emit('downloaded');
    expect(stores.ruStoreClient.calls).toContain('complete');
    expect(stores.ruStoreClient.listeners.size).toBe(0);
  });

  it('a failing Google Play immediate update opens the store page', async () => {
    const stores = fakeStoreUpdates();
    stores.googlePlayClient.result = { shouldUpdate: true, updatePriority: 5 };
    // Priority 5 leads to the immediate update, and this switch makes that call fail, which leaves
    // the store page as the way to update.
    stores.googlePlayClient.failImmediate = true;
    setStoreUpdates(stores);
    setDeviceInfo(device({ installerPackage: async () => 'com.android.vending' }));
    const offer = await checkForUpdate();
    await offer!.start();
    // "check 41" shows that the device's build number was passed to the store; the page opened
    // next is built from its bundle id.
    expect(stores.googlePlayClient.calls).toEqual(['check 41', 'immediate']);
    expect(opened).toEqual(['market://details?id=com.quillmont.app']);
  });

  it('an unreadable installer takes the manifest road, and any failure there is no offer', async () => {
    setDeviceInfo(device({ installerPackage: async () => Promise.reject(new Error('no')) }));
    const previous = global.fetch;
    // checkForUpdate is called here without a fetch of its own, so the global one is replaced. The
    // assignment is not a Jest spy and restoreAllMocks would not undo it, hence the finally block.
    global.fetch = jest.fn(async () => Promise.reject(new Error('Network request failed'))) as typeof fetch;
    try {
      await expect(checkForUpdate()).resolves.toBeNull();
      // Shows that null came after the manifest was asked for, not from giving up at the
      // unreadable installer.
      expect(global.fetch).toHaveBeenCalled();
    } finally {
      global.fetch = previous;
    }
  });
});
