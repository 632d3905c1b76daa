/*
 * Lays out the settings tab from the shared user context, with each block shown only when its data
 * or access is there. The user data supplies the headings, the access check decides on the
 * caller-ID entry, and the sign-out hook receives the token setter from the route params. The
 * screen holds no state of its own: the hook's signing-out flag is what dims and disables the
 * button. The sign-out button and the version are shown in every case.
 */
import { useNavigation } from '@react-navigation/native';
import { ChevronRight } from '../ui/icons/line';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../core/session/DataProvider';
import { useAccess } from '../core/session/useAccess';
import { textOf } from '../core/values';
import { ColorConstants, FontConstants } from '../ui/theme';
import { useSignOut } from './useSignOut';
import { getDisplayVersion } from './version';

export interface MoreParams {
  setAccessToken?: (token: string | null) => void | Promise<void>;
  accessToken?: string | null;
}

/** The settings tab: who is signed in, caller ID, sign-out and the version. */
export function More({ route }: { route: { params?: MoreParams } }) {
  // The type is narrowed to navigating by name, so the compiler does not check the route:
  // 'CallerIdSettings' has to match a screen registered in the navigator around this one.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const { userData } = useUser();
  const { canUseCounteragent } = useAccess();
  // The hook runs the sign-out and passes null to the setter only once it has finished. Until then
  // leaving is true, and a second press starts nothing.
  const { signingOut: leaving, signOut } = useSignOut(route.params?.setAccessToken, '[More]');
  // userData may be absent, hence the optional access. An empty text counts as no value below and
  // removes its block.
  const companyName = textOf(userData?.companyName);
  const name = textOf(userData?.name);

  // The surname and e-mail depend on the name: without a name neither is shown, even if present,
  // while the company heading is decided separately. With 'Анна' and 'Соколова' the line reads
  // 'Анна Соколова'. canUseCounteragent is called during the render, so a change of access shows
  // with the next one.
  return (
    <View style={styles.screen}>
      {companyName ? (
        <Text style={styles.company} accessibilityRole="header">
          {companyName}
        </Text>
      ) : null}
      <View style={styles.panel}>
        {name ? (
          <View style={styles.user} testID="more-user">
            <Text style={styles.name}>
              {name} {textOf(userData?.surname)}
            </Text>
            <Text style={styles.email}>{textOf(userData?.email)}</Text>
          </View>
        ) : null}
        {canUseCounteragent() ? (
          <Pressable
            style={styles.entry}
            onPress={() => navigation.navigate('CallerIdSettings')}
            accessibilityRole="button"
          >
            <Text style={styles.entryText}>📞 Определитель номера</Text>
            <ChevronRight size={20} color="#788496" />
          </Pressable>
        ) : null}
        <View style={styles.bottom}>
          <Pressable
            style={[styles.button, leaving && styles.busy]}
            onPress={signOut}
            disabled={leaving}
            accessibilityRole="button"
            accessibilityState={{ disabled: leaving }}
          >
            <Text style={styles.buttonText}>Выход</Text>
          </Pressable>
          <Text style={styles.version}>v {getDisplayVersion()}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The panel fills the space below the heading, and the automatic top margin of bottom pushes the
 * button and version to its lower edge. Without that margin they would follow directly after the
 * last entry.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  company: { fontSize: 22, fontWeight: '500', color: ColorConstants.font, paddingHorizontal: 16, paddingVertical: 12 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16 },
  user: { paddingBottom: 12, gap: 2 },
  name: { fontSize: 17, fontWeight: '500', color: ColorConstants.font },
  email: { fontSize: 14, color: '#788496' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D5DD',
  },
  entryText: { fontSize: 16, color: ColorConstants.font },
  bottom: { marginTop: 'auto', alignItems: 'center', gap: 8, paddingBottom: 16 },
  button: {
    width: '50%',
    height: 46,
    borderRadius: 23,
    backgroundColor: FontConstants.colorBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  version: { fontSize: 13, color: '#788496' },
});
