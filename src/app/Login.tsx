/*
 * Shows the sign-in form and turns a valid submission into a session. Typing an e-mail starts
 * loading the signed-in app; submitting checks the e-mail, calls login, stores the user data in
 * the shared context and then hands the token to the setter from the route params. A failed check
 * appears under the e-mail field, while a failed request appears as a toast. One busy flag spans
 * the request and blocks a further submission until it ends.
 */
import { CircleAlert, Eye, EyeOff } from '../ui/icons/line';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { login } from '../core/session/auth';
import { useUser } from '../core/session/DataProvider';
import { Logo21 } from '../ui/icons';
import { FontConstants } from '../ui/theme';
import { ShowAlert, useToast } from '../ui/toast';
import { loginErrorText, validateLoginEmail } from './loginForm';
import { preloadSignedInApp } from './preloadSignedInApp';

/**
 * The setter may return a promise. submit waits for it, so its rejection ends in the same catch
 * block as a failed login.
 */
export interface LoginParams {
  setAccessToken?: (token: string | null) => void | Promise<void>;
}

/**
 * The fields are controlled and their text is never reset here, so a failed attempt leaves both as
 * typed. errors holds only the e-mail's message, under the key name.
 */
export function Login({ route }: { route: { params?: LoginParams } }) {
  const { setUserData } = useUser();
  const toast = useToast();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<{ name?: string }>({});

  // Clears the message on any edit without checking the new text; the next check comes with the
  // next submit.
  const changeEmail = (text: string) => {
    // The signed-in app loads while the user types, not before the form shows.
    preloadSignedInApp();
    setEmail(text);
    setErrors({});
  };

  // Reached from the button and from the password field's keyboard. The button is disabled while
  // busy but the field is not, so the check on the first line is what stops a second request from
  // the keyboard.
  const submit = async () => {
    if (busy) return;
    // A message means stop, null means go on: 'ab' sets errors.name and returns before busy is set
    // or anything is sent, while 'abc' passes. The password is not checked.
    const message = validateLoginEmail(email);
    if (message) {
      setErrors({ name: message });
      return;
    }
    setErrors({});
    setBusy(true);
    // Not awaited, so the app's code and the login request load side by side and neither holds up
    // the other.
    preloadSignedInApp();
    try {
      const { accessToken, userData } = await login({ email, password, recaptchaToken: '' });
      // The user data goes into the context before the token is passed on, so that code reacting
      // to the new token does not run ahead of the user it belongs to.
      setBusy(false);
      setUserData(userData);
      await route.params?.setAccessToken?.(accessToken);
    } catch (error) {
      // Busy has to be cleared on this path too, or the form would stay locked after a failure.
      // The toast's text depends on the error: a 401 with details shows those details, and a
      // network timeout shows the general advice to check login and password.
      setBusy(false);
      ShowAlert(toast, 'Ошибка входа', loginErrorText(error));
    }
  };

  // With taps set to "handled", a press on the button or the eye works at once while the keyboard
  // is open, instead of only closing it. The label stays beside the spinner while busy.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Logo21 width={135} height={135} accessibilityLabel="Quillmont" />
        <Text style={styles.welcome}>Добро пожаловать в</Text>
        <Text style={styles.brand} accessibilityRole="header">
          Quillmont
        </Text>
        <View style={styles.form}>
          <View>
            <TextInput
              style={styles.input}
              value={email}
              onChangeText={changeEmail}
              placeholder="E-mail"
              placeholderTextColor="#9AA4B2"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              returnKeyType="done"
              textContentType="emailAddress"
              autoComplete="email"
              accessibilityLabel="E-mail"
              aria-required
            />
            {errors.name ? (
              <View style={styles.error} accessibilityLiveRegion="polite">
                <CircleAlert size={16} color="#D92D20" />
                <Text style={styles.errorText}>{errors.name}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.passwordRow}>
            <TextInput
              style={[styles.input, styles.passwordInput]}
              value={password}
              onChangeText={setPassword}
              placeholder="Пароль"
              placeholderTextColor="#9AA4B2"
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              textContentType="password"
              autoComplete="current-password"
              accessibilityLabel="Пароль"
              onSubmitEditing={submit}
            />
            <Pressable
              style={styles.eye}
              onPress={() => setPasswordVisible((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? 'Скрыть пароль' : 'Показать пароль'}
              hitSlop={8}
            >
              {passwordVisible ? <Eye size={20} color="#667085" /> : <EyeOff size={20} color="#667085" />}
            </Pressable>
          </View>
          <Pressable
            style={[styles.button, busy && styles.busy]}
            onPress={submit}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>Войти</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The eye lies over the password field: a 20-wide icon placed 4 from the right takes up 24, so the
 * field's right padding of 36 keeps typed text 12 clear of it. The eye's height matches the
 * input's 44, which centres the icon on the line. The button's radius of 23 is half its height and
 * gives round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  welcome: { marginTop: 24, fontSize: 18, color: '#9AA4B2' },
  brand: { marginTop: 4, fontSize: 34, fontWeight: '700', color: '#1D2939' },
  form: { width: '100%', maxWidth: 420, marginTop: 40, gap: 28, alignItems: 'stretch' },
  input: { height: 44, borderBottomWidth: 1, borderBottomColor: '#BCC8DC', fontSize: 16, color: '#1D2939', paddingHorizontal: 2 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 36 },
  eye: { position: 'absolute', right: 4, height: 44, justifyContent: 'center' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  errorText: { color: '#D92D20', fontSize: 13 },
  button: {
    alignSelf: 'center',
    width: '50%',
    height: 46,
    borderRadius: 23,
    backgroundColor: FontConstants.colorBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  busy: { opacity: 0.4 },
  spinner: { marginRight: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
