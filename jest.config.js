// Three projects: the app under jest-expo, the room server and the browser tests under plain Node.
const nodeTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
  ],
};

// The wire contract that the app and the server share, and the helpers their tests share
// (tsconfig's `@protocol` and `@test/*`).
const shared = {
  '^@protocol$': '<rootDir>/protocol/index.ts',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

module.exports = {
  // The browser tests that play one page per language play all thirteen at once.
  maxConcurrency: 13,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.waits.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1', ...shared },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg|react-native-qrcode-svg|socket.io-client|engine.io-client|@socket.io/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // The server processes that tests start run its bundle, built once per run.
      globalSetup: '<rootDir>/server/test/globalSetup.ts',
      transform: nodeTransform,
      // @fastify/static reads content-disposition, which ships only as an ES module.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
      // The app's own client and stores are driven against the real server here.
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/app/$1',
        ...shared,
        '\\.(png|wav)$': '<rootDir>/test/assetStub.js',
      },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/e2e/**/*.test.ts'],
      transform: nodeTransform,
      moduleNameMapper: shared,
    },
  ],
};
