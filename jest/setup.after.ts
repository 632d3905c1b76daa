// Settings the tests sign with: a dummy key, never the real one.
process.env.EXPO_PUBLIC_SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY ?? 'test-signing-key';

// Diagnostic lines of the code under test are noise in the run's output; tests
// that check a line spy on the console themselves. Errors and warnings still show.
for (const level of ['log', 'info', 'debug'] as const) console[level] = jest.fn();

// The sheet looks for the native handle of its scrollable, which Jest's renderer has none of.
const JEST_ONLY_WARNINGS = ["Couldn't find the scrollable node handle id!"];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && JEST_ONLY_WARNINGS.includes(args[0])) return;
  warn(...args);
};
