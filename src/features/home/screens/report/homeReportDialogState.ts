/*
 * Fits the shared report form state to the home page by supplying its quota request, its sending,
 * its error text and a rule that can refuse a submission. The quota and submit functions may be
 * replaced through the props; the home service's own are the defaults.
 */
import { ReportFormState, type ReportType } from '@/shared/widgets/reportFormState';
import { dialogErrorText } from '../../services/homeDialogReplies';
import {
  SUBMIT_FAILED,
  homeQuestionQuota,
  submitHomeReport,
} from '../../services/homeReportService';

export {
  CHOOSE_TYPE,
  PLAIN_TEXT_ONLY,
  REPORT_TYPES,
  type ReportType,
} from '@/shared/widgets/reportFormState';
export const QUOTA_FIRST = '请先查询免费提问次数。';

export type HomeReportProps = {
  dark: boolean;
  blur?: () => void;
  quota?: typeof homeQuestionQuota;
  submit?: typeof submitHomeReport;
};

export class _HomeReportDialogState extends ReportFormState<HomeReportProps> {
  protected readonly quotaLabel = 'Home report quota';

  protected fetchQuota(): Promise<number> {
    return (this.props.quota ?? homeQuestionQuota)();
  }

  protected send(type: ReportType, text: string): Promise<string | null> {
    return (this.props.submit ?? submitHomeReport)(type, text);
  }

  protected failureText(error: unknown): string {
    return dialogErrorText(error, SUBMIT_FAILED);
  }

  // A question needs a known quota, whatever the number left.
  protected refusal(type: ReportType): string | null {
    // A quota of 0 is not null and passes, and the other types do not wait for the quota.
    return type === 'question' && this.quota === null ? QUOTA_FIRST : null;
  }
}
