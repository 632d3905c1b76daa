export * from './pagedList';
export { usePagedList, type FetchedRows, type PagedList, type PagedListConfig, type PagedListStore, type PageStage } from './usePagedList';
export { ListEndFooter, ListFailure, StaleRows } from './ListStates';
export { EngineList, type EngineListProps } from './EngineList';
export { nearListEnd, type ScrollPosition } from './listEnd';
export { SwipeRow, type PanelSide, type SwipeControl, type SwipePanel, type SwipeRowProps } from './SwipeRow';
