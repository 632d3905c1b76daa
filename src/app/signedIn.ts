import { lazyModule } from './lazyModule';

type SignedInModule = typeof import('./SignedInApp');

/** The signed-in app, required on first use (the web build loads it as a bundle of its own). */
export const loadSignedInApp = lazyModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in a function runs only when called
  async (): Promise<SignedInModule> => require('./SignedInApp'),
);

