// Settings the tests sign with: a dummy key, never the real one.
process.env.EXPO_PUBLIC_SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY ?? 'test-signing-key';
