/*
 * Pins down the parts of the postpone dialog: the hour choices, the width steps and the disabled
 * state. The first two call plain functions; the last renders the whole dialog inside the Paper
 * provider.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import {
  WebPostponeDialog,
  webPostponeButton,
  webPostponeDialogWidth,
  webPostponeHours,
  webPostponeSelect,
} from './WebPostponeDialog';

describe('postpone dialog pieces', () => {
  it('offers 14 hour choices with whole hours written without a decimal point', () => {
    const items = webPostponeHours();
    expect(items.map((i) => i.value)).toEqual([0.25, 0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(items.map((i) => i.label)).toEqual([
      '0.25小时',
      '0.5小时',
      ...Array.from({ length: 12 }, (_, i) => `${i + 1}小时`),
    ]);
    // Each call must build its own array, so that a caller changing its list cannot alter
    // another's.
    expect(webPostponeHours()).not.toBe(items);
  });

  // The pairs sit on both sides of each step. Just below 576 the dialog is wider than just above
  // it: 575 - 16 = 559 against 500.
  it.each([
    [1280, 800],
    [992, 800],
    [991, 500],
    [576, 500],
    [575, 559],
    [360, 344],
  ])('a screen %d wide gets a dialog %d wide', (screenWidth, width) => {
    expect(webPostponeDialogWidth(screenWidth)).toBe(width);
  });

  // Busy is expressed by passing null for every callback; no separate flag exists.
  it('while the caller is busy the close button, the drop-down and the buttons are disabled', () => {
    render(
      <PaperProvider>
        <WebPostponeDialog
          dark={false}
          title="推迟复习所有精读和视听练习"
          onClose={null}
          content={webPostponeSelect(
            '您想要推迟至从现在起几个小时？',
            3,
            webPostponeHours(),
            null,
            false,
          )}
          actions={[
            webPostponeButton('确定推迟', null, { confirm: true }),
            webPostponeButton('返回', null),
          ]}
        />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('关闭')).toBeDisabled();
    expect(screen.getByTestId('postpone-select')).toBeDisabled();
    // The disabled drop-down still shows the label of its current value, 3.
    expect(screen.getByText('3小时 ▾')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定推迟' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '返回' })).toBeDisabled();
  });
});
