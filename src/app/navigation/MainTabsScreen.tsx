/*
 * Shows the signed-in app's bottom tabs, limited to what the user may see. Access rights decide
 * both which tabs are registered and which one opens first, so nothing but a splash screen is
 * drawn until the user data is ready. The settings tab is registered for everyone and is the one
 * that receives the session token and its setter. Each tab holds a stack of its own, wrapped by
 * tabScreen.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUser } from '../../core/session/DataProvider';
import { useAccess } from '../../core/session/useAccess';
import { Depot, Settings, Stackover, type IconProps } from '../../ui/icons';
import { SplashScreen } from '../../ui/loading';
import { FontConstants } from '../../ui/theme';
import { CatalogStack, OrdersStack, SettingsStack } from './stacks';
import { firstTab, TAB_INACTIVE_FILL, tabBarMeasures } from './tabBar';
import { tabScreen } from './guardedScreen';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would lose the state of its tabs.
 */
const Tabs = createBottomTabNavigator<Record<string, object | undefined>>();

/**
 * The outline takes the colour the bar passes in; the fill takes it only on the focused tab, and
 * TAB_INACTIVE_FILL otherwise.
 */
function tabIcon(Icon: ComponentType<IconProps>): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ focused, color }) {
    return <Icon size="lg" color={color} fill={focused ? color : TAB_INACTIVE_FILL} />;
  };
}

export interface MainTabsParams {
  accessToken?: string | null;
  setAccessToken?: (token: string | null) => void | Promise<void>;
}

export function MainTabsScreen({ route }: { route: { params?: MainTabsParams } }) {
  const { isUserDataReady } = useUser();
  const access = useAccess();
  const insets = useSafeAreaInsets();
  // The same two answers pick the first tab and the registered tabs below, so the initial route
  // exists: with the catalog but no orders, "Store-tab" is both first and present.
  const orders = access.canViewOrders();
  const store = access.canViewStore();

  // The first tab is fixed when the navigator mounts. Mounting before the rights are known could
  // open the settings for a user who has orders, and later rights would not move it. The return
  // also has to stay below the hooks.
  if (!isUserDataReady) return <SplashScreen />;

  const measures = tabBarMeasures(insets.bottom);
  return (
    <Tabs.Navigator
      screenLayout={tabScreen}
      // The navigator reads it once, when the tabs are first shown.
      initialRouteName={firstTab(orders, store)}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: FontConstants.colorBlue,
        tabBarLabelStyle: { fontSize: 12 },
        tabBarIconStyle: { alignSelf: 'center' },
        tabBarStyle: measures,
      }}
    >
      {orders ? (
        <Tabs.Screen name="Orders-tab" component={OrdersStack} options={{ tabBarLabel: 'Заказы', title: 'Заказы', tabBarIcon: tabIcon(Stackover) }} />
      ) : null}
      {store ? (
        <Tabs.Screen name="Store-tab" component={CatalogStack} options={{ tabBarLabel: 'Справочники', title: 'Справочники', tabBarIcon: tabIcon(Depot) }} />
      ) : null}
      <Tabs.Screen
        name="Settings-tab"
        component={SettingsStack}
        options={{ tabBarLabel: 'Настройки', title: 'Настройки', tabBarIcon: tabIcon(Settings) }}
        initialParams={{ setAccessToken: route.params?.setAccessToken, accessToken: route.params?.accessToken }}
      />
    </Tabs.Navigator>
  );
}
