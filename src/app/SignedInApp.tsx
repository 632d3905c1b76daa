// Everything a signed-in user sees: loaded only after the sign-in screen (its
// own bundle on the web), so that the sign-in screen waits for none of it.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Platform } from 'react-native';

import { DataPickerProvider } from '../ui/sheet';
import { useEscapeClosesTop, useNavigatorsOwnSteps } from './navigation/escapeClosesTop';
import { linking as webLinking } from './navigation/linking';
import { MainStack } from './navigation/rootStacks';
import type { SetAccessToken } from './navigation/sessionTypes';
import './sheets';

/** Browser addresses, Back and Forward on the web; the phones keep their navigation as it is. */
export const linking = Platform.OS === 'web' ? webLinking : undefined;

export function SignedInApp({ accessToken, setAccessToken }: { accessToken: string; setAccessToken: SetAccessToken }) {
  useEscapeClosesTop();
  useNavigatorsOwnSteps();
  return (
    <DataPickerProvider>
      <BottomSheetModalProvider>
        <MainStack accessToken={accessToken} setAccessToken={setAccessToken} />
      </BottomSheetModalProvider>
    </DataPickerProvider>
  );
}
