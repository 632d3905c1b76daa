import { fetch as expoFetch } from 'expo/fetch';

import type { FetchLike } from './transport';

// The phone's built-in fetch reads a body only whole; Expo's hands it on as it arrives.
export const streamingFetch: FetchLike = (url, init) => expoFetch(url, init);
