// Two projects: component and unit tests on the React Native preset, and tests
// that need Node itself (real sockets, the sandbox, SQLite) on the Node preset.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|@shopify|lucide-react-native|@noble|socket.io-client|engine.io-client|@nozbe))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Component tests render whole screens; on a loaded machine some take several
  // seconds, which the default limit of 5 s turns into failures.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      // The icon set's ES module build ends in .mjs, which the preset does not transform.
      moduleNameMapper: {
        '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
        '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
        // The caller-ID database runs on LokiJS in memory here, as on the web; SQLite is the Node project's.
        '^\\./platformAdapter$': '<rootDir>/src/callerid/db/platformAdapter.web.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.app.after.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{src,sandbox,bench}/**/*.node.test.{ts,tsx}'],
      moduleNameMapper: {
        // The web side of the storage needs a window; the session code under test only needs a store.
        '^@react-native-async-storage/async-storage$': '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
        // This preset resolves web files first; the caller-ID database here is SQLite on a real file.
        '^\\./platformAdapter$': '<rootDir>/src/callerid/db/platformAdapter.ts',
        // Caller ID's parts load by require here, as on the phone.
        '^\\./loadParts$': '<rootDir>/src/callerid/service/loadParts.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.after.ts'],
      transformIgnorePatterns,
    },
  ],
};
