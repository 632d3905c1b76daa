/*
 * Renders the diagnostic panel of the caller-ID settings. Settings, sync progress and history come
 * from the caller-ID context, while the database figures, the look-up result and the open or
 * closed sections are local state. Loading figures, looking up a contact, clearing tables and
 * resetting the cursor pass through one wrapper, which sets a shared busy flag and turns a failure
 * into an alert. Clearing and resetting ask for confirmation first. The figures are a snapshot, so
 * the handlers that clear tables load them again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Divider from 'react-native-paper/lib/module/components/Divider';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';

import { problemText } from '../../../core/api/problem';
import { alertDialog } from '../../../platform/alert';
import { formatTimestamp } from '../../../ui/dates';
import { FontConstants } from '../../../ui/theme';
import { showConfirmAlert } from '../../../ui/toast';
import { CALLER_ID_DB_NAME } from '../../db/adapterOptions';
import type { CallerIdDbStats, ContactPhonesRecord } from '../../types';
import { useCallerId } from '../CallerIdProvider';
import { resetConfirmCurrent, RESET_CURSOR, syncFigures } from './screenRules';
import { styles } from './styles';

const LOG = '[CallerIdSettings]';
/**
 * Shadows the global `alert` within this module. The dialog is looked up on each call, so the
 * platform implementation in place at that moment is used.
 */
const alert = (title: string, message?: string) => alertDialog().alert(title, message);

export function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The developers' diagnostics: history, database figures, a contact look-up, clearing. */
export function DebugBlock() {
  const callerId = useCallerId();
  // Starts open, which is why the figures load as soon as the block is mounted.
  const [open, setOpen] = useState(true);
  const [historyOpen, setHistoryOpen] = useState(false);
  // Null means not loaded yet: the block then shows a spinner while busy, or otherwise a hint to
  // press the refresh button. Figures already loaded stay on screen during a refresh.
  const [stats, setStats] = useState<CallerIdDbStats | null>(null);
  const [search, setSearch] = useState('');
  const [found, setFound] = useState<ContactPhonesRecord | null>(null);
  // One flag for all guarded work: while it is set, the look-up field and the buttons for
  // refreshing, searching, clearing and resetting are disabled, so a second operation cannot be
  // started from them.
  const [busy, setBusy] = useState(false);
  // Taken out of the context value so that the hooks below depend on this function alone and not
  // on the whole object.
  const { getDbStats } = callerId;

  // Runs one piece of work with the busy flag set. A rejection ends in an alert, whose text
  // `problemText` builds from the error and the optional fallback, so handlers can drop the
  // returned promise. Errors are not passed on: code that must run only after success belongs
  // inside `work`.
  const guarded = useCallback(async (work: () => Promise<void>, fallback?: string) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      alert('Ошибка', problemText(error, fallback));
    } finally {
      // In `finally`, because a flag left set after a failure would keep the buttons disabled.
      setBusy(false);
    }
  }, []);

  // The figures are stored only when the read succeeds, so a failed refresh keeps the previous
  // ones.
  const handleLoadDbStats = useCallback(() => guarded(async () => setStats(await getDbStats())), [getDbStats, guarded]);

  useEffect(() => {
    // Loads once the block is open and has no figures; closing and reopening it does not load them
    // again. The `stats` check also matters because `getDbStats` changes with the context state,
    // which makes this effect run again. Starting in a microtask keeps the busy flag from being
    // set synchronously inside the effect.
    if (open && !stats) void Promise.resolve().then(handleLoadDbStats);
  }, [open, stats, handleLoadDbStats]);

  const handleSearchContact = () => {
    // Pasted IDs often carry spaces: " ct-1 " is looked up as "ct-1", and a field of spaces alone
    // counts as empty and gets an alert without a query.
    const id = search.trim();
    if (!id) return alert('Ошибка', 'Введите ID контакта');
    // Clears the earlier result first, so a failed look-up does not leave another contact's phones
    // under the new ID.
    setFound(null);
    void guarded(async () => setFound(await callerId.getContactPhones(id)), 'Контакт не найден');
  };

  const handleClearHistory = () =>
    showConfirmAlert('Очистить историю?', 'Вы уверены что хотите очистить историю синхронизаций?', {
      confirmText: 'Очистить',
      // Handles its own error instead of using the wrapper, so clearing the history does not set
      // the busy flag. The context reloads the history afterwards, which updates the list here.
      onConfirm: () => callerId.clearSyncHistory().catch((error: unknown) => alert('Ошибка', problemText(error, 'Не удалось очистить историю'))),
    });

  const handleClearContacts = () =>
    showConfirmAlert(
      '⚠️ Очистка контактов',
      ['Будут удалены:', `• Все контакты из ${CALLER_ID_DB_NAME}`, `• Все телефоны из ${CALLER_ID_DB_NAME}`, '• Android автоматически обновится', '', 'Продолжить?'].join('\n'),
      {
        confirmText: 'Очистить',
        // Runs only on confirmation. The handler returns nothing to the dialog, and the work goes
        // on under the busy flag after the dialog has closed.
        onConfirm: () =>
          void guarded(async () => {
            // The steps depend on this one: if clearing fails, the success message, the new
            // figures and the reset of the look-up result are all skipped, and the wrapper shows
            // the error.
            await callerId.clearAllContacts();
            alert('✅ Успешно', 'Все контакты очищены');
            setStats(await getDbStats());
            // The contact found earlier may just have been deleted, so its card is taken off the
            // screen.
            setFound(null);
          }),
      },
    );

  const handleClearCallLogs = () =>
    showConfirmAlert('⚠️ Очистка логов звонков', 'Будут удалены все логи звонков из базы данных.\n\nПродолжить?', {
      confirmText: 'Очистить',
      onConfirm: () =>
        void guarded(async () => {
          // Awaited before the figures are read, so the new call-log count reflects the clearing.
          // The look-up result stays, as it shows a contact and not a call.
          await callerId.clearAllCallLogs();
          alert('✅ Успешно', 'Все логи звонков очищены');
          setStats(await getDbStats());
        }),
    });

  // The confirmation shows the cursor as it is when the button is pressed, next to the date that
  // will replace it. This moves the cursor and starts no sync; the contacts are fetched by the
  // next one.
  const handleResetLastSync = () =>
    showConfirmAlert(
      '⚙️ Сброс даты синхронизации',
      [
        `Текущая дата: ${resetConfirmCurrent(callerId.lastSync)}`,
        '',
        'Будет установлена дата: 01.01.2020 00:00',
        '',
        'Это заставит синхронизацию загрузить все контакты, измененные после 1 января 2020.',
        '',
        'Продолжить?',
      ].join('\n'),
      {
        confirmText: 'Сбросить',
        onConfirm: () =>
          void guarded(async () => {
            // Has to finish before the access check, which reads the stored settings again and so
            // picks up the new cursor.
            await callerId.resetLastSync(RESET_CURSOR);
            // Besides refreshing the settings, this can switch caller ID off if access is gone. It
            // logs its own failures and does not reject, so the success message depends on the
            // reset alone.
            await callerId.checkAccess();
            alert('✅ Успешно', 'Дата последней синхронизации сброшена на 01.01.2020');
          }),
      },
    );

  // Shown only while a sync is running and there are figures, so the progress reports of a
  // clearing do not appear in the sync box.
  const progress = syncFigures(callerId.syncProgress);
  // The limit is tested before the warning: when both flags are set, the count is red and not
  // orange. The message below the count uses the same order. Until figures are loaded, or while
  // neither flag is set, no colour is added.
  const countStyle = stats?.isAtLimit ? styles.red : stats?.isNearLimit ? styles.orange : null;

  return (
    <View style={styles.debug} testID="callerid-debug">
      <View style={styles.row}>
        <Text style={[styles.title, styles.grow]}>🔧 Тестовый блок (Debug)</Text>
        <Link label={open ? 'Скрыть' : 'Показать'} onPress={() => setOpen(!open)} />
      </View>
      {open ? (
        <View style={styles.debugBody}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.strong}>Автосинхронизация</Text>
              <Text style={styles.subtitle}>Обновлять контакты в фоновом режиме</Text>
            </View>
            <Switch
              value={callerId.autoSync}
              onValueChange={(value) => callerId.setAutoSync(value).catch((error: unknown) => console.error(`${LOG} setAutoSync failed:`, error))}
              accessibilityLabel="Автосинхронизация"
            />
          </View>
          <Text style={styles.strong}>Статус синхронизации</Text>
          {callerId.lastBackgroundSync ? <Text>🔄 Последняя фоновая: {formatTimestamp(callerId.lastBackgroundSync)}</Text> : null}
          {callerId.syncInProgress && progress ? (
            <View style={styles.box}>
              <Text>{progress.completed ? '✅ Завершено!' : '📥 Синхронизация...'}</Text>
              <Text>Сохранено в БД: {progress.saved}</Text>
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <Text style={[styles.strong, styles.grow]}>История синхронизаций</Text>
            <Link label={historyOpen ? 'Скрыть' : 'Показать'} onPress={() => setHistoryOpen(!historyOpen)} />
          </View>
          {historyOpen ? (
            <View>
              {callerId.syncHistory.length === 0 ? <Text>История пуста</Text> : null}
              {callerId.syncHistory.map((entry) => (
                <View key={entry.id} style={[styles.box, entry.success ? styles.okBox : styles.failBox]}>
                  <Text>
                    {entry.isBackground ? '🔄 Фоновая' : '📱 Ручная'} • {formatTimestamp(entry.timestamp)}
                  </Text>
                  <Text>{entry.success ? `✅ Обновлено: ${entry.synced}` : `❌ Ошибка: ${entry.errorMessage || 'Неизвестная'}`}</Text>
                </View>
              ))}
              <Link label="Очистить историю" onPress={handleClearHistory} />
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <Text style={[styles.strong, styles.grow]}>📊 Статистика БД</Text>
            <Button mode="outlined" textColor={FontConstants.colorBlueText} compact onPress={handleLoadDbStats} disabled={busy}>
              Обновить
            </Button>
          </View>
          {stats ? (
            <View testID="callerid-stats">
              <Text>
                Контактов: <Text style={[styles.strong, countStyle]}>{stats.contacts}</Text> / {stats.maxContacts}
              </Text>
              {stats.isAtLimit ? (
                <View style={[styles.box, styles.failBox]}>
                  <Text>⛔️ Достигнут максимальный лимит!</Text>
                  <Text>Новые контакты не будут загружены. Только обновление существующих.</Text>
                </View>
              ) : stats.isNearLimit ? (
                <View style={[styles.box, styles.warnBox]}>
                  <Text>⚠️ Приближение к лимиту ({stats.percentFull}%)</Text>
                  <Text>Рекомендуется связаться с администратором</Text>
                </View>
              ) : null}
              <Text>Телефонов: {stats.phones}</Text>
              <Text>Логов звонков: {stats.callLogs}</Text>
              {stats.lastContacts.length > 0 ? <Text style={styles.strong}>Последние контакты:</Text> : null}
              {stats.lastContacts.map((contact) => (
                <View key={contact.id} style={styles.box}>
                  <Text selectable>ID: {contact.id}</Text>
                  <Text>Имя: {contact.name}</Text>
                  <Text>Телефон: {contact.phones.length > 0 ? contact.phones.join(', ') : 'Нет телефонов'}</Text>
                  <Text>Remote ID: {contact.remoteId}</Text>
                </View>
              ))}
            </View>
          ) : busy ? (
            <View style={styles.row}>
              <ActivityIndicator size="small" accessibilityLabel="Загрузка" />
              <Text> Загрузка...</Text>
            </View>
          ) : (
            <Text>Нажмите &quot;Обновить&quot; для загрузки статистики</Text>
          )}
          <Text style={styles.strong}>🔍 Поиск по ID контакта</Text>
          <View style={styles.row}>
            <TextInput
              style={[styles.input, styles.grow]}
              value={search}
              onChangeText={setSearch}
              placeholder="Введите ID контакта"
              editable={!busy}
              accessibilityLabel="ID контакта"
            />
            <Button mode="outlined" textColor={FontConstants.colorBlueText} compact onPress={handleSearchContact} disabled={busy}>
              Найти
            </Button>
          </View>
          {found ? (
            <View style={styles.box}>
              <Text style={styles.strong}>{found.contact.name}</Text>
              <Text>Remote ID: {found.contact.remoteId}</Text>
              <Text>Телефоны ({found.phones.length}):</Text>
              {found.phones.map((phone) => (
                <View key={phone.id}>
                  <Text>📱 {phone.display}</Text>
                  <Text>Normalized: {phone.normalized}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <Text style={styles.strong}>🗑️ Очистка данных</Text>
          <View style={styles.row}>
            <Button mode="contained" buttonColor="#D92D20" onPress={handleClearContacts} disabled={busy}>
              {busy ? 'Удаление...' : 'Очистить контакты'}
            </Button>
            <Button mode="contained" buttonColor="#D92D20" onPress={handleClearCallLogs} disabled={busy}>
              {busy ? 'Удаление...' : 'Очистить логи'}
            </Button>
          </View>
          <Text style={styles.subtitle}>⚠️ Очистка контактов удалит данные из БД и Android обновится автоматически</Text>
          <Text style={styles.strong}>⚙️ Сброс синхронизации</Text>
          <Text>Текущая дата:</Text>
          <Text>{callerId.lastSync ? formatTimestamp(callerId.lastSync) : 'Не установлена'}</Text>
          <Button mode="outlined" textColor={FontConstants.colorBlueText} onPress={handleResetLastSync} disabled={busy}>
            {busy ? 'Обработка...' : 'Сбросить на 01.01.2020'}
          </Button>
          <Text style={styles.subtitle}>ℹ️ Сброс даты заставит повторно загрузить все контакты, измененные после 1 января 2020</Text>
        </View>
      ) : null}
    </View>
  );
}
