import { registerRootComponent } from 'expo';

import App from './src/app/App';
// Loading it registers the caller-ID sync with the platform's task scheduler.
import './src/callerid/BackgroundFetchHeadlessTask';

registerRootComponent(App);
