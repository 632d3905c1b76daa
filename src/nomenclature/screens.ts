import type { ScreenTable } from '../core/navigation/screens';

/** The screens of product and work cards, by route name. */
export const nomenclatureScreens: ScreenTable = {};
