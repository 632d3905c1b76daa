import { useMemo } from 'react';

import { accessChecks, type AccessChecks } from './access';
import { useUser } from './DataProvider';

/** The access checks bound to the signed-in user, rebuilt whenever the login data changes. */
export function useAccess(): AccessChecks {
  const { userData } = useUser();
  return useMemo(() => accessChecks(userData), [userData]);
}
