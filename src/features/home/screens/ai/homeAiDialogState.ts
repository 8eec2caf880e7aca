/*
 * Holds the state of one AI conversation and takes a question through its checks, the token, the
 * consent, the request and the storing of the reply. The messages array belongs to the caller and
 * is changed in place, so the view and this state see the same list. While busy is set, neither a
 * second question nor a new conversation can start.
 */
import { AiConsent } from '@/core/network/aiConsent';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import { dialogErrorText } from '../../services/homeDialogReplies';
import {
  askHomeAi,
  storedToken,
  type AiMode,
  type ChatMessage,
} from '../../services/homeAiService';

export const AI_MODES: readonly [AiMode, string][] = [
  ['fast', '快问快答'],
  ['deep', '深度思考'],
];
export const LIMIT_REACHED = '本轮对话已达到10个问题，请开始新对话。';
export const REQUEST_FAILED = '请求失败，请重试。';
/**
 * Only answered questions are stored, as two entries each, so 20 messages are the 10 questions
 * named in the limit text.
 */
const MAX_MESSAGES = 20;

export type HomeAiProps = {
  /** The conversation of this opening; gone when the dialog closes. */
  messages: ChatMessage[];
  dark: boolean;
  /** Scrolls the chat to its end after the next frame (the view provides it). */
  scrollToEnd?: () => void;
  /** Removes the keyboard focus (the view provides it). */
  blur?: () => void;
  ask?: typeof askHomeAi;
};

export class _HomeAiDialogState extends ScreenState<HomeAiProps> {
  input = '';
  busy = false;
  mode: AiMode = 'fast';
  readonly openedAt = new Date();
  error: string | null = null;
  remaining: number | null = null;

  get messages(): readonly ChatMessage[] {
    return this.props.messages;
  }

  override initState(): void {
    this.bottom();
  }

  setInput(text: string): void {
    this.setState(() => (this.input = text));
  }

  bottom(): void {
    // After the next frame, when the list has laid out the change.
    setTimeout(() => {
      // The dialog may have closed before the timer fires.
      if (this.mounted) this.props.scrollToEnd?.();
    }, 0);
  }

  async send(mode: AiMode): Promise<void> {
    const text = this.input.trim();
    if (this.busy || text === '') return;
    const messages = this.props.messages;
    if (messages.length >= MAX_MESSAGES) {
      this.setState(() => (this.error = LIMIT_REACHED));
      return;
    }
    this.props.blur?.();
    this.setState(() => {
      this.busy = true;
      this.mode = mode;
      this.error = null;
    });
    this.bottom();
    const question: ChatMessage = { role: 'user', content: text };
    // The service gets copies of the earlier messages plus the new question. The question isn't
    // stored yet, so a failure leaves the conversation as it was and the text in the field.
    const history = [...messages.map((m) => ({ ...m })), question];
    try {
      const token = await storedToken();
      // Asked again after each wait: a reply counts only while the dialog is open and the session
      // still has the token this question started with.
      const current = () => this.mounted && token === currentSessionToken();
      if (!current()) return;
      if (!(await AiConsent.ensure(this, token)) || !current()) return;
      const reply = await (this.props.ask ?? askHomeAi)(token, history, mode);
      if (!current()) return;
      this.setState(() => {
        // Question and answer go in together, which keeps the list in pairs for the limit above.
        messages.push(question, { role: 'assistant', content: reply.answer });
        this.remaining = reply.remaining;
        this.input = '';
      });
      this.bottom();
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = dialogErrorText(error, REQUEST_FAILED)));
    } finally {
      // Also runs after the early returns inside try, so a refused consent doesn't leave the
      // dialog locked.
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** "新对话": clears at once, asks nothing. */
  newConversation(): void {
    if (this.busy) return;
    this.setState(() => {
      // Emptied in place because the caller holds the same array. The remaining count stays, as it
      // comes from the last reply and not from the conversation.
      this.props.messages.splice(0);
      this.input = '';
      this.error = null;
    });
    this.bottom();
  }
}
