/*
 * Files a question under a tag picked from the given list or typed by the learner. The tags arrive
 * as a prop, so there is no loading step, and a typed tag must still be chosen before save()
 * accepts it. save() checks the session before sending and again after the reply, and turns each
 * failure into a notice. While a save runs and after it has succeeded, inert blocks every change
 * to the form.
 */
import { serverMessageText } from '@/core/network/errorReply';
import { ScreenState } from '@/core/state/screenState';
import { cardSourceService } from '../../services/cardSourceService';
import { TextController } from '../flashcard/inputHandles';
import { dialogSession, validTag } from './savedTags';

export const INVALID_TAG = '请输入有效标签（1至80字）。';
export const QUESTION_TAG_REQUIRED = '保存问题时必须要选择一个标签。';
export const QUESTION_SAVE_FAILED = '保存失败，请重试。';
export const QUESTION_SAVED = '该问题已被成功保存，您可以在网站收藏页面查看和管理。';

export type SaveQuestionProps = {
  id: string;
  message: string;
  tags: readonly string[];
  dark: boolean;
  blur?: () => void;
};

/** The session changed while the save ran: its outcome belongs to another learner. */
class SessionChanged extends Error {}

/** Files one of the card's questions or notes under a tag; it cannot close while saving. */
export class _SaveQuestionDialogState extends ScreenState<SaveQuestionProps> {
  tagController = new TextController();
  /**
   * Null until tags is first read; from then on changes to the prop are not picked up.
   */
  private ownTags: string[] | null = null;
  tag: string | null = null;
  notice: string | null = null;
  saving = false;
  saved = false;
  readonly session = dialogSession();

  /** A copy of the given tags, made at first use; typed tags are appended to it. */
  get tags(): string[] {
    return (this.ownTags ??= [...this.props.tags]);
  }

  get ink(): string {
    return this.props.dark ? '#E7EFF0' : '#212529';
  }

  /**
   * A failed save leaves both flags false, which opens the form for another try.
   */
  get inert(): boolean {
    return this.saving || this.saved;
  }

  setTagInput(text: string): void {
    if (this.inert) return;
    this.setState(() => this.tagController.setText(text));
  }

  chooseTag(tag: string): void {
    if (this.inert) return;
    this.setState(() => {
      this.tag = tag;
      this.notice = null;
    });
  }

  addTag(): void {
    if (this.inert) return;
    const text = this.tagController.text.trim();
    if (!validTag(text)) {
      this.setState(() => (this.notice = INVALID_TAG));
      return;
    }
    this.setState(() => {
      // Pushing in place is fine here because tags returns the dialog's own array, not the prop.
      if (!this.tags.includes(text)) this.tags.push(text);
      this.tagController.clear();
      this.notice = null;
    });
  }

  async save(): Promise<void> {
    if (this.inert) return;
    const tag = this.tag;
    if (tag === null) {
      this.setState(() => (this.notice = QUESTION_TAG_REQUIRED));
      return;
    }
    // Checked before saving is set, so a refusal leaves the form usable and sends nothing.
    const refusal = this.session.refusal();
    if (refusal !== null) {
      this.setState(() => (this.notice = refusal));
      return;
    }
    this.props.blur?.();
    this.setState(() => {
      this.saving = true;
      this.notice = null;
    });
    try {
      await cardSourceService.saveQuestion(this.props.id, tag);
      if (!this.mounted) return;
      const refused = this.session.refusal();
      // Thrown as its own class so that the catch shows this text as it is, instead of the general
      // save failure.
      if (refused !== null) throw new SessionChanged(refused);
      this.setState(() => (this.saved = true));
    } catch (error) {
      // The finally block still runs after this return, and its own mounted check keeps it from
      // touching a closed dialog.
      if (!this.mounted) return;
      const text =
        error instanceof SessionChanged
          ? error.message
          : (serverMessageText(error) ?? QUESTION_SAVE_FAILED);
      this.setState(() => (this.notice = text));
    } finally {
      if (this.mounted) this.setState(() => (this.saving = false));
    }
  }

  dispose(): void {
    this.tagController.clear();
  }
}
