import type { ScreenTable } from '../core/navigation/screens';

/** The screens of counteragents, by route name. */
export const counteragentsScreens: ScreenTable = {};
