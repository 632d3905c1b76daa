export { CallerIdProvider, useCallerId, type CallerIdContextValue } from './ui/CallerIdProvider';
