import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../Login';
import { guardedScreen } from './guardedScreen';

import type { SetAccessToken } from './sessionTypes';

export type { SetAccessToken };

const SignIn = createNativeStackNavigator<Record<string, object | undefined>>();

/** What is shown while nobody is signed in; it loads none of the signed-in app. */
export function SignInStack({ setAccessToken }: { setAccessToken: SetAccessToken }) {
  return (
    <SignIn.Navigator screenLayout={guardedScreen} screenOptions={{ headerShown: false }}>
      <SignIn.Screen name="Login" component={Login} initialParams={{ setAccessToken }} />
    </SignIn.Navigator>
  );
}
