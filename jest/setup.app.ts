/* eslint-disable @typescript-eslint/no-require-imports */
// Worklets must be mocked before reanimated sets up its test mode, or reanimated
// fails looking for the native part of worklets.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// Nothing is laid out here: the recycling list reads fixed sizes (a 400 × 900 screen of 100 high rows).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const screen = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return { ...actual, measureParentSize: jest.fn(screen), measureFirstChildLayout: jest.fn(screen), measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })) };
});
require('react-native-reanimated').setUpTests();

// Component tests never open sockets: the event channel is a silent stand-in
// unless a test installs its own.
require('../src/core/events/eventChannel').setEventChannelOpener(() => ({ on() {}, off() {}, close() {} }));
