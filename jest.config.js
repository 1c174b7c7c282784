// Every test runs against the platform test twins: `@/platform/<name>` resolves to
// `platform/<name>.twin.ts` here, while Metro picks `.native.ts` or `.web.ts` for the builds.
const platformTwins = { '^@/platform/([A-Za-z0-9]+)$': '<rootDir>/platform/$1.twin' };

module.exports = {
  // Real servers and real files: on a machine loaded by many test files at once, a test or a
  // hook can take several times its usual second.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/jest/shipPdfEngine.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.js',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/portal/', '<rootDir>/e2e/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Reanimated's mock imports parts of the library that jest must take in their web form.
      resolver: 'react-native-reanimated/jest/resolver',
      moduleNameMapper: {
        ...platformTwins,
        '^@/(.*)$': '<rootDir>/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|standard-navigation))',
      ],
    },
    {
      // The portal, and the harness that starts it for the demo and the journeys.
      displayName: 'portal',
      testEnvironment: 'node',
      roots: ['<rootDir>/portal', '<rootDir>/e2e/support'],
      testMatch: [
        '<rootDir>/portal/**/__tests__/**/*.test.ts',
        '<rootDir>/e2e/support/__tests__/**/*.test.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
  ],
};
