const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Metro does not tree-shake: a package's index puts every module it has into the bundle.
const wholePackages = [
  { name: 'lucide-react-native', message: "Import each icon from 'lucide-react-native/icons/<name>' (see src/ui/icons/line.ts)." },
  { name: 'lucide-react-native/icons', message: "Import each icon from 'lucide-react-native/icons/<name>' (see src/ui/icons/line.ts)." },
  {
    name: 'react-native-paper',
    allowTypeImports: true,
    message: "Import each component from its own module under 'react-native-paper/lib/module/' (one tree, so that its theme and portal contexts stay one).",
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/artifacts/*', 'test-results/*', 'playwright-report/*'] },
  {
    rules: { 'no-restricted-imports': ['error', { paths: wholePackages }] },
  },
  {
    // The app's own code names its types; tests and their helpers may stay loose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
