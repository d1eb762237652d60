// Two projects: the app (jest-expo, React Native Testing Library), and the development server with the
// build scripts (plain node).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A worker grows by each screen test file it runs (about 30 MB a file, to 0.8-1.1 GB by the end of a
  // full run). Ending such processes on a loaded machine can take longer than the 500 ms jest allows
  // before it kills one and prints "A worker process has failed to exit gracefully". A worker past
  // 512 MB after a file is replaced by a fresh one, which ends at once.
  workerIdleMemoryLimit: '512MB',
  // The first test of a file also compiles the modules its first render loads. With the compile cache
  // empty (a fresh install or checkout) and the machine loaded, that alone ran past jest's 5 s default
  // for the first test of the Shop and Check files (3.7 s against 0.3 s warm for the app frame's, on
  // an idle machine). Tests still fail on their own conditions (waitFor) long before this limit.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-.*|@hookform|@noble|barcode-detector|zxing-wasm))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      moduleNameMapper: alias,
      // Compiled as server code, for Node as the server runs, not for a phone's engine: the phone
      // profile turns destructuring and spreads into helper calls, and the picture drawing takes one
      // destructured colour per pixel (its first request ran about 40% longer).
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', isServer: true } },
        ],
      },
    },
  ],
};
