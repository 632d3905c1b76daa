// Kept here for the catalog's own imports; the rows' rules live with the list engine.
export { addPending, hasRowId, idSet, withPendingCreated, type KeyedRow } from '../../ui/list/pagedList';
