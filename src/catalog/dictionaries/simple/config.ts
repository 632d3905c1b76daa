/*
 * Defines what a plain-name directory must supply to the shared screen: its wording and its four
 * service operations. The texts are constants kept here, one set for each directory, while the
 * operations are only described as a contract and are joined to the texts where the screen is
 * rendered. Adding a directory therefore takes a text set and an operations object, with no change
 * to the screen.
 */
import type { ApiResponse } from '../../../core/api';
import type { ItemId } from '../../devices/types';
import type { DirectoryWriteEnd, DirectoryWrites } from '../../devices/useDirectoryWrites';

/**
 * The screen spreads this whole object into the editing texts, so a renamed key would no longer
 * arrive there under its old name. The load and create messages are also read one by one.
 */
export interface CompendiumLabels {
  loadError: string;
  loadMoreError: string;
  createError: string;
  deleteError: string;
  renameError: string;
  created: string;
  deleted: string;
  renamed: string;
  deleteTitle: string;
  renameTitle: string;
}

export interface CompendiumTexts {
  searchPlaceholder: string;
  addPlaceholder: string;
  emptyText: string;
  accessDeniedText: string;
  labels: CompendiumLabels;
}

/**
 * Reading takes only the token and the page parameters, while the writes also receive the screen's
 * `writes` and an `end` to pass on with the request. An implementation that called the service
 * directly would leave `end` unused.
 */
export interface CompendiumOperations {
  fetchPage(token: string, params: { page: number; pageSize: number; filter: string }): Promise<ApiResponse>;
  /** Each write goes through the screen's writes: `writes.run(() => create…(token, name), end)`. */
  createItem(writes: DirectoryWrites, token: string, name: string, end: DirectoryWriteEnd<ApiResponse>): Promise<unknown>;
  updateItem(writes: DirectoryWrites, token: string, id: ItemId, name: string, end: DirectoryWriteEnd<unknown>): Promise<unknown>;
  deleteItem(writes: DirectoryWrites, token: string, id: ItemId, end: DirectoryWriteEnd<unknown>): Promise<unknown>;
}

export const COMPLETE_SETS: CompendiumTexts = {
  searchPlaceholder: 'Поиск по комплектациям...',
  addPlaceholder: 'Добавить комплектацию',
  emptyText: 'Комплектации не найдены',
  accessDeniedText: 'Нет доступа к комплектациям',
  labels: {
    loadError: 'Не удалось загрузить комплектации',
    loadMoreError: 'Не удалось загрузить ещё',
    createError: 'Не удалось создать комплектацию',
    deleteError: 'Не удалось удалить комплектацию',
    renameError: 'Не удалось переименовать',
    created: 'Комплектация добавлена',
    deleted: 'Комплектация удалена',
    renamed: 'Комплектация переименована',
    deleteTitle: 'Удалить комплектацию',
    renameTitle: 'Переименовать комплектацию',
  },
};

/**
 * Has the same keys as the set above, since both must satisfy CompendiumTexts in full.
 */
export const PROBLEMS: CompendiumTexts = {
  searchPlaceholder: 'Поиск по неисправностям...',
  addPlaceholder: 'Добавить неисправность',
  emptyText: 'Неисправности не найдены',
  accessDeniedText: 'Нет доступа к неисправностям',
  labels: {
    loadError: 'Не удалось загрузить неисправности',
    loadMoreError: 'Не удалось загрузить ещё',
    createError: 'Не удалось создать неисправность',
    deleteError: 'Не удалось удалить неисправность',
    renameError: 'Не удалось переименовать',
    created: 'Неисправность добавлена',
    deleted: 'Неисправность удалена',
    renamed: 'Неисправность переименована',
    deleteTitle: 'Удалить неисправность',
    renameTitle: 'Переименовать неисправность',
  },
};
