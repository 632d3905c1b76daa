import { lazyModule } from './lazyModule';

/** The signed-in app: a bundle of its own, fetched after the sign-in screen shows. */
export const loadSignedInApp = lazyModule(() => import('./SignedInApp'));

