/*
 * Puts the shared report form into a centred modal for one card and joins it to a state object.
 * The form draws the state's fields, and its choices, typing, quota retries and submission go back
 * to that state. The state's busy flag also controls whether the dialog may close.
 */
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal } from '@/core/input/DialogFocusScope';
import { useScreenState } from '@/core/state/screenState';
import { ReportForm } from '@/shared/widgets/ReportForm';
import type { CardDialogPresenter } from './cardDialogHost';
import {
  REPORT_TYPES,
  _CardReportDialogState,
  type CardReportProps,
  type ReportType,
} from './cardReportDialogState';

/**
 * The form takes objects rather than pairs; this is built once, so the list keeps its identity
 * across redraws.
 */
const TYPES = REPORT_TYPES.map(([key, label]) => ({ key, label }));

function CardReportDialog({
  flashcard,
  dark,
  close,
}: {
  flashcard: string;
  dark: boolean;
  close: () => void;
}) {
  const state = useScreenState<CardReportProps, _CardReportDialogState>(
    (p) => new _CardReportDialogState(p),
    { flashcard, dark, blur: () => Keyboard.dismiss() },
  );
  const { width, height } = useWindowDimensions();
  // While a submission runs the dialog cannot be closed at all.
  const closeUnlessBusy = () => {
    // The form's own close button also comes through here; the modal's two dismiss flags would not
    // stop that one.
    if (!state.busy) close();
  };
  // The width leaves 32 free and stops at 680: a window 400 wide gives 368, one 900 wide gives
  // 680. The height is only a maximum, so a short form gets a small box.
  return (
    <Modal
      visible
      onDismiss={closeUnlessBusy}
      dismissable={!state.busy}
      dismissableBackButton={!state.busy}
      contentContainerStyle={styles.centre}
      style={styles.fill}
    >
      <View
        style={[
          styles.card,
          {
            backgroundColor: dark ? '#3E4E58' : '#FFFFFF',
            width: Math.min(680, width - 32),
            maxHeight: height - 24,
          },
        ]}
        testID="card-report-dialog"
      >
        <ReportForm
          dark={dark}
          idLine={`卡片 ID: ${flashcard}`}
          types={TYPES}
          reportType={state.reportType}
          onChooseType={(key) => state.chooseType(key as ReportType)}
          quota={state.quota}
          quotaLoading={state.quotaLoading}
          onRetryQuota={() => void state.loadQuota()}
          input={state.input}
          onChangeInput={(t) => state.setInput(t)}
          busy={state.busy}
          submitted={state.submitted}
          email={state.email}
          message={state.message}
          onSubmit={() => void state.submit()}
          onClose={closeUnlessBusy}
        />
      </View>
    </Modal>
  );
}

export { CardReportDialog as _CardReportDialog };

/** Opens the report dialog for a card; a tap outside closes it. */
export async function showCardReportDialog(
  presenter: CardDialogPresenter,
  args: {
    flashcard: string;
    dark: boolean;
  },
): Promise<void> {
  // The promise settles only when the dialog closes, whether or not a report was sent.
  await presenter.show<void>((close) => <CardReportDialog {...args} close={() => close()} />);
}

const styles = StyleSheet.create({
  fill: { justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { borderRadius: 20, overflow: 'hidden' },
});
