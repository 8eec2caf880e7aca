const esmOnly = [
  'parse5',
  'parse5-htmlparser2-tree-adapter',
  'css-select',
  'css-what',
  'domhandler',
  'domelementtype',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
  'nth-check',
  'boolbase',
  'marked',
  '@material/material-color-utilities',
  // The date and time pickers' colour helpers.
  'color',
  'color-string',
  'color-convert',
  'color-name',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/service/**/*.test.ts'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|jotai|${esmOnly.join('|')})`,
  ],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in the bundler (metro.config.js): icons come from the app's outline set.
    '^@expo/vector-icons/MaterialCommunityIcons$':
      '<rootDir>/src/core/icons/MaterialCommunityIcons.tsx',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // Rendering tests talk to a real loopback service; on a busy machine they need more than 5 s.
  testTimeout: 30_000,
};
