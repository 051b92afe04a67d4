import { jest } from '@jest/globals';

// Safe-area insets for the toolkit's bars and dialogs, which have no real screen under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
