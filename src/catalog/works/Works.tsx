/*
 * Connects the works list to its route, which is the one place where the chosen group and filters
 * are kept. A chip or sort action writes new params, the screen renders again with them, and the
 * list reloads. Works handed back by other screens arrive the same way and are set to null once
 * the list has applied them. The screen also places the add button in the header according to the
 * right to edit works.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';

import { useAccess } from '../../core/session/useAccess';
import { HeaderAddButton } from '../../ui/header';
import { filtersWithFlippedSort, filtersWithoutChip } from '../list/chips';
import type { SortDescriptor } from '../list/sortDescriptor';
import { NoCatalogAccess, type CatalogListNavigation } from '../products/Store';
import type { CatalogRow } from '../types';
import { CatalogWorksList, type WorksRouteParams } from './CatalogWorksList';

export interface WorksProps {
  navigation: CatalogListNavigation;
  route: { params?: WorksRouteParams };
}

/**
 * Set explicitly so that an add button placed earlier disappears when the right to edit is lost.
 */
const noButton = () => null;

/** The works list screen. */
export function Works({ navigation, route }: WorksProps) {
  const params = route.params ?? {};
  const access = useAccess();
  const canEdit = access.canEditWork();
  const placeHeaderButton = useCallback(() => {
    navigation.setOptions({
      headerRight: canEdit
        ? () => <HeaderAddButton accessibilityLabel="Добавить работу" onPress={() => navigation.navigate('WorkDetail', { mode: 'create' })} />
        : noButton,
    });
  }, [navigation, canEdit]);
  // The layout effect places the button before the first paint and after a change of rights; the
  // focus effect places it again each time the screen regains focus.
  useLayoutEffect(placeHeaderButton, [placeHeaderButton]);
  useFocusEffect(placeHeaderButton);

  const { selectedGroup = null, catalogFilters = null } = params;
  const onClearChip = useCallback(
    (id: string) => {
      // The group is a param of its own, outside the filters, so its chip is cleared separately.
      // An article chip is ignored, since the works list shows none.
      if (id === 'group') navigation.setParams({ selectedGroup: null });
      else if (id !== 'article') {
        const next = filtersWithoutChip(catalogFilters, id);
        // No result means that there is nothing to change, so the params stay as they are and no
        // render is caused.
        if (next) navigation.setParams({ catalogFilters: next });
      }
    },
    [navigation, catalogFilters],
  );
  const onToggleSort = useCallback(
    (sort: SortDescriptor | null) => {
      const next = filtersWithFlippedSort(catalogFilters, sort);
      if (next) navigation.setParams({ catalogFilters: next });
    },
    [navigation, catalogFilters],
  );
  const onOpenSortFilters = useCallback(
    ({ currentSort }: { currentSort: SortDescriptor | null }) =>
      navigation.navigate('WorkSortFilters', { selectedGroup, catalogFilters, currentSort: currentSort ?? null }),
    [navigation, selectedGroup, catalogFilters],
  );
  const onOpenWork = useCallback((item: CatalogRow) => navigation.navigate('WorkDetail', { item }), [navigation]);
  // Clears both params in one step, because the list applies only one of them when they arrive
  // together.
  const onUpdatedWorkApplied = useCallback(() => navigation.setParams({ updatedWork: null, createdWork: null }), [navigation]);
  const onDeletedApplied = useCallback(() => navigation.setParams({ deletedNomenclatureId: null }), [navigation]);

  // Must stay below all the hooks, so that their order is the same with and without access.
  if (!access.canViewStore()) return <NoCatalogAccess />;
  return (
    <CatalogWorksList
      {...params}
      selectedGroup={selectedGroup}
      catalogFilters={catalogFilters}
      onClearChip={onClearChip}
      onToggleSort={onToggleSort}
      onOpenSortFilters={onOpenSortFilters}
      onOpenWork={onOpenWork}
      onUpdatedWorkApplied={onUpdatedWorkApplied}
      onDeletedApplied={onDeletedApplied}
    />
  );
}
