/*
 * Opens the platform's dialler through a `tel:` URL, from a plain call or from pressable content.
 */
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { linking } from '../platform/linking';

export interface PhoneLinkProps {
  phoneNumber?: string;
  children?: ReactNode;
}

/**
 * Returns at once; a failed opening is only logged, so the caller never learns of it. Without a
 * number the URL is just `tel:`.
 */
export function callPhone(phoneNumber = ''): void {
  linking()
    .openURL(`tel:${phoneNumber}`)
    .catch((error: unknown) => console.warn('[PhoneLink] cannot open the dialler:', error));
}

/** Its content, pressable: a press hands the number to the phone dialler. */
export function PhoneLink({ phoneNumber = '', children }: PhoneLinkProps) {
  return (
    <Pressable onPress={() => callPhone(phoneNumber)} accessibilityRole="link" accessibilityLabel={`Позвонить ${phoneNumber}`}>
      {children}
    </Pressable>
  );
}
