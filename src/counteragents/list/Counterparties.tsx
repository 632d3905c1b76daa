/*
 * Gates the counterparty list behind the session's rights and turns the list's events into
 * navigation calls. The route parameters are the shared state: a cleared chip or a toggled sort is
 * written with setParams, returns through route.params and reaches the list as props, so no second
 * copy is held here. Creating, opening and filtering go to other screens by name, and hand-back
 * parameters stay on the route until the list reports them applied.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SortDescriptor } from '../../catalog';
import { useAccess } from '../../core/session';
import { HeaderAddButton } from '../../ui/header';
import { ColorConstants } from '../../ui/theme';
import { CatalogCounterpartiesList, type CounterpartiesParams } from './CatalogCounterpartiesList';
import { paramsWithoutChip, type CounteragentRow } from './listRules';

export interface CounterpartiesNavigation {
  navigate(name: string, params?: object): void;
  setParams(params: object): void;
  setOptions(options: object): void;
}

/**
 * Set explicitly when the right is missing: setOptions merges, so leaving headerRight out would
 * keep a button placed earlier.
 */
const noButton = () => null;

/** "Контрагенты": the access gate, the add button and the parameters the list and its screens exchange. */
export function Counterparties({ navigation, route }: { navigation: CounterpartiesNavigation; route: { params?: CounterpartiesParams } }) {
  const params = route.params ?? {};
  const access = useAccess();
  const canUse = access.canUseCounteragent();
  const placeHeaderButton = useCallback(() => {
    navigation.setOptions({
      headerRight: canUse
        ? () => (
            <HeaderAddButton
              accessibilityLabel="Создать контрагента"
              onPress={() => {
                // Asks again on the press itself instead of relying on the canUse captured when
                // the button was placed.
                if (access.canUseCounteragent()) navigation.navigate('CounteragentDetail', { mode: 'create' });
              }}
            />
          )
        : noButton,
    });
  }, [navigation, canUse, access]);
  // The layout effect sets the button before the first paint, the focus effect sets it again on
  // each return to the screen. Both need the memoised callback, or they would run after every
  // render.
  useLayoutEffect(placeHeaderButton, [placeHeaderButton]);
  useFocusEffect(placeHeaderButton);

  const { catalogFilters = null, selectedType = null, selectedHowKnow = null } = params;
  const onClearChip = useCallback(
    (id: string) => {
      const next = paramsWithoutChip(catalogFilters, id);
      if (next) navigation.setParams(next);
    },
    [navigation, catalogFilters],
  );
  const onToggleSort = useCallback(
    (sort: SortDescriptor | null) => {
      if (!sort?.sortId) return;
      // setParams replaces catalogFilters as a whole, so the other filters are copied in. With {
      // name: 'a' } and a descending 'type' sort, the result is { name: 'a', sortId: 'type',
      // sortDesc: false }.
      navigation.setParams({ catalogFilters: { ...(catalogFilters ?? {}), sortId: sort.sortId, sortDesc: !sort.sortDesc } });
    },
    [navigation, catalogFilters],
  );
  const onOpenSortFilters = useCallback(
    ({ currentSort }: { currentSort: SortDescriptor | null }) =>
      navigation.navigate('CounteragentSortFilters', { catalogFilters, selectedType, selectedHowKnow, currentSort: currentSort ?? null }),
    [navigation, catalogFilters, selectedType, selectedHowKnow],
  );
  const onMutationApplied = useCallback(
    () => navigation.setParams({ createdCounteragent: null, updatedCounteragent: null, deletedCounteragentId: null }),
    [navigation],
  );
  const onOpen = useCallback((item: CounteragentRow) => navigation.navigate('CounteragentDetail', { item }), [navigation]);

  // Stands after the hooks, because an earlier return would change their order between renders.
  if (!access.canViewStore() || !canUse) {
    return (
      <View style={styles.denied}>
        <Text style={styles.deniedText}>Нет доступа к контрагентам</Text>
      </View>
    );
  }
  return (
    <CatalogCounterpartiesList
      {...params}
      catalogFilters={catalogFilters}
      selectedType={selectedType}
      selectedHowKnow={selectedHowKnow}
      onClearChip={onClearChip}
      onToggleSort={onToggleSort}
      onOpenSortFilters={onOpenSortFilters}
      onMutationApplied={onMutationApplied}
      onOpen={onOpen}
    />
  );
}

const styles = StyleSheet.create({
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorConstants.background },
  deniedText: { fontSize: 16, color: '#475569' },
});
