/*
 * Checks through a rendered host that dialogs open at the same time stack in order and that each
 * promise settles with its own answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost, DialogPresenter } from './dialogPresenter';

describe('DialogPresenter', () => {
  it('draws every open dialog, later above earlier, and answers each once', async () => {
    const presenter = new DialogPresenter();
    render(
      <PaperProvider>
        <DialogHost presenter={presenter} />
      </PaperProvider>,
    );
    // The real close functions are assigned when the host renders each dialog; until then these do
    // nothing.
    let closeFirst: (r?: string) => void = () => undefined;
    let closeSecond: (r?: string) => void = () => undefined;
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = presenter.show<string>((close) => {
        closeFirst = close;
        return <Text>入口</Text>;
      });
      second = presenter.show<string>((close) => {
        closeSecond = close;
        return <Text>授权</Text>;
      });
    });
    // Both texts are matched in one query, so the result also proves their drawing order.
    expect(screen.getAllByText(/入口|授权/).map((t) => t.props.children)).toEqual(['入口', '授权']);
    expect(presenter.open).toBe(2);

    // The second call must change nothing: the promise keeps 'study' and the other dialog stays
    // open.
    act(() => {
      closeFirst('study');
      closeFirst('again');
    });
    await expect(first).resolves.toBe('study');
    expect(screen.queryByText('入口')).toBeNull();
    expect(screen.getByText('授权')).toBeTruthy();

    // Closing without a result still settles the promise, with undefined.
    act(() => closeSecond());
    await expect(second).resolves.toBeUndefined();
    expect(presenter.open).toBe(0);
  });
});
