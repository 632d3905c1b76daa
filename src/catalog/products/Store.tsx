/*
 * Keeps the chosen group, vendor and filters in the route params instead of component state.
 * Clearing a chip or flipping the sort computes a new value and writes it with `setParams`; the
 * changed params come back through `route` and are passed down to `CatalogProductsList`. The same
 * params also carry results handed back to this screen, which the two `...Applied` callbacks set
 * to null. Access rights decide both the header button and whether the list is rendered at all.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccess } from '../../core/session/useAccess';
import { HeaderAddButton } from '../../ui/header';
import { ColorConstants } from '../../ui/theme';
import { filtersWithFlippedSort, filtersWithoutChip } from '../list/chips';
import type { SortDescriptor } from '../list/sortDescriptor';
import type { CatalogRow } from '../types';
import { CatalogProductsList, type StoreRouteParams } from './CatalogProductsList';

export interface CatalogListNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  setParams(params: Record<string, unknown>): void;
  setOptions(options: Record<string, unknown>): void;
}

export interface StoreProps {
  navigation: CatalogListNavigation;
  route: { params?: StoreRouteParams };
}

/**
 * Shared by every render, and set explicitly so that it replaces an add button placed while
 * `canEdit` was still true.
 */
const noButton = () => null;

export function NoCatalogAccess() {
  return (
    <View style={styles.center}>
      <Text style={styles.noAccess}>Нет доступа к каталогу</Text>
    </View>
  );
}

/** The products list screen: route parameters in, filter and card routes out. */
export function Store({ navigation, route }: StoreProps) {
  const params = route.params ?? {};
  const access = useAccess();
  const canEdit = access.canEditNomenclature();

  const placeHeaderButton = useCallback(() => {
    navigation.setOptions({
      headerRight: canEdit
        ? () => <HeaderAddButton accessibilityLabel="Добавить товар" onPress={() => navigation.navigate('ProductDetail', { mode: 'create' })} />
        : noButton,
    });
  }, [navigation, canEdit]);
  // The layout effect sets the button before the first paint; the focus effect below sets it again
  // each time the screen regains focus.
  useLayoutEffect(placeHeaderButton, [placeHeaderButton]);
  useFocusEffect(placeHeaderButton);

  // These defaults replace only `undefined`, so a param cleared to null stays null and both cases
  // look alike further down.
  const { selectedGroup = null, selectedVendor = null, catalogFilters = null } = params;
  const onClearChip = useCallback(
    (id: string) => {
      // Group and vendor each have a param of their own; any other chip id is looked up inside
      // `catalogFilters`.
      if (id === 'group') navigation.setParams({ selectedGroup: null });
      else if (id === 'vendor') navigation.setParams({ selectedVendor: null });
      else {
        const next = filtersWithoutChip(catalogFilters, id);
        // A falsy result leaves the params, and so the list, as they are.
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
      navigation.navigate('ProductSortFilters', { selectedGroup, selectedVendor, catalogFilters, currentSort: currentSort ?? null }),
    [navigation, selectedGroup, selectedVendor, catalogFilters],
  );
  const onOpenProduct = useCallback((item: CatalogRow) => navigation.navigate('ProductDetail', { item }), [navigation]);
  // Params stay on the route until overwritten, so a handed-back record has to be nulled
  // explicitly.
  const onUpdatedProductApplied = useCallback(
    () => navigation.setParams({ updatedProduct: null, createdProduct: null, createdProducts: null }),
    [navigation],
  );
  const onDeletedApplied = useCallback(
    () => navigation.setParams({ deletedModifyId: null, deletedModifyIds: null, deletedNomenclatureId: null }),
    [navigation],
  );

  // This return must stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!access.canViewStore()) return <NoCatalogAccess />;
  return (
    <CatalogProductsList
      {...params}
      selectedGroup={selectedGroup}
      selectedVendor={selectedVendor}
      catalogFilters={catalogFilters}
      onClearChip={onClearChip}
      onToggleSort={onToggleSort}
      onOpenSortFilters={onOpenSortFilters}
      onOpenProduct={onOpenProduct}
      onUpdatedProductApplied={onUpdatedProductApplied}
      onDeletedApplied={onDeletedApplied}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorConstants.background },
  noAccess: { fontSize: 16, color: '#6B7280' },
});
