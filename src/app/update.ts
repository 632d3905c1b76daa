/*
 * Decides whether a newer build exists and hands the caller an offer that does nothing until its
 * `start` is called. `checkForUpdate` picks one of three checks by the installing store: RuStore,
 * Google Play, or a JSON manifest on the download host. Each check returns null when there is
 * nothing to offer, and marks the offer forced by store priority or, for the manifest, by a higher
 * major version. The store listeners and the Google Play client live in module variables, so
 * repeated checks and starts share them until `resetUpdateClients` drops them.
 */
import { appConfig, updateMessages } from '../core/config';
import { isRecord } from '../core/values';
import { settings } from '../core/settings';
import { alertDialog } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { linking } from '../platform/linking';
import { storeUpdates, type GooglePlayStatus, type GooglePlayUpdateClient, type RuStoreInstallState } from '../platform/storeUpdates';

/** The result of the update check: whether it blocks the app, and how to start it. */
export interface UpdateOffer {
  forced: boolean;
  start: () => Promise<void>;
}

/**
 * The fields are `unknown` because they come straight from downloaded JSON; `checkDirectUpdate`
 * narrows each one before use.
 */
export interface VersionManifest {
  url?: unknown;
  versionCode?: unknown;
  versionName?: unknown;
}

/**
 * Inclusive threshold: priority 4 forces the update, 3 only recommends it, and a missing or
 * non-numeric priority never forces.
 */
export const FORCED_UPDATE_PRIORITY = 4;

export const manifestLocation = Object.freeze({
  basePath: 'mobile',
  stageSubPath: 'stage',
  manifestFileName: 'version.json',
});

const LOG = '[Update]';

export const isForcedStoreUpdate = (priority: unknown): boolean =>
  typeof priority === 'number' && priority >= FORCED_UPDATE_PRIORITY;

/**
 * A build number that does not start with digits gives NaN, and every comparison with NaN is
 * false, so the manifest check then offers nothing.
 */
export function getInstalledVersionCode(): number {
  return parseInt(deviceInfo().buildNumber(), 10);
}

/**
 * Null means "cannot tell": "2.1.0" gives 2, while "v2.1" or a non-string gives null.
 */
function majorOf(versionName: unknown): number | null {
  if (typeof versionName !== 'string') return null;
  const head = versionName.split('.')[0];
  return /^\d+$/.test(head) ? parseInt(head, 10) : null;
}

/**
 * From "1.9.3" to "2.0.0" is true, from "2.0.0" to "2.5.0" false. An unreadable version on either
 * side also gives false, so a malformed manifest name cannot force an update.
 */
export function isMajorUpgrade(current: unknown, next: unknown): boolean {
  const from = majorOf(current);
  const to = majorOf(next);
  return from !== null && to !== null && to > from;
}

// scheme://[userinfo@]host[:port] followed by a path, query, fragment or the end.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*@)?(\[[^\]]*\]|[^/?#:@]+)(:\d*)?(?=[/?#]|$)/i;

/**
 * Scheme and host are lowercased so that comparing them ignores case; the port is matched but not
 * returned.
 */
function addressParts(url: string): { scheme: string; userinfo: boolean; host: string } | null {
  const match = ADDRESS.exec(url.trim());
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), userinfo: !!match[2], host: match[3].toLowerCase() };
}

/** Only an https link on the configured download host may install anything. */
export function isTrustedUpdateUrl(url: unknown, downloadBase: string = settings.downloadBase): url is string {
  if (typeof url !== 'string' || url.trim() === '' || /\s/.test(url.trim())) return false;
  const link = addressParts(url);
  const base = addressParts(downloadBase);
  return !!link && !!base && link.scheme === 'https' && !link.userinfo && link.host === base.host;
}

/**
 * A version with a hyphen is a pre-release and reads the stage folder: "1.4.0-rc1" ends in
 * `mobile/stage/version.json`, "1.4.0" in `mobile/version.json`.
 */
export function manifestUrl(versionName: string = deviceInfo().version(), downloadBase: string = settings.downloadBase): string {
  const { basePath, stageSubPath, manifestFileName } = manifestLocation;
  const folder = versionName.includes('-') ? `${basePath}/${stageSubPath}` : basePath;
  return `${downloadBase}/${folder}/${manifestFileName}`;
}

export function showRecommendedUpdateAlert(onUpdate: () => Promise<void> | void): void {
  const { header, body } = updateMessages.recommended;
  alertDialog().alert(header, body, [
    { text: 'Позже', style: 'cancel' },
    {
      text: 'Обновить',
      onPress: () => {
        // Calling `onUpdate` inside `then` turns a synchronous throw into a rejection, so one
        // `catch` handles both kinds of failure.
        Promise.resolve()
          .then(onUpdate)
          .catch((error: unknown) => console.warn(`${LOG} cannot start the update:`, error));
      },
    },
  ]);
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export async function checkDirectUpdate(fetchImpl: Fetch = (url, init) => fetch(url, init)): Promise<UpdateOffer | null> {
  const response = await fetchImpl(manifestUrl(), { method: 'GET', headers: { 'Cache-Control': 'no-cache' } });
  if (!response.ok) return null;
  const body: unknown = await response.json();
  if (!isRecord(body)) return null;
  const manifest: VersionManifest = body;
  if (!manifest.url) return null;
  const code = Number(manifest.versionCode);
  // Written as a negated "greater" so that NaN, from a missing or non-numeric code, is refused
  // too; `code <= installed` would let it through.
  if (!(code > getInstalledVersionCode())) return null;
  if (!isTrustedUpdateUrl(manifest.url)) {
    console.warn(`${LOG} The manifest's link is not an https address on the download host; no update offered`);
    return null;
  }
  // Copied to a constant because the narrowing to `string` would not hold for `manifest.url`
  // inside the closure below.
  const url = manifest.url;
  const open = () => linking().openURL(url);
  if (isMajorUpgrade(appConfig.version, manifest.versionName)) return { forced: true, start: open };
  // This `start` resolves once the dialog is requested; the link opens only if the user presses
  // the update button.
  return { forced: false, start: async () => showRecommendedUpdateAlert(open) };
}

/**
 * Removes the install listener of the latest flexible RuStore update; null when none is
 * registered.
 */
let removeRuStoreListener: (() => void) | null = null;

export async function checkRuStoreUpdate(): Promise<UpdateOffer | null> {
  const client = storeUpdates().ruStore();
  if (!client) return null;
  // Runs once for the check and again at the beginning of each `start`, so the update is started
  // right after a fresh `init` and `getUpdateInfo`, however long the offer was held.
  const info = async () => {
    await client.init();
    return client.getUpdateInfo();
  };
  const first = await info();
  if (!first.updateAvailable) return null;
  if (isForcedStoreUpdate(first.updatePriority)) {
    return {
      forced: true,
      start: async () => {
        await info();
        await client.startImmediateUpdate();
      },
    };
  }
  return {
    forced: false,
    start: async () => {
      await info();
      // A repeated start replaces the earlier listener, otherwise one finished download would call
      // `completeFlexibleUpdate` twice.
      removeRuStoreListener?.();
      const remove = client.addInstallStateListener((state: RuStoreInstallState) => {
        if (state !== 'downloaded') return;
        client.completeFlexibleUpdate().catch(() => undefined);
        remove();
        // Cleared only if it is still this listener's remover; a later start may have stored its
        // own, which must stay reachable.
        if (removeRuStoreListener === remove) removeRuStoreListener = null;
      });
      removeRuStoreListener = remove;
      const result = await client.startFlexibleUpdate();
      if (result === 'cancelled') {
        remove();
        if (removeRuStoreListener === remove) removeRuStoreListener = null;
      }
    },
  };
}

let googlePlayClient: GooglePlayUpdateClient | null = null;
let googlePlayListener: ((status: GooglePlayStatus) => void) | null = null;

export async function checkGooglePlayUpdate(): Promise<UpdateOffer | null> {
  // Created once and reused, so that the listener is later removed from the same client it was
  // added to. A null result is not kept: the next check asks again.
  googlePlayClient ??= storeUpdates().googlePlay({ debug: false });
  const client = googlePlayClient;
  if (!client) return null;
  const result = await client.checkNeedsUpdate({
    curVersion: String(getInstalledVersionCode()),
    // Compares build codes as numbers; as strings "99" would rank above "100".
    compare: (a, b) => Math.sign(Number(a) - Number(b)),
  });
  if (!result.shouldUpdate) return null;
  if (isForcedStoreUpdate(result.updatePriority)) {
    return {
      forced: true,
      start: async () => {
        try {
          await client.startUpdate('immediate');
        } catch {
          // If the immediate update cannot start, the app's store page is opened instead; a
          // failure of that reaches the caller.
          await linking().openURL(`market://details?id=${deviceInfo().bundleId()}`);
        }
      },
    };
  }
  return {
    forced: false,
    start: async () => {
      // A listener left from an earlier start still waits for the download, so it is reused rather
      // than doubled.
      if (!googlePlayListener) {
        const listener = (status: GooglePlayStatus) => {
          if (status !== 'downloaded') return;
          client.removeStatusListener(listener);
          googlePlayListener = null;
          client.installUpdate();
        };
        googlePlayListener = listener;
        client.addStatusListener(listener);
      }
      await client.startUpdate('flexible');
    },
  };
}

/** Whether a newer version exists, by the store the app came from; null on any failure. */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  try {
    let installer = '';
    try {
      // An installer that is null or cannot be read leads to the manifest check, not to a failed
      // one.
      installer = (await deviceInfo().installerPackage()) ?? '';
    } catch {
      installer = '';
    }
    // The `await` in these returns matters: without it a rejected check would escape this `try`
    // and reach the caller.
    if (installer === 'ru.vk.store') return await checkRuStoreUpdate();
    if (installer === 'com.android.vending') return await checkGooglePlayUpdate();
    return await checkDirectUpdate();
  } catch (error) {
    console.log(`${LOG} No update offer:`, error instanceof Error ? error.message : error);
    return null;
  }
}

/** Forgets the clients and listeners kept between checks (tests). */
export function resetUpdateClients(): void {
  removeRuStoreListener?.();
  removeRuStoreListener = null;
  // The listener has to be removed before the client reference is dropped.
  if (googlePlayClient && googlePlayListener) googlePlayClient.removeStatusListener(googlePlayListener);
  googlePlayClient = null;
  googlePlayListener = null;
}
