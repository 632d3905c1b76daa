import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ScreenComponent } from '../../core/navigation/screens';
import { Pressable, Text, TextInput, View } from 'react-native';

import { FakeService, loginData } from '../../app/testing/fakeService';
import { navigationRef } from '../../core/navigation/navigationRef';
import { DataProvider } from '../../core/session/DataProvider';
import { setAlertDialog, type AlertButton } from '../../platform/alert';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { ShowAlert, ToastHost, closeAllToasts } from '../../ui/toast';

export const CATALOG_ACCESS = ['remainAccess', 'nomenclatureAccess', 'completeSetAccess', 'problemAccess', 'measureAccess', 'cashItemAccess'];

/** Stands in for the kit's bottom sheet in component tests: its content while open, a close control. */
export function kitSheetMock() {
  return {
    KitSheet: ({ isOpen, onClose, children, testID }: { isOpen: boolean; onClose(): void; children: ReactNode; testID?: string }) =>
      isOpen ? (
        <View testID={testID}>
          {children}
          <Pressable accessibilityRole="button" accessibilityLabel="sheet-backdrop" onPress={onClose}>
            <Text>backdrop</Text>
          </Pressable>
        </View>
      ) : null,
    SheetTextInput: TextInput,
  };
}

export interface AlertCall {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records the confirmations asked; `press(text)` answers the latest one. */
export function recordAlerts() {
  const calls: AlertCall[] = [];
  setAlertDialog({ alert: (title, message, buttons = []) => calls.push({ title, message, buttons }) });
  return {
    calls,
    press(text: string) {
      const call = calls[calls.length - 1];
      call?.buttons.find((b) => b.text === text)?.onPress?.();
    },
    restore: () => setAlertDialog(null),
  };
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

export const Opened = ({ route }: { route: { name: string; params?: Record<string, unknown> } }) => (
  <Text>{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>
);

/** Renders the screens under a signed-in user; the first is shown with `params`. */
export async function renderScreens(
  screens: Record<string, ScreenComponent>,
  options: { params?: object; access?: string[] } = {},
) {
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData({ access: options.access ?? CATALOG_ACCESS })));
  const names = Object.keys(screens);
  return render(
    <DataProvider accessToken="tok">
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          {names.map((name, index) => (
            <Stack.Screen key={name} name={name} component={screens[name]} initialParams={index === 0 ? options.params : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </DataProvider>,
  );
}

export function listReply(rows: unknown[]) {
  return { body: { data: rows, total: rows.length } };
}

export const rowsOf = (count: number, start = 1, prefix = 'Запись') =>
  Array.from({ length: count }, (_, i) => ({ id: start + i, name: `${prefix} ${start + i}` }));

export { FakeService, navigationRef };

export interface DirectoryScreensSetup {
  /** The fake service of the running test. */
  service: FakeService;
  /** The native alerts of the running test. */
  alerts: ReturnType<typeof recordAlerts>;
  /** The toasts shown, as [title, message, kind]; needs `ShowAlert` mocked by the test file. */
  toasts(): unknown[][];
}

/**
 * The set-up every directory screen test shares: a clean store and session, a fresh
 * fake service, recorded alerts and toasts; undone after each test.
 */
export function setUpDirectoryScreens(): DirectoryScreensSetup {
  const showAlert = jest.mocked(ShowAlert);
  let uninstall: () => void = () => undefined;
  const setup: DirectoryScreensSetup = {
    service: new FakeService(),
    alerts: { calls: [], press: () => undefined, restore: () => undefined },
    toasts: () => showAlert.mock.calls.map(([, title, message, kind]) => [title, message, kind ?? 'error']),
  };
  beforeEach(async () => {
    await AsyncStorage.clear();
    AuthEventsService.reset();
    setup.service = new FakeService();
    uninstall = setup.service.install();
    showAlert.mockClear();
    setup.alerts = recordAlerts();
  });
  afterEach(() => {
    uninstall();
    setup.alerts.restore();
    closeAllToasts();
  });
  return setup;
}
