/*
 * Brings one attachment to an Android device in two stages. The file is first prepared in the app
 * cache, from its web address or else from the app's own local copy, and then saved into a
 * downloads folder under a free name. Below API level 33 the save depends on write permission,
 * asked for beforehand and once more if saving fails for lack of it. From level 33 on, a failed
 * save falls back to the share dialog. Failures leave as thrown errors, which the caller has to
 * show.
 */
import { isRecord } from '../../core/values';
import { alertDialog, type AlertButton } from '../../platform/alert';
import { downloads } from '../../platform/downloads';
import { fileSystem } from '../../platform/fileSystem';
import { getStorageFileUploadName, isOwnCacheCopy, PERSISTED_UPLOAD_CACHE_MARKER, resolveReadableFilePath, type StorageFile } from '../storageFiles';

export const NOT_READY = 'Файл ещё не готов для скачивания';
export const NO_STORAGE_ACCESS = 'Нет доступа к памяти устройства';
export const SAVE_CANCELLED = 'Сохранение файла отменено';
export const DOWNLOAD_FAILED_TITLE = 'Ошибка скачивания';
export const DOWNLOAD_FAILED_FALLBACK = 'Не удалось сохранить файл на устройство.';

const MODERN_API = 33;
/**
 * Tested against lower-cased text, so the alternatives must stay in lower case.
 */
const PERMISSION_FAILURE = /permission|eacces|eperm|denied|not permitted/;

/** Shows a dialog and waits for the button chosen; closing it counts as the cancel button. */
function ask(title: string, message: string, buttons: { text: string; style?: AlertButton['style'] }[]): Promise<string | null> {
  // A promise settles once, so a dismissal reported after a button press changes nothing.
  return new Promise((resolve) => {
    alertDialog().alert(
      title,
      message,
      buttons.map((button) => ({ ...button, onPress: () => resolve(button.style === 'cancel' ? null : button.text) })),
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * A web address wins over the local copy, and the result is the path of a new cache file.
 */
export async function prepareDownloadedFile(file: StorageFile, name: string): Promise<string> {
  const fs = fileSystem();
  const prepared = `${fs.cacheDirectory()}/${PERSISTED_UPLOAD_CACHE_MARKER}download-${Date.now()}-${name}`;
  const url = typeof file.url === 'string' ? file.url : '';
  if (/^https?:\/\//i.test(url)) {
    const { status } = await fs.download(url, prepared);
    // An HTTP error arrives here as a status, not as a rejection, so whatever was written is
    // removed. A failing delete is ignored to keep the HTTP error as the one reported.
    if (status < 200 || status > 299) {
      await fs.delete(prepared).catch(() => undefined);
      throw new Error(`Не удалось скачать файл (HTTP ${status})`);
    }
    return prepared;
  }
  // Only the app's own cache copy is read from the device: an address from a
  // record (which the service or another user wrote) is never taken as a path.
  const local = typeof file.localUri === 'string' ? file.localUri : '';
  if (!local || !isOwnCacheCopy(local)) throw new Error(NOT_READY);
  await fs.copy(await resolveReadableFilePath(local), prepared);
  return prepared;
}

/**
 * Asks in the app's own dialog first, and only after consent makes the system request. Every
 * outcome except 'granted' returns false.
 */
export async function promptAndroidWritePermission(): Promise<boolean> {
  const choice = await ask('Доступ к памяти', 'Чтобы сохранить файл в папку «Загрузки», разрешите доступ к памяти устройства.', [
    { text: 'Разрешить' },
    { text: 'Отмена', style: 'cancel' },
  ]);
  // The choice comes back as the button's text, so this string must match the label above.
  if (choice !== 'Разрешить') return false;
  let answer;
  try {
    answer = await downloads().requestWritePermission({
      title: 'Доступ к памяти',
      message: 'Приложению нужен доступ для сохранения файлов на устройство.',
      buttonPositive: 'Разрешить',
      buttonNegative: 'Отмена',
    });
  } catch {
    return false;
  }
  if (answer === 'granted') return true;
  // The request can no longer help here, so the user is pointed to the settings. The function
  // returns false without waiting for that dialog.
  if (answer === 'never_ask_again') {
    alertDialog().alert('Нет доступа к памяти', 'Разрешите доступ к памяти в настройках приложения, чтобы сохранять файлы.', [
      { text: 'Настройки', onPress: () => void downloads().openSettings().catch(() => undefined) },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }
  return false;
}

/**
 * False covers both a declined dialog and a rejected share call; the caller treats them alike.
 */
export async function promptShareSaveOnModernAndroid(prepared: string, name: string): Promise<boolean> {
  const choice = await ask('Сохранение файла', 'Выберите приложение «Файлы» или «Загрузки», чтобы сохранить файл на устройство.', [
    { text: 'Сохранить' },
    { text: 'Отмена', style: 'cancel' },
  ]);
  if (choice !== 'Сохранить') return false;
  try {
    await downloads().share(`file://${prepared}`, name);
    return true;
  } catch {
    return false;
  }
}

const withSuffix = (name: string, n: number) => {
  // A dot at position 0 is not an extension: "a.pdf" gives "a (1).pdf", while ".env" gives ".env
  // (1)".
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
};

/** The file is saved under its own name; " (1)", " (2)"… when the name is taken. */
export async function savePreparedFileToAndroidDownloads(prepared: string, name: string): Promise<string> {
  const folders = downloads().directories();
  const folder = folders.publicDownloads || folders.appDownloads || folders.documents;
  if (!folder) throw new Error('Нет папки для загрузок');
  let saved = name;
  // The suffix is put on the original name each time, so a second clash gives "a (2).pdf" and not
  // "a (1) (2).pdf".
  for (let n = 1; n < 100 && (await fileSystem().exists(`${folder}/${saved}`)); n++) saved = withSuffix(name, n);
  await downloads().save(prepared, `${folder}/${saved}`, saved);
  alertDialog().alert('Готово', `Файл сохранён: ${saved}`);
  return saved;
}

export async function saveToAndroidDownloadsWithPermission(prepared: string, name: string): Promise<void> {
  const level = downloads().apiLevel();
  // The order matters: the prompt appears only on older levels and only when permission is not
  // already held.
  if (level < MODERN_API && !(await downloads().hasWritePermission()) && !(await promptAndroidWritePermission())) {
    throw new Error(NO_STORAGE_ACCESS);
  }
  try {
    await savePreparedFileToAndroidDownloads(prepared, name);
  } catch (error) {
    // Anything can be thrown, so a value that is not a record is read as one without message or
    // code.
    const record: Record<string, unknown> = isRecord(error) ? error : {};
    const text = `${String(record.message ?? '')} ${String(record.code ?? '')}`.toLowerCase();
    if (level < MODERN_API && PERMISSION_FAILURE.test(text)) {
      // One retry after a renewed grant; a second failure goes straight to the caller.
      if (!(await promptAndroidWritePermission())) throw new Error(NO_STORAGE_ACCESS);
      await savePreparedFileToAndroidDownloads(prepared, name);
      return;
    }
    // On these levels any save error leads to the share dialog, whatever its cause.
    if (level >= MODERN_API) {
      if (!(await promptShareSaveOnModernAndroid(prepared, name))) throw new Error(SAVE_CANCELLED);
      return;
    }
    throw error;
  }
}

/** Saves one attachment into the downloads folder (or hands it to the share sheet). */
export async function downloadStorageFileToDevice(file: StorageFile): Promise<void> {
  const name = getStorageFileUploadName({ fileName: file.fileName, name: file.name, type: file.mimetype ?? file.type });
  const prepared = await prepareDownloadedFile(file, name);
  await saveToAndroidDownloadsWithPermission(prepared, name);
}
