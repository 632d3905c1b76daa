/*
 * Draws the caller ID settings page and runs its three user actions: the switch, a manual sync and
 * pull to refresh. The enabled flag, access, sync progress and last sync time come from the
 * useCallerId context, so the screen itself holds just two flags, one for a running switch or sync
 * and one for the pull spinner. Each action awaits functions of that context, and a failed switch
 * or sync ends in an alert. The functions of screenRules decide the alert texts, the progress bar
 * and whether the debug block shows.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import Button from 'react-native-paper/lib/module/components/Button/Button';
import Divider from 'react-native-paper/lib/module/components/Divider';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';
import { SafeAreaView } from 'react-native-safe-area-context';

import { problemLogText, problemText } from '../../../core/api/problem';
import { appConfig } from '../../../core/config';
import { useUser } from '../../../core/session/DataProvider';
import { alertDialog } from '../../../platform/alert';
import { formatTimestamp } from '../../../ui/dates';
import { MicroSpinner } from '../../../ui/loading';

import { CallerIdService } from '../../service/CallerIdService';
import { useCallerId } from '../CallerIdProvider';
import { DebugBlock } from './DebugBlock';
import { styles } from './styles';
import { progressBar, showsDebug, SYNC_FAILED, syncDoneMessage, toggleFailure } from './screenRules';

/**
 * alertDialog() is called anew for each alert instead of once at module load, so the dialog used
 * is the one it returns at that moment.
 */
const alert = (title: string, message?: string) => alertDialog().alert(title, message);

/** Switching caller ID on and off, syncing by hand; developers also see the diagnostics. */
export function CallerIdSettings() {
  const callerId = useCallerId();
  const { userData } = useUser();
  // One flag serves both the switch and the sync, so while either action runs the controls of both
  // are disabled.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Taken out of the context object because the effect and handleRefresh depend on them. Depending
  // on callerId as a whole would rerun the effect whenever that object changed.
  const { checkAccess, loadSyncHistory, loadCallLogsStats } = callerId;

  useEffect(() => {
    // An effect callback can't be async, since React expects a cleanup function from it and not a
    // promise, so both loads start without being awaited.
    void checkAccess();
    void loadSyncHistory();
    // React calls whatever on() returns as the cleanup, on unmount and before a rerun, so it has
    // to be a function that ends the subscription. Otherwise listeners would pile up.
    return CallerIdService.events.on('syncCompleted', () => void loadSyncHistory());
  }, [checkAccess, loadSyncHistory]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The loads run one after another, so a rejection skips the remaining ones, while the
      // finally block still stops the spinner.
      await checkAccess();
      await loadSyncHistory();
      await loadCallLogsStats();
    } finally {
      setRefreshing(false);
    }
  }, [checkAccess, loadCallLogsStats, loadSyncHistory]);

  // The switch takes its position from enabled in the context, not from value, so after a failure
  // that leaves enabled unchanged it stays where it was.
  const handleToggleEnabled = async (value: boolean) => {
    setBusy(true);
    try {
      if (value) await callerId.enableCallerId();
      else await callerId.disableCallerId();
    } catch (error) {
      // An ok result is guidance about the phone's settings and gets an explicit OK button; other
      // failures use the plain alert.
      const shown = toggleFailure(error);
      if (shown.ok) alertDialog().alert(shown.title, shown.message, [{ text: 'OK' }]);
      else alert(shown.title, shown.message);
    } finally {
      setBusy(false);
    }
  };

  const handleSync = async () => {
    setBusy(true);
    try {
      // A sync that resolves can still carry errors. They are counted in the completion message
      // and don't lead to the catch block.
      const result = await callerId.syncContacts();
      alert('Синхронизация завершена', syncDoneMessage(result));
      // Neither reload is awaited, so busy is released without waiting for the history and the
      // statistics.
      void loadSyncHistory();
      void loadCallLogsStats();
    } catch (error) {
      // The log and the user get different texts for the same error.
      console.log('[callerid] sync failed:', problemLogText(error));
      alert('Ошибка синхронизации', problemText(error, SYNC_FAILED));
    } finally {
      setBusy(false);
    }
  };

  const { enabled, lastSync, syncInProgress, hasAccess, lastSyncIncomplete } = callerId;
  // Null outside the saving and clearing phases, which hides the whole progress block.
  const bar = progressBar(callerId);
  const debug = showsDebug(enabled, userData?.email, appConfig.devLogins);

  // Access is compared with false, so a value that isn't known yet neither shows the notice nor
  // blocks the switch. Below the sync button, the incomplete notice takes precedence over the time
  // of the last update, but gives way while a new sync runs. A running sync with no lastSync, such
  // as a first one, has its own note instead.
  return (
    <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}>
        {hasAccess === false ? (
          <View style={styles.noAccess}>
            <Text style={styles.noAccessText}>У вас нет доступа к определителю номера. Обратитесь к администратору.</Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.title}>База номеров</Text>
              <Text style={styles.subtitle}>Отображать имена клиентов при звонках</Text>
            </View>
            <Switch
              value={enabled}
              onValueChange={handleToggleEnabled}
              disabled={busy || hasAccess === false || syncInProgress}
              accessibilityLabel="База номеров"
              testID="callerid-switch"
            />
          </View>
          {enabled ? (
            <Button
              mode="contained"
              onPress={handleSync}
              disabled={syncInProgress || busy}
              style={styles.syncButton}
              accessibilityLabel="Проверить обновления"
            >
              {syncInProgress ? <MicroSpinner /> : 'Проверить обновления'}
            </Button>
          ) : null}
          {enabled && lastSyncIncomplete && !syncInProgress ? (
            <View accessibilityRole="alert" testID="callerid-incomplete">
              <Text style={styles.note}>База контактов загружена не полностью: обновление прервалось. Номера части клиентов не определятся.</Text>
              <Button mode="outlined" onPress={handleSync} disabled={busy} accessibilityLabel="Повторить">
                Повторить
              </Button>
            </View>
          ) : enabled && lastSync ? (
            <Text style={styles.note} testID="callerid-updated">
              {'Обновлено: '}
              {syncInProgress ? 'синхронизация. Пожалуйста, не закрывайте приложение...' : formatTimestamp(lastSync, 'smart')}
            </Text>
          ) : null}
          {syncInProgress && !lastSync ? (
            <Text style={styles.note}>Пожалуйста, не закрывайте приложение, идет синхронизация контактов.</Text>
          ) : null}
          {bar ? (
            <View style={styles.progress} testID="callerid-progress">
              {bar.clearing ? <Text style={styles.note}>Очистка базы данных. Не закрывайте приложение.</Text> : null}
              <ProgressBar progress={bar.value} style={styles.bar} accessibilityLabel="Ход синхронизации" />
            </View>
          ) : null}
        </View>
        {debug ? <DebugBlock /> : null}
        <Divider style={styles.divider} />
        <View style={styles.info}>
          <Text style={styles.infoText}>ℹ️ Определитель номера показывает имена клиентов из базы Quillmont при входящих и исходящих звонках.</Text>
          <Text style={styles.infoText}>ℹ️ Для работы определителя необходимо разрешить доступ в настройках системы.</Text>
          <Text style={styles.infoText}>
            ℹ️ На Android: откройте Настройки → Приложения → Quillmont → Разрешения → включите все необходимые разрешения.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

