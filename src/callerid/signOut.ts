import { registerSignOutCleanup } from '../core/session/signOutCleanups';
import { CALL_LOG_ACCOUNT_KEY, CALLER_ID_HISTORY_KEY, CALLER_ID_SETTINGS_KEY, CallerIdService } from './service/CallerIdService';

type SwitchOff = Pick<typeof CallerIdService, 'getSettings' | 'disableCallerId' | 'wipeLocalData'>;

/**
 * Sign-out switches caller ID off and empties its database whatever the
 * settings say, so the next user's phone never names the last one's clients
 * and no call of the last one is sent under the next one's token.
 */
export async function switchCallerIdOff(service: SwitchOff = CallerIdService): Promise<void> {
  const settings = await service.getSettings();
  if (settings?.enabled === true) {
    console.log('[Auth] Disabling CallerId and clearing contacts...');
    await service.disableCallerId();
  }
  await service.wipeLocalData();
}

registerSignOutCleanup({
  name: 'caller ID',
  run: () => switchCallerIdOff(),
  storedKeys: [CALLER_ID_SETTINGS_KEY, CALLER_ID_HISTORY_KEY, CALL_LOG_ACCOUNT_KEY],
});
