import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';

export const ColorConstants = Object.freeze({
  background: '#EDF1F9',
  font: '#222222',
});

export const FontConstants = Object.freeze({
  weightBold: 'bold' as const,
  colorBlue: '#317BFF',
  /** The blue under white text: the plain blue gives white small text too little contrast (3.9:1). */
  colorBlueFill: '#2A6EE6',
  /** The blue of small text on tinted surfaces (outlined buttons): 5:1 and more. */
  colorBlueText: '#1F5BC7',
  /** The red of small text on tinted surfaces (a dialog's destructive button): the toast red gives 4:1 there. */
  colorRedText: '#B42318',
});

/** Colours of the toast kinds; the kit's own status colours are taken from here too. */
export const StatusColors = Object.freeze({
  error: '#D92D20',
  success: '#079455',
  warning: '#B54708',
  info: '#0B6FB8',
});

/** The UI kit's light theme with the app's colours. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: FontConstants.colorBlue,
    background: ColorConstants.background,
    error: StatusColors.error,
  },
};
