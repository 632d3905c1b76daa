import type { FetchLike } from './transport';

// The web and Node: the platform's fetch gives the body as a stream.
export const streamingFetch: FetchLike = (url, init) => fetch(url, init);
