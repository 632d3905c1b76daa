/*
 * Builds a stack of two screens: the tabs, without a header of their own here, and the
 * add-position screen, which is pushed over them and so lies outside the stacks inside the tabs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainTabsScreen } from './MainTabsScreen';
import { headerStyle, minimalBack } from './options';
import { featureScreen } from './featureScreens';
import type { SetAccessToken } from './sessionTypes';
import { guardedScreen, underSheets } from './guardedScreen';

const Main = createNativeStackNavigator<Record<string, object | undefined>>();

/**
 * Made once at module level: created during a render, it would be a new component type each time
 * and React would remount the screen.
 */
const AddPositionScreen = featureScreen('AddPosition', 'Добавить в заказ');

/**
 * The token and its setter travel as initialParams, which fill the MainTabs route when it is
 * created.
 */
export function MainStack({ accessToken, setAccessToken }: { accessToken: string; setAccessToken: SetAccessToken }) {
  return (
    <Main.Navigator layout={underSheets} screenLayout={guardedScreen} screenOptions={headerStyle}>
      <Main.Screen
        name="MainTabs"
        component={MainTabsScreen}
        options={{ headerShown: false }}
        initialParams={{ setAccessToken, accessToken }}
      />
      <Main.Screen
        name="AddPosition"
        component={AddPositionScreen}
        options={{ title: 'Добавить в заказ', ...minimalBack, headerBackButtonMenuEnabled: false, headerShadowVisible: false }}
      />
    </Main.Navigator>
  );
}
