// The web: the parts that work on the database come in their own bundle, loaded
// when a signed-in user first turns caller ID on (or opens its statistics).
export const contactSync = () => import('./contactSync');
export const callDirectory = () => import('./callDirectory');
export const callLogs = () => import('./callLogs');
export const localData = () => import('./localData');
export const switching = () => import('./switching');
