// Every piece of session state a screen needs, from one import.
export { AccessService } from './AccessService';
export * from './access';
export type { LoginData, Shop, PriceType, Store, Id } from './types';
export { useAccess } from './useAccess';
export { DataProvider, useUser } from './DataProvider';
