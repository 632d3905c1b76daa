import type { ScreenTable } from '../core/navigation/screens';

/** The screens of positions and payments, by route name. */
export const positionsScreens: ScreenTable = {};
