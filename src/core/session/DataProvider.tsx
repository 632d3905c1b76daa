/*
 * Holds the login record in React state and shares it, with the token, through a context. On mount
 * it subscribes to record changes and reads the stored record once; later saves arrive through the
 * subscription. Writes go the other way: state first, then storage in the background. The token
 * belongs to the parent and is only passed on.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { AccessService } from './AccessService';
import type { LoginData } from './types';

export interface UserContextValue {
  accessToken: string | null;
  userData: LoginData | null;
  isUserDataReady: boolean;
  setUserData: (record: LoginData | null) => void;
  refreshUserData: () => Promise<LoginData | null>;
}

/**
 * The null default is how useUser recognises a missing provider.
 */
const UserContext = createContext<UserContextValue | null>(null);

export interface DataProviderProps {
  accessToken: string | null;
  /** The root's token setter; held by the root, passed through for screens that sign out. */
  setAccessToken?: (token: string | null) => void;
  children?: ReactNode;
}

/** The session's token and login data for every screen. */
export function DataProvider({ accessToken, children }: DataProviderProps) {
  const [userData, setUserDataState] = useState<LoginData | null>(null);
  const [isUserDataReady, setReady] = useState(false);

  useEffect(() => {
    // The storage read cannot be cancelled, so this flag stops its late result from setting state
    // after unmount.
    let mounted = true;
    const unsubscribe = AccessService.onUserDataChange((record) => {
      if (mounted) setUserDataState(record);
    });
    AccessService.getLoginData()
      .then((record) => {
        if (!mounted) return;
        if (record) {
          setUserDataState(record);
          // The record itself is logged only in development builds.
          if (__DEV__) console.log('Данные пользователя загружены:', record);
          else console.log('Данные пользователя загружены');
        } else {
          console.warn('Данные пользователя не найдены в хранилище');
        }
      })
      .catch((error: unknown) => {
        console.error('Ошибка загрузки данных пользователя:', error);
      })
      .finally(() => {
        // Runs after the catch as well, so screens waiting for readiness are released even when
        // the read fails or finds nothing.
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // A failed save is only logged, and the state keeps the new record. Null clears the state and
  // leaves the stored record in place.
  const setUserData = useCallback((record: LoginData | null) => {
    setUserDataState(record);
    if (record) {
      AccessService.saveLoginData(record).catch((error: unknown) =>
        console.error('Ошибка сохранения данных пользователя:', error),
      );
    }
  }, []);

  // Sets no state itself, and a failed refresh rejects to the caller.
  const refreshUserData = useCallback(
    async () => (accessToken ? AccessService.refreshAccess(accessToken) : null),
    [accessToken],
  );

  const value = useMemo<UserContextValue>(
    () => ({ accessToken, userData, isUserDataReady, setUserData, refreshUserData }),
    [accessToken, userData, isUserDataReady, setUserData, refreshUserData],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUser(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used inside a UserProvider, which has been initialized');
  return value;
}
