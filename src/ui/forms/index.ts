export { applyCounteragentFormParams, applyFormParams, makeGroups, sortByFieldAsVersion } from './grouping';
export { isFormParam, type FormGroups, type FormParam } from './types';
