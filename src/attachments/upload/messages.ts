/*
 * Holds the Russian texts shown around uploading and deleting files, and turns an upload error
 * into the text the user reads. The limit texts take their numbers from the storage constants, so
 * a changed limit changes the wording too. An error first goes through problemText, which is given
 * a general fallback, and then a store's refusal is shortened.
 */
import { problemText } from '../../core/api/problem';
import { MAX_STORAGE_FILES_PER_ENTITY, MAX_STORAGE_FILES_PER_UPLOAD } from '../storageFiles';

export const SAVE_FAILED = 'Ошибка при сохранении файла';
export const SAVE_FAILED_FALLBACK = 'Попробуйте снова или обратитесь в ТП.';
export const BAD_LINK_REPLY = 'Некорректный ответ сервера при запросе ссылок на загрузку';
export const NO_UPLOAD_DATA = 'Сервер не вернул данные для загрузки файла';
export const LIMIT_TITLE = 'Лимит файлов';
export const LIMIT_MESSAGE = `На сущность можно прикрепить не более ${MAX_STORAGE_FILES_PER_ENTITY} файлов.`;
export const PARTIAL_TITLE = 'Не все файлы добавлены';
export const partialMessage = (taken: number, given: number) =>
  `Загружено ${taken} из ${given}: лимит ${MAX_STORAGE_FILES_PER_ENTITY} на сущность и до ${MAX_STORAGE_FILES_PER_UPLOAD} за раз.`;
export const TOO_LARGE_TITLE = 'Файл слишком большой';
export const tooLargeMessage = (limitMb: string) =>
  `Один или несколько файлов превышают допустимый размер ${limitMb} МБ. Уменьшите файл или выберите другой.`;
export const NOT_CONFIRMED_TITLE = 'Файл не подтвердился';
export const NOT_CONFIRMED_MESSAGE = 'Сервер не подтвердил обработку файла в течение 7 минут. Проверьте статус позже.';
export const NOT_DELETED_TITLE = 'Файл не удалён';
export const NOT_DELETED_MESSAGE = 'Файл уже отсутствует или недоступен для удаления.';
export const DELETE_FAILED_TITLE = 'Ошибка удаления файла';
export const TRY_AGAIN = 'Попробуйте снова.';

/**
 * This prefix and the separator below must match the refusal message as it is raised: a text that
 * starts differently is shown whole.
 */
const STORE_REFUSED = 'Ошибка загрузки файла в storage: HTTP ';
const STORE_TEXT = ' — ';

/**
 * What the user reads of a failed upload: a store's refusal gives its status only;
 * the store's own text (an XML body) goes to the log.
 */
export function uploadFailureText(error: unknown): string {
  const text = problemText(error, SAVE_FAILED_FALLBACK);
  if (!text.startsWith(STORE_REFUSED)) return text;
  // With "HTTP 403 — <Error>" after the prefix, the user reads up to "HTTP 403"; a refusal without
  // the separator is returned whole and not logged.
  const cut = text.indexOf(STORE_TEXT);
  if (cut === -1) return text;
  console.log('[StorageUpload] the store refused the file:', text);
  return text.slice(0, cut);
}
