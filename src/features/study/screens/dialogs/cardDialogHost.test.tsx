/*
 * Shows a dialog through a presenter and its host, then checks that a touch start and a touch move
 * inside it each reach onActivity once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { CardDialogHost, CardDialogPresenter } from './cardDialogHost';

describe('CardDialogHost', () => {
  it('a touch inside an open dialog counts as the learner’s activity', async () => {
    const activity = jest.fn();
    const presenter = new CardDialogPresenter();
    render(
      <PaperProvider>
        <CardDialogHost presenter={presenter} onActivity={activity} />
      </PaperProvider>,
    );
    let close: () => void = () => {};
    // show passes its builder a done callback; keeping it in close lets the test end the dialog
    // after the touches, inside act so the resulting update is flushed.
    await act(async () => {
      void presenter.show<void>((done) => {
        close = () => done();
        return <Text testID="inside">对话框</Text>;
      });
    });
    fireEvent(screen.getByTestId('inside'), 'touchStart', { nativeEvent: {} });
    fireEvent(screen.getByTestId('inside'), 'touchMove', { nativeEvent: {} });
    expect(activity).toHaveBeenCalledTimes(2);
    await act(async () => close());
  });
});
