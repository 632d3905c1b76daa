import type { ApiResponse } from '../api/types';

type ErrorLike = { message?: unknown; details?: unknown; statusCode?: unknown; status?: unknown; expectedUnauthorized?: unknown };

const ACCESS_DENIED = 'Access denied';

/** Owner of the login data and of the access checks over it. */
export class AccessServiceClass {
  isAccessDeniedError(error: unknown): boolean {
    if (!error || typeof error !== 'object') return false;
    const { message, details } = error as ErrorLike;
    return message === ACCESS_DENIED || details === ACCESS_DENIED;
  }

  isUnauthorizedError(error: unknown): boolean {
    if (!error || typeof error !== 'object') return false;
    const record = error as ErrorLike;
    return (record.statusCode ?? record.status) === 401 && !record.expectedUnauthorized;
  }

  async handleResponseHashes(_reply: ApiResponse | unknown, _token: string, _path: string): Promise<null> {
    return null;
  }
}

export const AccessService = new AccessServiceClass();
