import { problemKind } from '../../core/api/problem';

/** A failure of the network itself (no connection, or no reply in time): worth a retry. */
export function isNetworkError(error: unknown): boolean {
  const kind = problemKind(error);
  return kind === 'offline' || kind === 'timeout';
}
