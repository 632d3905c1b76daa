import type { ComponentType } from 'react';

// Screens read their own route parameters; the navigator only mounts them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, whatever its own props
export type ScreenComponent = ComponentType<any>;

/** The screens a feature serves, by route name; a route no feature serves shows a placeholder. */
export type ScreenTable = Readonly<Record<string, ScreenComponent>>;
