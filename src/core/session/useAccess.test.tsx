/*
 * Checks that useAccess hands out the same checks object while the login data stays the same
 * object, and a new one once it is replaced.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAccess } from './useAccess';
import type { LoginData } from './types';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
let mockCurrent: { userData: LoginData | null } = { userData: null };
jest.mock('./DataProvider', () => ({ useUser: () => mockCurrent }));

describe('useAccess', () => {
  it('binds the checks to the mockCurrent user and rebuilds them when the login data changes', () => {
    mockCurrent = { userData: { id: 1, access: ['counteragentAccess', 'ownOrderAccess'] } };
    const { result, rerender } = renderHook(() => useAccess(), { wrapper: ({ children }: { children: ReactNode }) => children });
    const first = result.current;
    expect(first.canUseCounteragent()).toBe(true);
    expect(first.canAccessOrder({ manager: { id: 1 } })).toBe(true);

    rerender({});
    expect(result.current).toBe(first);

    // A new userData object is needed, since the memo compares by identity.
    mockCurrent = { userData: { id: 1, access: ['ownOrderAccess'] } };
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.canUseCounteragent()).toBe(false);
    expect(result.current.userData).toBe(mockCurrent.userData);
  });
});
