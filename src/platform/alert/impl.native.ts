import { Alert } from 'react-native';

import type { AlertPort } from './port';

export const platformAlert: AlertPort = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
