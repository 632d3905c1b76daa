/** The tab bar's measures for a bottom safe-area inset: never less than 8 below the content. */
export function tabBarMeasures(bottomInset: number): { height: number; paddingTop: number; paddingBottom: number } {
  const below = Math.max(bottomInset, 8);
  return { height: 60 + below, paddingTop: 5, paddingBottom: below };
}

export const TAB_INACTIVE_FILL = '#4B505F';

export type TabName = 'Orders-tab' | 'Store-tab' | 'Settings-tab';

/** The tab shown first for the user's rights. */
export function firstTab(canViewOrders: boolean, canViewStore: boolean): TabName {
  if (canViewOrders) return 'Orders-tab';
  if (canViewStore) return 'Store-tab';
  return 'Settings-tab';
}
