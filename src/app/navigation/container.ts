import { DefaultTheme, type Theme } from '@react-navigation/native';

import { ColorConstants } from '../../ui/theme';

export const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: ColorConstants.background } };

// The page title on the web: the screen's own title, else the app's name.
export const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? options.title : 'Quillmont'),
};
