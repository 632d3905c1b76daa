import type { ScreenTable } from '../core/navigation/screens';
import { EditPosition } from './edit/EditPosition';
import { AddPosition } from './session/AddPosition';

/** The screens of positions and payments, by route name. */
export const positionsScreens: ScreenTable = { AddPosition, EditPosition };
