/*
 * Shows the order list beneath a search panel that slides away on scroll. useOrdersList supplies
 * the rows, the load state and the handlers, and the component picks one view from them: a
 * no-access text, a failure with retry, a splash, an empty text or the list. Scroll events feed
 * one shared value, panelOffset, which the animated style turns into the panel's position. On
 * release, the list and the panel are sent to the same snap point so that they stay aligned.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useAccess } from '../../core/session/useAccess';
import { HeaderAddButton } from '../../ui/header';
import { EngineList, ListFailure, StaleRows } from '../../ui/list';
import { SplashScreen } from '../../ui/loading';
import { TopSearchPanel } from '../../ui/search';
import { ColorConstants } from '../../ui/theme';
import type { OrderListRow } from '../types';
import { rowKey } from './listRules';
import { OrderListCard, type OrderListCardNavigation } from './OrderListCard';
import { useOrdersList, type OrdersListNavigation, type OrdersRouteParams } from './useOrdersList';

/**
 * The panel height, the scroll clamp, the snap points, the top paddings and the refresh spinner
 * offset all use this number, so they can only change together.
 */
export const SEARCH_HEIGHT = 60;

export const SPRING_CONFIG = Object.freeze({
  damping: 20,
  mass: 0.5,
  stiffness: 150,
  overshootClamping: false,
  restSpeedThreshold: 0.5,
  restDisplacementThreshold: 0.5,
});
// Reanimated settles springs by energy and takes no rest thresholds: only the spring's own terms are passed.
const SPRING = { damping: SPRING_CONFIG.damping, mass: SPRING_CONFIG.mass, stiffness: SPRING_CONFIG.stiffness, overshootClamping: false };

export interface OrdersNavigation extends OrdersListNavigation, OrderListCardNavigation {
  setOptions(options: Record<string, unknown>): void;
}

export interface OrdersProps {
  navigation: OrdersNavigation;
  route: { params?: OrdersRouteParams };
}

/**
 * Defined outside the component, so the header gets the same function each time the button is
 * absent.
 */
const emptyRight = () => null;

/** The first screen of the orders tab: the active shop's orders with search, paging and pull to refresh. */
export function Orders({ navigation, route }: OrdersProps) {
  const access = useAccess();
  const { orders, list, shopId, handleSearch, clearSearch, loadNextPage, retry, retryMore, refresh } = useOrdersList(navigation, route.params);
  const canCreate = access.canCreateOrder();

  // Sets headerRight in both cases: if the right to create is lost, emptyRight replaces a button
  // placed earlier.
  const placeHeaderButton = useCallback(() => {
    navigation.setOptions({
      headerRight: canCreate
        ? () => <HeaderAddButton accessibilityLabel="Создать заказ" onPress={() => navigation.navigate('CreateOrder')} />
        : emptyRight,
    });
  }, [navigation, canCreate]);
  // The layout effect places the button before the first paint; the focus effect sets it again on
  // each return to the screen, in case the header options changed meanwhile.
  useLayoutEffect(placeHeaderButton, [placeHeaderButton]);
  useFocusEffect(placeHeaderButton);

  // The search panel slides away with the first 60 of scrolling and snaps shown or hidden on release.
  const listRef = useRef<FlashListRef<OrderListRow>>(null);
  // 0 is fully shown and -60 fully hidden; the spring may briefly pass either end because
  // overshoot is not clamped.
  const panelOffset = useSharedValue(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Clamped to 0..60: a pull to -20 gives 0 and leaves the panel in place, 25 moves it up by
      // 25, and 400 stops at 60.
      const y = Math.min(Math.max(event.nativeEvent.contentOffset.y, 0), SEARCH_HEIGHT);
      panelOffset.set(withSpring(-y, SPRING));
    },
    [panelOffset],
  );
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // Nothing to snap outside this range: below 0 the list is being pulled down, and from 60 on
      // the panel is already hidden.
      if (y < 0 || y >= SEARCH_HEIGHT) return;
      // Released at 29, the panel returns to 0; released at 30, it goes on to 60.
      const target = y < SEARCH_HEIGHT / 2 ? 0 : SEARCH_HEIGHT;
      // The list must move along with the panel, or a blank strip or a half-covered first card
      // would remain.
      listRef.current?.scrollToOffset({ offset: target, animated: true });
      panelOffset.set(withSpring(-target, SPRING));
    },
    [panelOffset],
  );
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: panelOffset.value }] }));

  const renderItem = useCallback<ListRenderItem<OrderListRow>>(
    ({ item }) => <OrderListCard item={item} navigation={navigation} activeShopId={shopId} />,
    [navigation, shopId],
  );

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!access.canViewOrders()) {
    return (
      <View style={styles.center}>
        <Text style={styles.noAccess}>Нет доступа к заказам</Text>
      </View>
    );
  }

  // Both returns below put the panel first inside the same outer View, so React keeps the search
  // field mounted, with its focus, when the splash gives way to the list.
  const panel = (
    <Animated.View style={[styles.panel, panelStyle]}>
      <TopSearchPanel filter={orders.searchValue} handleSearch={handleSearch} clearSearch={clearSearch} />
    </Animated.View>
  );

  // Rows of a former query stay only dimmed while the new answer is on its way.
  if (list.error !== null || (list.loading && list.rows.length === 0)) {
    // An error wins even over rows already held; loading takes the screen only when there are no
    // rows to show.
    return (
      <View style={styles.screen}>
        {panel}
        <View style={styles.listArea}>{list.error !== null ? <ListFailure text={list.error} onRetry={retry} /> : <SplashScreen />}</View>
      </View>
    );
  }

  // The search comes first in the tree, as it stands first on screen: the keyboard reaches it before the cards.
  return (
    <View style={styles.screen}>
      {panel}
      {list.rows.length > 0 ? (
        <StaleRows stale={list.stale} topInset={SEARCH_HEIGHT}>
          <EngineList
            listRef={listRef}
            state={list}
            data={list.rows}
            keyExtractor={rowKey}
            renderItem={renderItem}
            onScroll={onScroll}
            onScrollEndDrag={onScrollEndDrag}
            contentContainerStyle={styles.content}
            onEndReached={loadNextPage}
            endThreshold={0.1}
            onRetryMore={retryMore}
            onRefresh={refresh}
            progressViewOffset={SEARCH_HEIGHT}
          />
        </StaleRows>
      ) : (
        <View style={[styles.listArea, styles.emptyArea]}>
          <Text style={styles.empty}>{orders.searchValue !== '' ? 'Ничего не найдено' : 'У вас пока нет заказов.'}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The panel is absolute and takes no layout space, so what lies below pads itself by its height.
 * For the list the padding sits on the content, which lets rows scroll up under the panel; zIndex
 * and elevation keep the panel painted above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, height: SEARCH_HEIGHT, backgroundColor: ColorConstants.background, zIndex: 1, elevation: 1 },
  listArea: { flex: 1, paddingTop: SEARCH_HEIGHT },
  content: { paddingTop: SEARCH_HEIGHT, paddingBottom: 16 },
  emptyArea: { alignItems: 'center' },
  empty: { marginTop: 40, fontSize: 18, fontWeight: 'bold', color: '#4D5761' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorConstants.background },
  noAccess: { fontSize: 16, color: '#4D5761' },
});
