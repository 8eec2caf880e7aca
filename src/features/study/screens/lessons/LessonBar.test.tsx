/*
 * Checks the back arrow's spoken name and its action when there is history to return to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { LessonBar } from './LessonBar';

/**
 * Jest lifts the mock factory above the imports and accepts outside variables there only with a
 * mock prefix.
 */
const mockRouter = { canGoBack: () => true, back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

it('the back arrow of a lesson is named in Chinese and goes back', () => {
  render(
    <PaperProvider>
      <LessonBar title="名词的性" />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByLabelText('返回'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
