import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { ColorConstants, FontConstants } from '../../ui/theme';
import { BackButton } from './BackButton';

/** The header every stack shares. */
export const headerStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: ColorConstants.background },
  headerTintColor: ColorConstants.font,
  headerTitleStyle: { fontWeight: FontConstants.weightBold },
  // The phones keep their own back button; the web's is named in Russian.
  ...(Platform.OS === 'web' ? { headerLeft: BackButton } : {}),
};

/** A back button with the arrow only. */
export const minimalBack: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };

export const directoryOptions = (title: string): NativeStackNavigationOptions => ({
  title,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  ...minimalBack,
});

/** Screens that slide up from the bottom, close with a vertical swipe and draw their own top bar. */
export const modalOptions: NativeStackNavigationOptions = {
  presentation: 'modal',
  animation: 'slide_from_bottom',
  gestureEnabled: true,
  gestureDirection: 'vertical',
  headerShown: false,
};
