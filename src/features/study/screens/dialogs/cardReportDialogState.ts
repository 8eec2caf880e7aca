import { ScreenState } from '@/core/state/screenState';
import {
  SUBMIT_FAILED,
  cardDialogErrorText,
  cardReportQuota,
  submitCardReport,
} from '../../services/cardAiService';

export type ReportType = 'question' | 'note' | 'error_report';
export const REPORT_TYPES: readonly [ReportType, string][] = [
  ['question', '人工提问'],
  ['note', '记笔记'],
  ['error_report', '报错'],
];
export const CHOOSE_TYPE = '请选择您是要提问、记笔记还是报错。';
export const PLAIN_TEXT_ONLY = '请填写需要提交的纯文本内容，不允许HTML标签。';

export type CardReportProps = { flashcard: string; dark: boolean; blur?: () => void };

/** A question for a teacher, a note or an error report about one card. */
export class _CardReportDialogState extends ScreenState<CardReportProps> {
  input = '';
  reportType: ReportType | null = null;
  quota: number | null = null;
  quotaLoading = false;
  quotaGeneration = 0;
  message: string | null = null;
  busy = false;
  submitted = false;
  email: string | null = null;

  setInput(text: string): void {
    this.setState(() => (this.input = text));
  }

  chooseType(type: ReportType): void {
    if (this.busy) return;
    this.setState(() => {
      this.reportType = type;
      this.message = null;
    });
    if (type === 'question') void this.loadQuota();
  }

  async loadQuota(): Promise<void> {
    const generation = ++this.quotaGeneration;
    this.setState(() => {
      this.quotaLoading = true;
      this.quota = null;
    });
    const newest = () => this.mounted && generation === this.quotaGeneration;
    try {
      const quota = await cardReportQuota();
      if (newest()) this.setState(() => (this.quota = quota));
    } catch (error) {
      // The retry button shows while no quota is known.
      console.info('Card report quota: ', error instanceof Error ? error.message : error);
    } finally {
      if (newest()) this.setState(() => (this.quotaLoading = false));
    }
  }

  async submit(): Promise<void> {
    if (this.busy || this.submitted) return;
    const text = this.input.trim();
    const type = this.reportType;
    if (type === null || text === '' || /[<>]/.test(text)) {
      const message = type === null ? CHOOSE_TYPE : PLAIN_TEXT_ONLY;
      this.setState(() => (this.message = message));
      return;
    }
    this.props.blur?.();
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const email = await submitCardReport(this.props.flashcard, type, text);
      if (this.mounted) {
        this.setState(() => {
          this.submitted = true;
          this.email = email;
          this.input = '';
        });
      }
    } catch (error) {
      if (this.mounted) {
        this.setState(() => (this.message = cardDialogErrorText(error, SUBMIT_FAILED)));
      }
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}
