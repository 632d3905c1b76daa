import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useUser } from '../../../core/session';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../../devices/DevicesListCard';
import { DevicesSearch } from '../../devices/DevicesChrome';
import { DeviceNavRow } from '../../devices/DeviceRows';
import { DeviceEditingSheets } from '../../devices/DeviceSheets';
import { PAGE_SIZE, confirmDelete, createdItem, cutName, deviceDisplayName, errorText, idKey, sameId } from '../../devices/kit';
import { NoAccess, screenStyles } from '../../devices/screenState';
import type { DirectoryItem } from '../../devices/types';
import { useAddRow } from '../../devices/useAddRow';
import { useDebouncedFilter } from '../../devices/useDebouncedFilter';
import { useLatest } from '../../devices/useLatest';
import { usePagedList } from '../../devices/usePagedList';
import { sortByName } from '../sortByName';
import type { CompendiumOperations, CompendiumTexts } from './config';
import { isDirectoryItem } from '../../devices/names';

export interface SimpleCompendiumProps extends CompendiumTexts, CompendiumOperations {
  canAccess: boolean;
}

/** A directory of plain names: searched on the service, paged, changed in place. */
export function SimpleCompendium(props: SimpleCompendiumProps) {
  if (!props.canAccess) return <NoAccess text={props.accessDeniedText} />;
  return <CompendiumList {...props} />;
}

function CompendiumList(props: SimpleCompendiumProps) {
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const { filter } = search;
  const propsRef = useLatest(props);

  const list = usePagedList<DirectoryItem>({
    isRow: isDirectoryItem,
    fetch: (page) => propsRef.current.fetchPage(token, { page, pageSize: PAGE_SIZE, filter: filter || '' }),
    loadError: props.labels.loadError,
    loadMoreError: props.labels.loadMoreError,
    onError: (message, error) => ShowAlert(toast, 'Ошибка', errorText(error, message)),
  });
  const { load, setRows } = list;
  useEffect(() => {
    void load();
  }, [load, filter, token]);

  const add = useAddRow({
    create: (name) => propsRef.current.createItem(token, name),
    onCreated: (data, typed) => {
      const { id, name, origName } = createdItem(data, typed);
      if (id !== undefined) setRows((rows) => sortByName([...rows.filter((r) => !sameId(r.id, id)), { id, name, origName }]));
      return ['Создано', propsRef.current.labels.created, 'success'];
    },
    errorFallback: props.labels.createError,
  });

  const [actionsItem, setActionsItem] = useState<DirectoryItem | null>(null);
  const [renameItem, setRenameItem] = useState<DirectoryItem | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const saveRename = useCallback(
    async (text: string) => {
      const item = renameItem;
      const name = cutName(text);
      if (!item || item.id === undefined || !name || savingRef.current) return;
      const id = item.id;
      savingRef.current = true;
      setSaving(true);
      try {
        await propsRef.current.updateItem(token, id, name);
        setRenameItem(null);
        setRows((rows) => sortByName(rows.map((r) => (sameId(r.id, id) ? { ...r, name, origName: name } : r))));
        ShowAlert(toast, 'Сохранено', propsRef.current.labels.renamed, 'success');
      } catch (error) {
        ShowAlert(toast, 'Ошибка', errorText(error, propsRef.current.labels.renameError));
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [propsRef, renameItem, setRows, toast, token],
  );

  const startDelete = useCallback(() => {
    const item = actionsItem;
    setActionsItem(null);
    if (!item || item.id === undefined) return;
    const id = item.id;
    confirmDelete(propsRef.current.labels.deleteTitle, `Удалить «${deviceDisplayName(item)}»?`, () => {
      propsRef.current
        .deleteItem(token, id)
        .then(() => {
          setRows((rows) => rows.filter((r) => !sameId(r.id, id)));
          ShowAlert(toast, 'Удалено', propsRef.current.labels.deleted, 'success');
        })
        .catch((error: unknown) => ShowAlert(toast, 'Ошибка', errorText(error, propsRef.current.labels.deleteError)));
    });
  }, [actionsItem, propsRef, setRows, toast, token]);

  const editing = {
    actionsItem,
    closeActions: () => setActionsItem(null),
    startRename: () => {
      setRenameItem(actionsItem);
      setActionsItem(null);
    },
    startDelete,
    renameItem,
    closeRename: () => setRenameItem(null),
    saveRename,
    saving,
  };

  return (
    <View style={screenStyles.screen}>
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder={props.searchPlaceholder} />
      <DevicesListCard
        rows={list.rows}
        keyOf={(row, index) => `item-${idKey(row.id)}-${index}`}
        renderRow={(row) => <DeviceNavRow name={deviceDisplayName(row)} trailing="edit" onPress={() => setActionsItem(row)} />}
        loading={list.loading}
        states={list.states}
        loadingMore={list.loadingMore}
        emptyText={props.emptyText}
        onEndReached={list.loadMore}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        addValue={add.addText}
        onAddChangeText={add.setAddText}
        onAddSubmit={() => void add.onAdd()}
        addPlaceholder={props.addPlaceholder}
        addBusy={add.adding}
      />
      <DeviceEditingSheets editing={editing} renameTitle={props.labels.renameTitle} />
    </View>
  );
}
