/*
 * Shows the screen that replaces the app's content when a signed-in account has a deletion date.
 * The two raw dates go through deletionInfo, which supplies the texts, the days left and whether
 * the date can be shown at all. The one action is signing out: useSignOut runs it, reports its
 * progress for the button and ends by handing null to setAccessToken, upon which the root leaves
 * this screen.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo21 } from '../ui/icons';
import { FontConstants } from '../ui/theme';
import { deletionInfo } from './deletionInfo';
import { useSignOut } from './useSignOut';

/**
 * The dates are typed unknown because they arrive as stored, and text that is no date is possible.
 * Such a value hides the card with the countdown, while the title, the explanation and the button
 * remain.
 */
export interface AccountDeletionBlockedProps {
  dateDelete: unknown;
  dateAutoDelete: unknown;
  /**
   * Called with null once sign-out has ended, also when it failed, so a broken storage cannot hold
   * the user on this screen.
   */
  setAccessToken: (token: string | null) => void | Promise<void>;
}

/**
 * The strong red is for the card's text, the two pale ones for its background and for its border
 * and divider.
 */
const RED = '#F0142F';
const RED_BACK = '#FFF1F2';
const RED_BORDER = '#FECDD3';

/** The whole app while a signed-in account is scheduled for deletion. */
export function AccountDeletionBlocked({ dateDelete, dateAutoDelete, setAccessToken }: AccountDeletionBlockedProps) {
  // Recomputed when a date changes, not when the button turns busy, so the count of days stays as
  // it was when the screen opened.
  const info = useMemo(() => deletionInfo(dateDelete, dateAutoDelete), [dateDelete, dateAutoDelete]);
  // While busy is true the button is disabled, dimmed and shows a spinner; a second press during
  // that time starts no second logout. The tag marks this screen as the caller.
  const { signingOut: busy, signOut } = useSignOut(setAccessToken, '[AccountDeletion]');

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.brandLine}>
          <Logo21 width={48} height={48} />
          <Text style={styles.brand}>Quillmont</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {info.title}
        </Text>
        <Text style={styles.text}>
          {info.textBefore} <Text style={styles.underline}>безвозвратно</Text>
          {info.textAfter}
        </Text>
        {info.validDate ? (
          <View style={styles.card} testID="deletion-card">
            <View style={styles.half}>
              <Text style={styles.days}>{info.daysLeft}</Text>
              <Text style={styles.cardText}>{info.daysWord} осталось</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.half}>
              <Text style={styles.cardText}>Аккаунт будет удалён</Text>
              <Text style={[styles.cardText, styles.bold]}>{info.dateText}</Text>
            </View>
          </View>
        ) : null}
        <Pressable
          style={[styles.button, busy && styles.busy]}
          onPress={signOut}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? <ActivityIndicator size="small" color={FontConstants.colorBlue} style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>Выйти</Text>
        </Pressable>
        <Text style={styles.footnote}>{info.footnote}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both halves of the card have flex 1 and share the width equally around the 1 px divider. The
 * button's radius of 23 is half its height of 46, which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  brandLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brand: { fontSize: 24, fontWeight: 'bold', color: FontConstants.colorBlue },
  title: { fontSize: 22, fontWeight: 'bold', color: '#101828', textAlign: 'center' },
  text: { fontSize: 14, color: '#667085', textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  card: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: RED_BACK,
    borderColor: RED_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 16,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, gap: 4 },
  divider: { width: 1, backgroundColor: RED_BORDER },
  days: { fontSize: 40, fontWeight: 'bold', color: RED },
  cardText: { fontSize: 14, color: RED, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  button: {
    width: '50%',
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: FontConstants.colorBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.4 },
  spinner: { marginRight: 8 },
  buttonText: { color: FontConstants.colorBlue, fontSize: 16, fontWeight: '600' },
  footnote: { fontSize: 12, color: '#667085', textAlign: 'center' },
});
