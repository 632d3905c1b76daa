import type { ScreenTable } from '../core/navigation/screens';

/** The screens of the catalog, by route name. */
export const catalogScreens: ScreenTable = {};
