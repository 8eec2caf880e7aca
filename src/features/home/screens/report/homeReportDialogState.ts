import { ScreenState } from '@/core/state/screenState';
import { dialogErrorText } from '../../services/homeDialogReplies';
import {
  SUBMIT_FAILED,
  homeQuestionQuota,
  submitHomeReport,
} from '../../services/homeReportService';

export type ReportType = 'question' | 'note' | 'error_report';
export const REPORT_TYPES: readonly [ReportType, string][] = [
  ['question', '人工提问'],
  ['note', '记笔记'],
  ['error_report', '报错'],
];
export const CHOOSE_TYPE = '请选择您是要提问、记笔记还是报错。';
export const PLAIN_TEXT_ONLY = '请填写需要提交的纯文本内容，不允许HTML标签。';
export const QUOTA_FIRST = '请先查询免费提问次数。';

export type HomeReportProps = {
  dark: boolean;
  blur?: () => void;
  quota?: typeof homeQuestionQuota;
  submit?: typeof submitHomeReport;
};

export class _HomeReportDialogState extends ScreenState<HomeReportProps> {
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
      const quota = await (this.props.quota ?? homeQuestionQuota)();
      if (newest()) this.setState(() => (this.quota = quota));
    } catch (error) {
      // The retry button shows while no quota is known.
      console.info('Home report quota: ', error instanceof Error ? error.message : error);
    } finally {
      if (newest()) this.setState(() => (this.quotaLoading = false));
    }
  }

  async submit(): Promise<void> {
    if (this.busy || this.submitted) return;
    const text = this.input.trim();
    if (this.reportType === null || text === '' || /[<>]/.test(text)) {
      const message = this.reportType === null ? CHOOSE_TYPE : PLAIN_TEXT_ONLY;
      this.setState(() => (this.message = message));
      return;
    }
    // A question needs a known quota, whatever the number left.
    if (this.reportType === 'question' && this.quota === null) {
      this.setState(() => (this.message = QUOTA_FIRST));
      return;
    }
    this.props.blur?.();
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const email = await (this.props.submit ?? submitHomeReport)(this.reportType, text);
      if (this.mounted) {
        this.setState(() => {
          this.submitted = true;
          this.email = email;
          this.input = '';
        });
      }
    } catch (error) {
      if (this.mounted) this.setState(() => (this.message = dialogErrorText(error, SUBMIT_FAILED)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}
