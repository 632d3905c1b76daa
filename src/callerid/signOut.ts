import { registerSignOutCleanup } from '../core/session/signOutCleanups';
import { CALLER_ID_SETTINGS_KEY, CallerIdService } from './CallerIdService';

export const CALLER_ID_SYNC_HISTORY_KEY = 'callerid_sync_history';

/** Sign-out switches caller ID off, so the next user's phone never names the last one's clients. */
export async function switchCallerIdOff(service: Pick<typeof CallerIdService, 'getSettings' | 'disableCallerId'> = CallerIdService): Promise<void> {
  const settings = await service.getSettings();
  if (settings?.enabled !== true) return;
  console.log('[Auth] Disabling CallerId and clearing contacts...');
  await service.disableCallerId();
}

registerSignOutCleanup({
  name: 'caller ID',
  run: () => switchCallerIdOff(),
  storedKeys: [CALLER_ID_SETTINGS_KEY, CALLER_ID_SYNC_HISTORY_KEY],
});
