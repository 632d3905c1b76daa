import type { ScreenTable } from '../core/navigation/screens';
import { CallerIdSettings } from './ui/settings/Screen';

/** The screens of caller ID, by route name. */
export const callerIdScreens: ScreenTable = { CallerIdSettings };
