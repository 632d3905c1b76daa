import { configure } from '@testing-library/react-native';

import './setup.after';

// Screens that run the real sheet, navigation and storage take well over a second
// to show a state on a loaded machine; the waits still end as soon as it is there.
configure({ asyncUtilTimeout: 10_000 });
