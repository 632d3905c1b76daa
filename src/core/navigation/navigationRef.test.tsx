/*
 * Runs the navigation helpers against a real native stack and checks the routes that result. Tree
 * attaches the shared navigationRef to a container, the helpers act through that reference, and
 * routes() reads the root state back. Navigation calls on a mounted tree sit inside act, so that
 * React has applied the new state before it is checked.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigationRef, setParamsByKey } from './navigationRef';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

function Show() {
  const route = useRoute();
  return <Text testID={`screen-${route.key}`}>{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * getId makes the id parameter part of a route's identity, so navigating to Order 2 from Order 1
 * pushes a second route instead of updating the first.
 */
function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Orders" component={Show} />
        <Stack.Screen name="Order" component={Show} getId={({ params }) => String((params as { id?: unknown } | undefined)?.id)} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routes = () => navigationRef.getRootState()?.routes ?? [];

it('does nothing while no navigation tree is shown', () => {
  // No Tree has been rendered yet, so isReady() is false and each helper returns early.
  expect(() => navigate('Orders', { editedOrder: 1 })).not.toThrow();
  expect(() => navigate({ name: 'Order', key: 'x' })).not.toThrow();
  expect(() => setParamsByKey('x', { needUpdate: true })).not.toThrow();
});

it('navigates by name, and with a key to that exact route among routes of one name', async () => {
  render(<Tree />);
  await act(async () => navigate('Order', { id: 1 }));
  await act(async () => navigate('Order', { id: 2 }));
  expect(routes().map((r) => r.name)).toEqual(['Orders', 'Order', 'Order']);
  const first = routes()[1].key;
  await act(async () => navigate({ name: 'Order', key: first, params: { back: true } }));
  // The stack is cut back to the found route: of three routes, Order 2 above it is dropped, and
  // "back" is merged beside id 1.
  expect(routes()).toHaveLength(2);
  expect(routes()[1]).toMatchObject({ key: first, params: { id: 1, back: true } });
});

it('sets parameters on the route with a key, wherever it lies', async () => {
  render(<Tree />);
  await act(async () => navigate('Order', { id: 7 }));
  const orders = routes()[0].key;
  await act(async () => setParamsByKey(orders, { editedOrder: { id: 7 } }));
  expect(routes()[0].params).toEqual({ editedOrder: { id: 7 } });
  // An unknown key is found nowhere, so nothing is dispatched and the Order screen stays.
  await act(async () => setParamsByKey('no-such-key', { x: 1 }));
  expect(screen.getByTestId(`screen-${routes()[1].key}`)).toBeTruthy();
});
