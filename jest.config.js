// Two projects:
// - "node": records, stores, use cases, the socket client and the reference service,
//   in plain Node, talking to the in-process service over real HTTP and WebSocket.
// - "screens": components and screens under the React Native preset.
// The rule is by file name: *.test.ts runs in Node, *.test.tsx renders screens.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@material',
  'd3-.*',
  'topojson-client',
  '@gorhom',
  '@legendapp',
  '@shopify',
  'jotai',
  'react-native-.*',
  'countries-list',
  'world-atlas',
  'mime',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/service/**/*.test.ts'],
      transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@service/(.*)$': '<rootDir>/service/src/$1',
        '^@testing/(.*)$': '<rootDir>/testing/$1',
      },
      setupFiles: ['<rootDir>/jest/setupNode.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setupScreens.ts'],
      moduleNameMapper: {
        '^@service/(.*)$': '<rootDir>/service/src/$1',
        '^@testing/(.*)$': '<rootDir>/testing/$1',
        // Screen tests talk to real local servers, so axios takes its Node transport here.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvScreens.ts'],
    },
  ],
};
