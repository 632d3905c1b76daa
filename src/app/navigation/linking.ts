import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isRecord } from '../../core/values';

type ParamList = Record<string, object | undefined>;
type Options = Parameters<typeof getPathFromState>[1];
type PathState = Parameters<typeof getPathFromState>[0];
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** Addresses of the web build, one per screen, nested as the navigators are. */
const screens = {
  MainTabs: {
    path: '',
    screens: {
      'Orders-tab': {
        path: 'orders',
        initialRouteName: 'Orders',
        screens: {
          Orders: '',
          CreateOrder: 'new',
          Order: ':orderId',
          History: ':orderId/history',
          EditPosition: ':orderId/position',
        },
      },
      'Store-tab': {
        path: 'catalog',
        initialRouteName: 'Catalog',
        screens: {
          Catalog: '',
          Store: 'products',
          Works: 'works',
          Counterparties: 'counteragents',
          Devices: 'devices',
          DeviceBrands: 'brands',
          DeviceModels: 'models',
          CompleteSets: 'complete-sets',
          Problems: 'problems',
          Measures: 'measures',
          CashItems: 'cash-items',
          ProductSortFilters: 'products/filters',
          WorkSortFilters: 'works/filters',
          ProductDetail: 'products/card',
          WorkDetail: 'works/card',
          CounteragentSortFilters: 'counteragents/filters',
          CounteragentDetail: 'counteragents/card',
          CounteragentReconciliation: 'counteragents/reconciliation',
          CounteragentTypes: 'counteragents/types',
          CounteragentHowKnows: 'counteragents/sources',
          ProductGroups: 'groups',
          CreateNomenclatureGroup: 'groups/new',
          ProductVendors: 'vendors',
          ProductCountries: 'countries',
          DeviceMoveType: 'models/move',
        },
      },
      'Settings-tab': { path: 'settings', initialRouteName: 'More', screens: { More: '', CallerIdSettings: 'caller-id' } },
    },
  },
  AddPosition: 'orders/add-position',
};

/** The route parameters an address carries; every other one (records, handlers, the token) stays in memory. */
const ADDRESS_PARAMS: Readonly<Record<string, readonly string[]>> = {
  Order: ['orderId'],
  History: ['orderId'],
  EditPosition: ['orderId'],
};

/**
 * Screens that live on what the screen before them handed over (a record, a hand-back):
 * Back and Forward return to them from memory, but an address alone does not open them;
 * it opens the screen below them.
 */
const OPENED_FROM_MEMORY = new Set([
  'History',
  'EditPosition',
  'AddPosition',
  'ProductSortFilters',
  'WorkSortFilters',
  'ProductDetail',
  'WorkDetail',
  'CounteragentSortFilters',
  'CounteragentDetail',
  'CounteragentReconciliation',
  'CounteragentTypes',
  'CounteragentHowKnows',
  'ProductGroups',
  'CreateNomenclatureGroup',
  'ProductVendors',
  'ProductCountries',
  'DeviceMoveType',
]);

function addressParams(name: string, params: unknown): Record<string, unknown> | undefined {
  if (!isRecord(params)) return undefined;
  const kept: Record<string, unknown> = {};
  for (const key of ADDRESS_PARAMS[name] ?? []) {
    const value = params[key];
    if (typeof value === 'string' || typeof value === 'number') kept[key] = value;
  }
  // A navigation into a nested navigator names its screen before that navigator has a state.
  if (typeof params.screen === 'string') {
    kept.screen = params.screen;
    const nested = addressParams(params.screen, params.params);
    if (nested) kept.params = nested;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

interface AnyState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: AnyState }[];
}

/**
 * A screen opened over another of its stack without the id of its address (the position
 * editor over its order) takes the id of the screen below it: never "/orders/undefined/…".
 */
function withAddressParams<S extends AnyState>(state: S): S {
  let below: Record<string, unknown> = {};
  return {
    ...state,
    routes: state.routes.map((route) => {
      const own = addressParams(route.name, route.params);
      const inherited: Record<string, unknown> = {};
      for (const key of ADDRESS_PARAMS[route.name] ?? []) if (own?.[key] === undefined && below[key] !== undefined) inherited[key] = below[key];
      const params = own || Object.keys(inherited).length > 0 ? { ...inherited, ...own } : undefined;
      below = { ...below, ...params };
      return { ...route, params, ...(route.state ? { state: withAddressParams(route.state) } : {}) };
    }),
  };
}

function openableFromAddress<S extends AnyState>(state: S): S | undefined {
  const routes = state.routes
    .filter((route) => !OPENED_FROM_MEMORY.has(route.name))
    .map((route) => {
      const nested = route.state ? openableFromAddress(route.state) : undefined;
      const { state: _dropped, ...rest } = route;
      return nested ? { ...rest, state: nested } : rest;
    });
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 };
}

/** The address of a navigation state: screens and ids only. */
export function addressOf(state: PathState, options?: Options): string {
  return getPathFromState(withAddressParams(state), options);
}

/** The navigation state an address opens: screens that need a hand-over give way to the one below them. */
export function stateOfAddress(path: string, options?: Options): ParsedState | undefined {
  const state = getStateFromPath(path, options);
  return state ? openableFromAddress(state) : undefined;
}

export const linking: LinkingOptions<ParamList> = {
  prefixes: [],
  config: { screens },
  getPathFromState: addressOf,
  getStateFromPath: stateOfAddress,
};

/** Whether the browser's address is the one of the screens the navigator shows now. */
export function addressIsShown(state: PathState | undefined, location: { pathname: string; search: string }): boolean {
  if (!state) return false;
  return addressOf(state, linking.config) === `${location.pathname}${location.search}`;
}
