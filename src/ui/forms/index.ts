export { applyCounteragentFormParams, applyFormParams, makeGroups, sortByFieldAsVersion } from './grouping';
export type { FormGroups, FormParam } from './types';
