import { configure } from '@testing-library/react-native';

import './setup.after';

// Screens that run the real sheet, navigation and storage take well over a second
// to show a state on a loaded machine; the waits still end as soon as it is there.
configure({ asyncUtilTimeout: 10_000 });

// Two library components finish work on their own timers: the tab view re-marks its
// scenes 32 ms after every tab change (mount included), and a list renders its next batch
// of rows after layout or scroll (FlashList through its view holders). Those updates change
// nothing a test reads, and they land outside act() whenever a test is between awaits.
// Every other act() warning still shows.
const TIMER_ONLY_COMPONENTS = new Set(['BottomTabView', 'VirtualizedList', 'ForwardRef(FlashList)', 'ViewHolderCollection']);
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('An update to %s inside a test was not wrapped in act') && TIMER_ONLY_COMPONENTS.has(String(args[1]))) return;
  error(...args);
};

// A toast closes itself on a real timer of up to 5 s; one left by a file's last test
// would hold its worker open after the run.
afterAll(() => {
  jest.requireActual<typeof import('../src/ui/toast')>('../src/ui/toast').closeAllToasts();
});
