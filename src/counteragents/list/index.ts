export { withPendingCreated } from '../../catalog';
export { Counterparties } from './Counterparties';
export { CatalogCounterpartiesList } from './CatalogCounterpartiesList';
export { CounteragentRow } from './CounteragentRow';
export * from './queryRules';
