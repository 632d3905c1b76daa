import type { ScreenTable } from '../core/navigation/screens';

/** The screens of caller ID, by route name. */
export const callerIdScreens: ScreenTable = {};
