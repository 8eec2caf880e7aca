/*
 * Loads the learner's example tags, lets one be chosen or typed, and saves the sentence under it
 * with a note. load() has to succeed once before save() is possible, because canSave asks for
 * tagsLoaded. Both requests take their header from options(), which throws when the session is no
 * longer the one the dialog opened in, and both call it again after the reply. Errors end up as
 * text in notice by way of message().
 */
import { serverMessageText } from '@/core/network/errorReply';
import { StateError } from '@/core/errors';
import { ScreenState } from '@/core/state/screenState';
import {
  cardSourceService,
  sessionBearer,
  type BearerOptions,
} from '../../services/cardSourceService';
import { TextController } from '../flashcard/inputHandles';
import { dialogSession, validTag } from './savedTags';

export const REQUEST_FAILED = '请求失败，请重试。';
export const TAG_LENGTH = '请输入1至80字的标签。';
export const TAG_REQUIRED = '保存句子时必须选择一个标签。';
export const EXAMPLE_SAVED = '该句子已成功保存，可在网站收藏页面查看。';

export type SaveExampleProps = {
  wordId: string;
  exampleId: string;
  sentence: string;
  dark: boolean;
  /** Takes the focus away (the keyboard closes). */
  blur?: () => void;
};

/** Files one example sentence of the card's word under a tag, with an optional note. */
export class _SaveExampleDialogState extends ScreenState<SaveExampleProps> {
  noteController = new TextController();
  tagController = new TextController();
  tags: string[] = [];
  tag: string | null = null;
  notice: string | null = null;
  loading = true;
  saving = false;
  saved = false;
  tagsLoaded = false;
  /** The session the dialog was opened in; it acts for no other. */
  readonly session = dialogSession();

  initState(): void {
    void this.load();
  }

  get ink(): string {
    return this.props.dark ? '#EAF0F0' : '#172D3B';
  }

  /** The header of the signed-in session, or the state error "请先登录。". */
  options(): BearerOptions {
    const refusal = this.session.refusal();
    if (refusal !== null) throw new StateError(refusal);
    return sessionBearer();
  }

  /**
   * The server's own text comes first, then the text of a state error such as a changed session;
   * anything else gets the general line, so raw error text is not shown.
   */
  message(error: unknown): string {
    const server = serverMessageText(error);
    if (server !== null) return server;
    if (error instanceof StateError) return error.message;
    return REQUEST_FAILED;
  }

  setNote(text: string): void {
    // Input is frozen while a save runs, so the form keeps showing what was sent.
    if (this.saving) return;
    this.setState(() => this.noteController.setText(text));
  }

  setTagInput(text: string): void {
    if (this.saving) return;
    this.setState(() => this.tagController.setText(text));
  }

  chooseTag(tag: string): void {
    if (this.saving) return;
    this.setState(() => (this.tag = tag));
  }

  async load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.notice = null;
    });
    try {
      const tags = await cardSourceService.savedExampleTags(this.options());
      if (!this.mounted) return;
      // Called only for its throw: a reply that arrives after a session change goes to the catch
      // and its tags are not applied.
      this.options();
      this.setState(() => {
        this.tags = tags;
        // The new list replaces typed tags that were not saved, so an earlier choice might no
        // longer be in it.
        this.tag = null;
        this.tagsLoaded = true;
      });
    } catch (error) {
      if (this.mounted) this.setState(() => (this.notice = this.message(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  addTag(): void {
    if (this.saving) return;
    const text = this.tagController.text.trim();
    if (!validTag(text)) {
      this.setState(() => (this.notice = TAG_LENGTH));
      return;
    }
    this.setState(() => {
      // Builds a new array instead of pushing, so the list received from the service is not
      // altered.
      if (!this.tags.includes(text)) this.tags = [...this.tags, text];
      this.tag = text;
      this.notice = null;
      this.tagController.clear();
    });
  }

  get canSave(): boolean {
    // A failed reload does not reset tagsLoaded, so saving remains possible with the earlier list.
    return !this.loading && !this.saving && this.tagsLoaded && !this.saved;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const tag = this.tag;
    if (tag === null) {
      this.setState(() => (this.notice = TAG_REQUIRED));
      return;
    }
    this.props.blur?.();
    this.setState(() => {
      this.saving = true;
      this.notice = null;
    });
    try {
      const { wordId, exampleId } = this.props;
      // Sent as typed, without trimming; an untouched note goes out as an empty text.
      const note = this.noteController.text;
      await cardSourceService.saveExample(wordId, exampleId, tag, note, this.options());
      if (!this.mounted) return;
      // The outcome belongs to the session that sent it.
      this.options();
      this.setState(() => (this.saved = true));
    } catch (error) {
      if (this.mounted) this.setState(() => (this.notice = this.message(error)));
    } finally {
      // Runs after success and failure alike; after success, saved keeps canSave false.
      if (this.mounted) this.setState(() => (this.saving = false));
    }
  }

  dispose(): void {
    this.noteController.clear();
    this.tagController.clear();
  }
}
