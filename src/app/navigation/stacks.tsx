/*
 * Builds the three stacks that live inside the tabs: orders, catalog and settings. Two tables of
 * name and title pairs drive the catalog: at load each pair becomes a component through
 * featureScreen, and at render the same pairs become screens that look their component up by name.
 * Every navigator wraps its screens in guardedScreen and starts from the shared headerStyle, which
 * a screen's own options then override. Route names have to agree with the keys in linking.ts, or
 * the screen gets no address of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { More } from '../More';
import { Order } from '../../orders/card/Order';
import { Orders as OrdersScreen } from '../../orders/list/Orders';
import { OrdersProvider } from '../../orders/OrdersProvider';
import { ToolboxEdit } from '../../ui/header';
import { TitleDropDown } from '../TitleDropDown';
import { directoryOptions, headerStyle, minimalBack, modalOptions } from './options';
import { OrderTitle } from './OrderTitle';
import { featureScreen } from './featureScreens';
import { History as HistoryScreen } from '../../orders/history/History';
import { Create as CreateOrderScreen } from '../../orders/create/OrderCreater';
import { guardedScreen } from './guardedScreen';
import { orderRouteParams, routeNameParam } from './orderRouteParams';

type Params = Record<string, object | undefined>;

/**
 * The three navigators are created once, outside the components, so that their identity and with
 * it the navigation state survive a re-render.
 */
const Orders = createNativeStackNavigator<Params>();
const Catalog = createNativeStackNavigator<Params>();
const Settings = createNativeStackNavigator<Params>();

/**
 * A stable function that returns an element: the header calls it for its left side, on the web in
 * place of the BackButton that headerStyle sets there.
 */
const shopSelector = () => <TitleDropDown />;
// The shop selector stands where the title would be: the header draws no empty heading.
const noTitle = () => null;

// Routes served by the features; one a feature does not serve yet shows its title.
const EditPositionScreen = featureScreen('EditPosition', 'Изменение позиции');
/**
 * The name passed to featureScreen is repeated as the route name further down; the two are
 * separate strings and have to be changed together.
 */
const CatalogScreen = featureScreen('Catalog', 'Справочники');
const CallerIdSettingsScreen = featureScreen('CallerIdSettings', 'Определитель номера');

/**
 * Ordinary pushed screens with a header. A new row is enough to register one here, but it also
 * needs a path in linking.ts. None of these names is in OPENED_FROM_MEMORY, so an address can open
 * each of them directly.
 */
const DIRECTORIES: readonly [string, string][] = [
  ['Store', 'Товары'],
  ['Works', 'Работы'],
  ['Counterparties', 'Контрагенты'],
  ['Devices', 'Типы устройств'],
  ['DeviceBrands', 'Марки'],
  ['DeviceModels', 'Модели'],
  ['CompleteSets', 'Комплектации'],
  ['Problems', 'Неисправности'],
  ['Measures', 'Единицы измерения'],
  ['CashItems', 'Статьи движения денег'],
];

// Modal screens draw their own top bar; the text is what their placeholder shows.
const MODALS: readonly [string, string][] = [
  ['ProductSortFilters', 'Фильтры товаров'],
  ['WorkSortFilters', 'Фильтры работ'],
  ['WorkDetail', 'Работа'],
  ['ProductDetail', 'Товар'],
  ['CounteragentSortFilters', 'Фильтры контрагентов'],
  ['CounteragentDetail', 'Контрагент'],
  ['CounteragentReconciliation', 'Акт сверки'],
  ['CounteragentTypes', 'Типы контрагентов'],
  ['CounteragentHowKnows', 'Источники рекламы'],
  ['ProductGroups', 'Группы номенклатуры'],
  ['CreateNomenclatureGroup', 'Новая группа'],
  ['ProductVendors', 'Поставщики'],
  ['ProductCountries', 'Страны'],
  ['DeviceMoveType', 'Перенос моделей'],
];

/**
 * Turns the pairs into a lookup by route name, for example Store to the component made with the
 * title "Товары". A name listed twice would keep only the last component.
 */
const directoryScreens = Object.fromEntries(DIRECTORIES.map(([name, title]) => [name, featureScreen(name, title)]));
/**
 * ownTopBar goes with modalOptions, which hides the navigator's header for these same screens. All
 * the names here are also in OPENED_FROM_MEMORY, so an address that ends in one opens the screen
 * below it; a new modal that depends on handed-over data has to be added there too.
 */
const modalScreens = Object.fromEntries(MODALS.map(([name, title]) => [name, featureScreen(name, title, { ownTopBar: true })]));

/**
 * The provider wraps the navigator, not single screens, so the list, the card, the history and the
 * editors share one orders context that lasts while the user moves between them. Orders is
 * declared first and no initialRouteName is given, which makes it the screen the stack starts on.
 */
export function OrdersStack() {
  return (
    <OrdersProvider>
      <Orders.Navigator screenLayout={guardedScreen} screenOptions={headerStyle}>
        <Orders.Screen name="Orders" component={OrdersScreen} options={{ headerLeft: shopSelector, title: 'Заказы', headerTitle: noTitle, headerShadowVisible: false }} />
        <Orders.Screen
          name="Order"
          component={Order}
          options={({ route }) => {
            // Route parameters are untyped and can come from an address, so they are checked
            // before the header uses them. The options function runs again when the parameters
            // change, which lets the card update its own header through them.
            const params = orderRouteParams(route.params);
            // With orderNumber 1001 the title reads "Заказ № 1001"; before the number is known it
            // ends after the sign. The text still serves where a plain title is needed, such as
            // the browser tab, while headerTitle draws the visible heading.
            return {
              title: `Заказ № ${params.orderNumber ?? ''}`,
              headerTitleAlign: 'left',
              headerTitle: () => <OrderTitle orderNumber={params.orderNumber} isUrgent={params.isUrgent} />,
              headerShadowVisible: false,
              // Receives the checked parameters, including the unknown ones that orderRouteParams
              // passed through, and not the raw route.params.
              headerRight: () => <ToolboxEdit params={params} />,
              ...minimalBack,
            };
          }}
        />
        <Orders.Screen name="History" component={HistoryScreen} options={{ title: 'История заказа', ...minimalBack }} />
        <Orders.Screen name="CreateOrder" component={CreateOrderScreen} options={{ title: 'Новый заказ' }} />
        <Orders.Screen
          name="EditPosition"
          component={EditPositionScreen}
          options={({ route }) => ({ title: routeNameParam(route.params), ...minimalBack })}
        />
      </Orders.Navigator>
    </OrdersProvider>
  );
}

/**
 * Both maps use the route name as the key and as the lookup into the components built at load, so
 * a row and its component cannot drift apart. The group gives modalOptions to all its screens at
 * once; they set no options of their own, while the directories get theirs from directoryOptions.
 */
export function CatalogStack() {
  return (
    <Catalog.Navigator screenLayout={guardedScreen} screenOptions={headerStyle}>
      <Catalog.Screen name="Catalog" component={CatalogScreen} options={{ headerLeft: shopSelector, title: 'Справочники', headerTitle: noTitle, headerShadowVisible: false }} />
      {DIRECTORIES.map(([name, title]) => (
        <Catalog.Screen key={name} name={name} component={directoryScreens[name]} options={directoryOptions(title)} />
      ))}
      <Catalog.Group screenOptions={modalOptions}>
        {MODALS.map(([name]) => (
          <Catalog.Screen key={name} name={name} component={modalScreens[name]} />
        ))}
      </Catalog.Group>
    </Catalog.Navigator>
  );
}

/**
 * Hands the parameters of the tab's route on to More as its initial ones, since a nested screen
 * does not receive its parent's parameters by itself. CallerIdSettings gets none this way.
 */
export function SettingsStack({ route }: { route: { params?: object } }) {
  return (
    <Settings.Navigator screenLayout={guardedScreen} screenOptions={headerStyle}>
      <Settings.Screen name="More" component={More} options={{ title: 'Настройки', headerShadowVisible: false }} initialParams={route.params} />
      <Settings.Screen
        name="CallerIdSettings"
        component={CallerIdSettingsScreen}
        options={{ title: 'Определитель номера', ...minimalBack, headerShadowVisible: false }}
      />
    </Settings.Navigator>
  );
}
