// The web: the mapper, LokiJS and rxjs come in their own bundle, on first use.
export const loadDatabase = () => import('./database');
