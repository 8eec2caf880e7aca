/*
 * Fits the shared report form to one card by supplying the quota request, the sending and the
 * error line; the form's own flow stays in the base class.
 */
import { ReportFormState, type ReportType } from '@/shared/widgets/reportFormState';
import {
  SUBMIT_FAILED,
  cardDialogErrorText,
  cardReportQuota,
  submitCardReport,
} from '../../services/cardAiService';

export {
  CHOOSE_TYPE,
  PLAIN_TEXT_ONLY,
  REPORT_TYPES,
  type ReportType,
} from '@/shared/widgets/reportFormState';

export type CardReportProps = { flashcard: string; dark: boolean; blur?: () => void };

/** A question for a teacher, a note or an error report about one card. */
export class _CardReportDialogState extends ReportFormState<CardReportProps> {
  protected readonly quotaLabel = 'Card report quota';

  /**
   * Unlike `send`, this request carries no card id.
   */
  protected fetchQuota(): Promise<number> {
    return cardReportQuota();
  }

  protected send(type: ReportType, text: string): Promise<string | null> {
    return submitCardReport(this.props.flashcard, type, text);
  }

  /**
   * Failures are worded by the card dialogs' shared helper, with `SUBMIT_FAILED` as this form's
   * line.
   */
  protected failureText(error: unknown): string {
    return cardDialogErrorText(error, SUBMIT_FAILED);
  }
}
