import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../Login';
import { MainTabsScreen } from './MainTabsScreen';
import { headerStyle, minimalBack } from './options';
import { featureScreen } from './featureScreens';

export type SetAccessToken = (token: string | null) => void | Promise<void>;

type Params = Record<string, object | undefined>;

const SignIn = createNativeStackNavigator<Params>();
const Main = createNativeStackNavigator<Params>();

const AddPositionScreen = featureScreen('AddPosition', 'Добавить в заказ');

export function SignInStack({ setAccessToken }: { setAccessToken: SetAccessToken }) {
  return (
    <SignIn.Navigator screenOptions={{ headerShown: false }}>
      <SignIn.Screen name="Login" component={Login} initialParams={{ setAccessToken }} />
    </SignIn.Navigator>
  );
}

export function MainStack({ accessToken, setAccessToken }: { accessToken: string; setAccessToken: SetAccessToken }) {
  return (
    <Main.Navigator screenOptions={headerStyle}>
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
