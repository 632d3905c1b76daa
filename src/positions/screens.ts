import type { ScreenTable } from '../core/navigation/screens';
import { EditPosition } from './edit/EditPosition';

/** The screens of positions and payments, by route name. */
export const positionsScreens: ScreenTable = { EditPosition };
