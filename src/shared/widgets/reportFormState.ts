import { ScreenState } from '@/core/state/screenState';
import { log } from '@/core/log';

export type ReportType = 'question' | 'note' | 'error_report';
export const REPORT_TYPES: readonly [ReportType, string][] = [
  ['question', '人工提问'],
  ['note', '记笔记'],
  ['error_report', '报错'],
];
export const CHOOSE_TYPE = '请选择您是要提问、记笔记还是报错。';
export const PLAIN_TEXT_ONLY = '请填写需要提交的纯文本内容，不允许HTML标签。';

/**
 * The state of a report form (a question for a teacher, a note or an error report): the type,
 * the free-question quota and the submission. Each dialog says where its quota and its report go.
 */
export abstract class ReportFormState<P extends { blur?: () => void }> extends ScreenState<P> {
  input = '';
  reportType: ReportType | null = null;
  quota: number | null = null;
  quotaLoading = false;
  quotaGeneration = 0;
  message: string | null = null;
  busy = false;
  submitted = false;
  email: string | null = null;

  /** Names the quota request in the log line of its failure. */
  protected abstract readonly quotaLabel: string;
  protected abstract fetchQuota(): Promise<number>;
  /** Sends the report; resolves with the address the answer goes to. */
  protected abstract send(type: ReportType, text: string): Promise<string | null>;
  protected abstract failureText(error: unknown): string;
  /** A text that stops a report the form itself finds incomplete, else null. */
  protected refusal(_type: ReportType): string | null {
    return null;
  }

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
      const quota = await this.fetchQuota();
      if (newest()) this.setState(() => (this.quota = quota));
    } catch (error) {
      // The retry button shows while no quota is known.
      log.info(
        'report form',
        `${this.quotaLabel}: `,
        error instanceof Error ? error.message : error,
      );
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
    const refused = this.refusal(type);
    if (refused !== null) {
      this.setState(() => (this.message = refused));
      return;
    }
    this.props.blur?.();
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const email = await this.send(type, text);
      if (this.mounted) {
        this.setState(() => {
          this.submitted = true;
          this.email = email;
          this.input = '';
        });
      }
    } catch (error) {
      if (this.mounted) this.setState(() => (this.message = this.failureText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}
