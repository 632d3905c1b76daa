export * from './service/CallerIdService';
export { default } from './service/CallerIdService';
export type { CallerIdSettings } from './types';
