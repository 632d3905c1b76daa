/*
 * Draws one screen for a directory of names, with the texts and service calls supplied through
 * props. After the access check, the search filter drives a paged list, and the rows of that list
 * are the state that creating, renaming and deleting change in place. Adding and editing go
 * through one shared writes object, which also holds a silent reload of the list. Local changes
 * that add or rename a row sort the rows again, so they stay in name order.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { useUser } from '../../../core/session';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../../devices/DevicesListCard';
import { DevicesSearch } from '../../devices/DevicesChrome';
import { DeviceNavRow } from '../../devices/DeviceRows';
import { DeviceEditingSheets } from '../../devices/DeviceSheets';
import { PAGE_SIZE, createdItem, deviceDisplayName, errorText, idKey, sameId } from '../../devices/kit';
import { NoAccess, screenStyles } from '../../devices/screenState';
import type { DirectoryItem } from '../../devices/types';
import { useAddRow } from '../../devices/useAddRow';
import { useDeviceEditing } from '../../devices/useDeviceEditing';
import { useDirectoryWrites } from '../../devices/useDirectoryWrites';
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
  // Returning here keeps CompendiumList unmounted, so its hooks don't run and no page is requested
  // without access.
  if (!props.canAccess) return <NoAccess text={props.accessDeniedText} />;
  return <CompendiumList {...props} />;
}

function CompendiumList(props: SimpleCompendiumProps) {
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const { filter } = search;
  // The callbacks below read the ref when they run, so they use the operations of the latest props
  // rather than those of the render that made them.
  const propsRef = useLatest(props);

  const list = usePagedList<DirectoryItem>({
    isRow: isDirectoryItem,
    fetch: (page) => propsRef.current.fetchPage(token, { page, pageSize: PAGE_SIZE, filter: filter || '' }),
    loadError: props.labels.loadError,
    loadMoreError: props.labels.loadMoreError,
    onError: (message, error) => ShowAlert(toast, 'Ошибка', errorText(error, message)),
  });
  const { load, setRows } = list;
  // The fetch depends on both filter and token, so a change of either has to start a new load.
  useEffect(() => {
    void load();
  }, [load, filter, token]);

  const writes = useDirectoryWrites(() => load({ silent: true }));
  const add = useAddRow(writes, {
    create: (name, end) => propsRef.current.createItem(writes, token, name, end),
    onCreated: (data, typed) => {
      const { id, name, origName } = createdItem(data, typed);
      // A reply without an id leaves the rows as they are, though the success message is still
      // returned. A row that already has this id is dropped first, so the new one can't appear
      // twice.
      if (id !== undefined) setRows((rows) => sortByName([...rows.filter((r) => !sameId(r.id, id)), { id, name, origName }]));
      return ['Создано', propsRef.current.labels.created, 'success'];
    },
    errorFallback: props.labels.createError,
  });

  const editing = useDeviceEditing<DirectoryItem>(writes, {
    texts: {
      ...props.labels,
      deleteMessage: (name) => `Удалить «${name}»?`,
    },
    update: (id, name, end) => propsRef.current.updateItem(writes, token, id, name, end),
    remove: (id, end) => propsRef.current.deleteItem(writes, token, id, end),
    // Both names are replaced, so origName can't go on holding the old text, and the rows are
    // sorted again because the new name may belong elsewhere.
    onRenamed: (id, name) => setRows((rows) => sortByName(rows.map((r) => (sameId(r.id, id) ? { ...r, name, origName: name } : r)))),
    onDeleted: (item) => setRows((rows) => rows.filter((r) => !sameId(r.id, item.id))),
  });

  return (
    <View style={screenStyles.screen}>
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder={props.searchPlaceholder} />
      <DevicesListCard
        rows={list.rows}
        keyOf={(row, index) => `item-${idKey(row.id)}-${index}`}
        renderRow={(row) => <DeviceNavRow name={deviceDisplayName(row)} trailing="edit" onPress={() => editing.openActions(row)} />}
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
