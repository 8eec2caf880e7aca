// The drag-to-reorder list runs on the animation and gesture libraries, whose native parts are
// absent under Jest: their own test stand-ins, loaded before the list is.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
