/*
 * Builds the order screen: a separate order context per card, a header, and two tabs over the same
 * order. Order normalises the route parameters and wraps OrderTabs in the provider; OrderTabs then
 * passes data both ways between the context and the route. Loaded data is written out to the route
 * parameters, while reload requests and new attachments left on the route are moved into the
 * context and cleared. The info tab does the loading, so it is rendered from the start and merely
 * hidden when it is not wanted.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveShopId } from '../../core/session/activeShopId';
import { useUser } from '../../core/session/DataProvider';
import { ToolboxEdit, type OrderRouteParams } from '../../ui/header/ToolboxEdit';
import { ChevronLeft } from '../../ui/icons/line';
import { ListFailure } from '../../ui/list/ListStates';
import { useOrder, OrderProvider } from '../OrderProvider';
import { OrderInfo } from './OrderInfo';
import { useReturnLinks, backLabel, type CounteragentReturnLink, type ProductReturnLink, type ReturnNavigation } from './returnLinks';
import { routeParamUpdates } from './routeParams';
import { mergeStorageFilesById } from '../../attachments';
import { isRecord } from '../../core/values';
import type { CardNavigation } from './useOrderCard';
import { WorksTab } from './WorksTab';

/**
 * Two of these are one-time messages from other screens: needUpdate and storageFilesAppend are
 * consumed by OrderTabs and then reset. The return links describe where the back button leads.
 */
export interface OrderCardParams extends OrderRouteParams {
  returnToProduct?: ProductReturnLink;
  returnToCounteragent?: CounteragentReturnLink;
  needUpdate?: boolean;
  storageFilesAppend?: Record<string, unknown>[];
  typeOrderId?: string | number;
}

/** The route's parameters as the card reads them; none when the route carries no record. */
export const readCardParams = (params: unknown): OrderCardParams => (isRecord(params) ? { ...params } : {});

export type OrderCardNavigation = CardNavigation &
  ReturnNavigation & {
    navigate(route: string, params?: object): void;
    /**
     * Partial, so a caller sends just the keys it changes. A key given as undefined clears that
     * parameter.
     */
    setParams(params: Partial<OrderCardParams>): void;
    setOptions(options: Record<string, unknown>): void;
  };

export interface OrderScreenProps {
  route: { key: string; name?: string; params?: OrderCardParams };
  navigation: OrderCardNavigation;
}


type TabKey = 'OrderInfo' | 'OrderMaterials';
const TABS: readonly { key: TabKey; title: string }[] = [
  { key: 'OrderInfo', title: 'Информация о заказе' },
  { key: 'OrderMaterials', title: 'Работы и материалы' },
];

/** The card's frame: keeps the route in step with the order and takes the hand-backs left on it. */
export function OrderTabs({ route, navigation }: OrderScreenProps) {
  const { order, setOrder } = useOrder();
  const { userData, isUserDataReady } = useUser();
  // The memo keeps one empty object while the route has no parameters. A fresh one per render
  // would rerun every effect that depends on params.
  const params = useMemo<OrderCardParams>(() => route.params ?? {}, [route.params]);
  const [tab, setTab] = useState<TabKey>('OrderInfo');
  // Set when the works tab is first opened and never unset, so that tab costs nothing until needed
  // and afterwards keeps its state while hidden.
  const [worksMounted, setWorksMounted] = useState(false);
  const activeShopId = useActiveShopId();

  // Route parameters follow the loaded order; the header and the screens it opens read only these.
  useEffect(() => {
    if (!order.data) return;
    const updates = routeParamUpdates(order.data, params, route.key, order.orderScreenKey, { activeShopId, userData, isUserDataReady });
    // setParams changes params, which runs this effect again. The loop ends because
    // routeParamUpdates gives nothing once the route agrees with the order.
    if (!updates) return;
    navigation.setParams(updates);
    // Records in the context which route the key was written for, so the next comparison sees it
    // as done.
    if (updates.orderScreenKey) setOrder((previous) => ({ ...previous, orderScreenKey: route.key }));
  }, [order.data, activeShopId, userData, isUserDataReady, params, route.key, order.orderScreenKey, navigation, setOrder]);

  // A payment or an unconfirmed upload asks for a reload through the route.
  const requested = params.needUpdate === true;
  useEffect(() => {
    if (!requested) return;
    // A reload already pending is not requested twice, but the route is reset in either case. The
    // popover named "all" makes the info tab show its reload spinner under the shown order.
    if (!order.needUpdate) setOrder((previous) => ({ ...previous, needUpdate: true, popover: { name: 'all' } }));
    navigation.setParams({ needUpdate: false });
  }, [requested, order.needUpdate, navigation, setOrder]);

  // Attachments added with a history comment.
  const appended = params.storageFilesAppend;
  useEffect(() => {
    // This also ends the run that follows the clearing below, when the parameter has become
    // undefined.
    if (!Array.isArray(appended) || appended.length === 0) return;
    // Works from the previous state, so file changes made in the meantime are kept. Records are
    // matched by id: f1 is replaced where it stands and an unknown f2 is added.
    setOrder((previous) =>
      previous.data
        ? { ...previous, data: { ...previous.data, storageFiles: mergeStorageFilesById(previous.data.storageFiles, appended) } }
        : previous,
    );
    navigation.setParams({ storageFilesAppend: undefined });
  }, [appended, navigation, setOrder]);

  const { back, hasLink } = useReturnLinks(navigation, params.returnToProduct, params.returnToCounteragent);

  // Buttons go away when the shop has lost the order, or when loading has ended with nothing to
  // act on. During a load without data they stay.
  const noHeaderButtons = params.shopAccessLost === true || (!order.loading && !order.data);
  // A layout effect, so the header changes before the frame is painted. The toolbox closes over
  // params and therefore has to be set again when they change.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: noHeaderButtons ? () => null : () => <ToolboxEdit params={params} /> });
  }, [navigation, noHeaderButtons, params]);

  const label = backLabel(params.returnToCounteragent);
  useLayoutEffect(() => {
    // Without a return link headerLeft is left alone, and the navigator's own back button stays.
    if (!hasLink) return;
    navigation.setOptions({
      headerLeft: () => (
        <Pressable onPress={back} hitSlop={8} accessibilityRole="button" accessibilityLabel={label} testID="order-return-back">
          <ChevronLeft size={26} color="#222222" />
        </Pressable>
      ),
    });
  }, [navigation, hasLink, back, label]);

  const select = (key: TabKey) => {
    // Mounting and switching happen in the same update, so the works page is there as soon as its
    // tab is active.
    if (key === 'OrderMaterials') setWorksMounted(true);
    setTab(key);
  };

  // Clearing loadError hides the failure and brings the tabs back, loading shows the spinner in
  // the info tab, and needUpdate asks for the load itself.
  const retryLoad = useCallback(() => setOrder((previous) => ({ ...previous, loading: true, loadError: null, needUpdate: true })), [setOrder]);
  // A failed reload leaves data in place, so the card stays visible; the failure view is for a
  // card that has nothing to show.
  const failed = !!order.loadError && !order.data;

  return (
    <View style={styles.root}>
      {failed ? <ListFailure text={order.loadError ?? ''} onRetry={retryLoad} /> : null}
      <View style={[styles.tabs, failed && styles.hidden]} accessibilityRole="tablist">
        {TABS.map(({ key, title }) => (
          <Pressable
            key={key}
            onPress={() => select(key)}
            style={[styles.tab, tab === key && styles.tabActive]}
            accessibilityRole="tab"
            aria-selected={tab === key}
            testID={`tab-${key}`}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextActive]}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {/* The info tab runs the card's load, so it stays mounted behind the works tab. */}
      <View style={[styles.page, (failed || tab !== 'OrderInfo') && styles.hidden]}>
        <OrderInfo route={route} navigation={navigation} />
      </View>
      {worksMounted ? (
        <View style={[styles.page, (failed || tab !== 'OrderMaterials') && styles.hidden]}>
          <WorksTab route={route} navigation={navigation} />
        </View>
      ) : null}
    </View>
  );
}

/** The screen of route "Order": every card has an order context of its own. */
export function Order({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const { key, name, params } = route;
  // readCardParams copies the parameters, so without the memo each render would hand OrderTabs a
  // new params object and rerun its effects.
  const cardRoute = useMemo(() => ({ key, name, params: readCardParams(params) }), [key, name, params]);
  return (
    <OrderProvider>
      <OrderTabs route={cardRoute} navigation={navigation} />
    </OrderProvider>
  );
}

/**
 * The hidden style uses display "none", which takes a page out of the layout but keeps it mounted,
 * unlike leaving it out of the tree.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EDF1F9' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CBD5E1' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: '#317BFF' },
  tabText: { fontSize: 14, color: '#64748B' },
  tabTextActive: { color: '#317BFF', fontWeight: '600' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
