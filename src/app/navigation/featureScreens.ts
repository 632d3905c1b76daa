/*
 * Collects the screens of all the features into one table and looks routes up in it. A route that
 * no feature serves gets a placeholder, so it can be registered all the same.
 */
import { callerIdScreens } from '../../callerid/screens';
import { catalogScreens } from '../../catalog/screens';
import type { ScreenComponent, ScreenTable } from '../../core/navigation/screens';
import { counteragentsScreens } from '../../counteragents/screens';
import { nomenclatureScreens } from '../../nomenclature/screens';
import { positionsScreens } from '../../positions/screens';
import { placeholderScreen } from './Placeholder';

/**
 * Should two features use the same route name, the later spread wins.
 */
const served: ScreenTable = {
  ...positionsScreens,
  ...catalogScreens,
  ...nomenclatureScreens,
  ...counteragentsScreens,
  ...callerIdScreens,
};

/** The component a feature serves for the route, or a placeholder with the route's title. */
export function featureScreen(name: string, title: string, options: { ownTopBar?: boolean } = {}): ScreenComponent {
  // Only the table's own keys count: a plain lookup would also find inherited names such as
  // "toString". The title and options matter only to the placeholder, which is built anew on each
  // call.
  return Object.prototype.hasOwnProperty.call(served, name) ? served[name] : placeholderScreen(title, options);
}
