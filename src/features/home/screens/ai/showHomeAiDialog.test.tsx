/*
 * Mounts the AI dialog without its presenter and checks, through a spy on Keyboard.dismiss, which
 * touches end the typing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { _HomeAiDialog } from './showHomeAiDialog';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('_HomeAiDialog', () => {
  it('a touch outside the question field ends its focus, one on the field does not', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <PaperProvider>
        <_HomeAiDialog messages={[]} dark={false} close={() => {}} />
      </PaperProvider>,
    );
    // The touch on the field comes first, while the spy has no calls yet, so the single call
    // counted later belongs to the touch on the chat.
    fireEvent(screen.getByTestId('home-ai-field'), 'touchStart', { nativeEvent: {} });
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('home-ai-chat'), 'touchStart', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
