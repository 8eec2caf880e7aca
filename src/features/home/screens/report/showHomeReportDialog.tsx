/*
 * Opens the home page's report dialog and resolves once it is closed, without a result. The state
 * object owns the form's values and the shared form draws them, so the component mostly connects
 * fields to methods. Both the modal and the form's close button go through the same guard.
 */
import { Keyboard } from 'react-native';
import { useScreenState } from '@/core/state/screenState';
import { ReportForm } from '@/shared/widgets/ReportForm';
import { HomeModal } from '../dialogs/HomeModal';
import type { PageContext } from '../dialogs/pageContext';
import {
  REPORT_TYPES,
  _HomeReportDialogState,
  type HomeReportProps,
  type ReportType,
} from './homeReportDialogState';

/**
 * Turns the [key, label] pairs into the objects the form takes, once at module load, so renders
 * share one array.
 */
const TYPES = REPORT_TYPES.map(([key, label]) => ({ key, label }));
/** Shown, never sent: the home dialog has no card. */
export const HOME_REPORT_ID_LINE = '阅读练习 ID: 5f24ab2bb85603be22860600';

function HomeReportDialog({ dark, close }: { dark: boolean; close: () => void }) {
  const state = useScreenState<HomeReportProps, _HomeReportDialogState>(
    (p) => new _HomeReportDialogState(p),
    { dark, blur: () => Keyboard.dismiss() },
  );
  // While a submission runs the dialog cannot be closed at all.
  const closeUnlessBusy = () => {
    if (!state.busy) close();
  };
  // Busy blocks the back route twice: backCloses turns false, and the guard ignores a dismissal
  // that still arrives.
  return (
    <HomeModal
      onDismiss={closeUnlessBusy}
      dismissable={false}
      backCloses={!state.busy}
      maxWidth={680}
      background={dark ? '#3E4E58' : '#FFFFFF'}
      testID="home-report-dialog"
    >
      <ReportForm
        dark={dark}
        idLine={HOME_REPORT_ID_LINE}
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
    </HomeModal>
  );
}

export { HomeReportDialog as _HomeReportDialog };

/** A question for a teacher, a note or an error report without a card. */
export async function showHomeReportDialog(context: PageContext): Promise<void> {
  // Read once on opening, so the dialog keeps its colours even if the theme changes while it is
  // shown.
  const dark = context.dark;
  await context.presenter.show<void>((close) => (
    <HomeReportDialog dark={dark} close={() => close()} />
  ));
}
