/*
 * Opens addresses through React Native's Linking; failures reach the caller as rejections.
 */
import { Linking } from 'react-native';

import type { LinkingPort } from './port';

export const platformLinking: LinkingPort = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
