// Settings the tests sign with: a dummy key, never the real one.
process.env.EXPO_PUBLIC_SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY ?? 'test-signing-key';

// Diagnostic lines of the code under test are noise in the run's output; tests
// that check a line spy on the console themselves. Errors and warnings still show.
for (const level of ['log', 'info', 'debug'] as const) console[level] = jest.fn();
