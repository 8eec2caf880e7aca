import { AiConsent } from '@/core/network/aiConsent';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import { cleanAnswer } from '@/shared/widgets/aiAnswer';
import { cardStudyService } from '../../services/cardStudyService';
import {
  askCardAi,
  cardDialogErrorText,
  saveAiNote,
  storedCardToken,
  type AiMessage,
} from '../../services/cardAiService';
import { ARTICLE_PAGE, contentPageAddress } from '@/shared/content/contentTicket';
import type { AiCardFaces } from '../flashcard/aiCardFaces';
import { AI_SESSION_LIMIT, type AiMode, type StudyAiSession } from '../flashcard/studyAiSession';

export const AI_MODES: readonly [AiMode, string][] = [
  ['fast', '⚡ 快问快答'],
  ['deep', '🧠 深度思考'],
];
export const CARD_AI_GREETING =
  '您好，我是您的AI助教。如果您完全没有解题思路，可以直接提交“为什么”。请提交与外语学习有关的问题。';
export const LIMIT_REACHED = '本轮对话已达到10个问题，请开始新对话。';
export const REQUEST_FAILED = '请求失败，请重试。';
export const CONFIRM_FRESH = '开始新问题将清除当前对话，确定吗？';
export const NOTE_SAVED = '私人笔记已保存，您可以在您的笔记资料库中查看。';
export const NOTE_FAILED = '保存失败，请重试';
export const CARD_OPEN_FAILED = '无法打开卡片';
const WHY = /^为什么[？?]?$/;

export type CardAiProps = {
  faces: AiCardFaces | Record<string, string>;
  session: StudyAiSession;
  flashcardId: string;
  dark: boolean;
  /** Asks the learner to confirm; resolves true only for "确定". */
  confirm?: (text: string) => Promise<boolean>;
  blur?: () => void;
  snack?: (text: string) => void;
  /** Shows a content page and resolves when it is closed. */
  openPage?: (title: string, uri: string) => Promise<void>;
  /** Scrolls the chat after the next frame (given by the view). */
  scrollToEnd?: () => void;
  /** Jumps the chat to an offset, without animation. */
  scrollChatTo?: (offset: number) => void;
  /** Where the chat stands now; none while it is not attached. */
  chatView?: () => ChatView | null;
};

/** The chat's scroll view: its heights and the top of the newest message in its content. */
export type ChatView = { newestTop: number | null; visible: number; content: number };

/**
 * The offset that brings the span `top`…`bottom` of the chat's content fully into view (its top
 * first when it is taller than the view), or none when it is in view already.
 */
export function revealOffset(
  offset: number,
  visible: number,
  span: { top: number; bottom: number },
): number | null {
  if (span.top >= offset && span.bottom <= offset + visible) return null;
  return Math.max(0, Math.min(span.top, span.bottom - visible));
}

/**
 * Where the chat goes after a change: the end while a question runs or the newest message is not
 * laid out, else the newest message's top at the middle of the visible area.
 */
export function chatScrollTarget(busy: boolean, view: ChatView): 'end' | number {
  if (busy || view.newestTop === null) return 'end';
  const largest = Math.max(0, view.content - view.visible);
  return Math.min(largest, Math.max(0, view.newestTop - view.visible / 2));
}

export type NoteCandidate = { id: string; faces: Record<string, string> };

/** Plain text of a face's HTML, for the note drop-down. */
export function plainFaceText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&#47;/g, '/')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One opening of the card tutor. The conversation lives in the page's session, so a question
 * goes on after the dialog closed and its answer waits there.
 */
export class _CardAiDialogState extends ScreenState<CardAiProps> {
  input = '';
  readonly openedAt = new Date();
  selectedMode: AiMode = 'fast';
  saving = false;
  noteIndex: number | null = null;
  noteCard: string | null = null;

  private readonly listener = () => this.changed();
  private unsubscribe: (() => void) | null = null;

  get session(): StudyAiSession {
    return this.props.session;
  }
  get busy(): boolean {
    return this.session.busy;
  }
  get messages(): readonly AiMessage[] {
    // A conversation of another token is never shown, even while its question still runs.
    return this.ownConversation ? this.session.messages : [];
  }
  get cards(): readonly Record<string, string>[] {
    return this.ownConversation ? this.session.cards : [];
  }
  get error(): string | null {
    return this.session.error;
  }
  get remaining(): number | null {
    return this.session.remaining;
  }
  get activeMode(): AiMode {
    return this.session.mode;
  }
  get ink(): string {
    return this.props.dark ? '#EAF0F0' : '#172D3B';
  }
  private get ownConversation(): boolean {
    return this.session.ownerToken === currentSessionToken();
  }

  override initState(): void {
    const session = this.session;
    session.adoptToken(currentSessionToken());
    session.openCount++;
    session.answerReady = false;
    this.input = session.draft;
    this.unsubscribe = session.subscribe(this.listener);
    setTimeout(() => {
      if (this.mounted) this.session.changed();
      this.bottom();
    }, 0);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.session.openCount--;
  }

  changed(): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (!this.busy && this.input !== this.session.draft) this.input = this.session.draft;
    });
    this.bottom();
  }

  bottom(): void {
    setTimeout(() => {
      if (!this.mounted) return;
      const view = this.props.chatView?.() ?? null;
      if (view === null) return;
      const target = chatScrollTarget(this.busy, view);
      if (target === 'end') this.props.scrollToEnd?.();
      else this.props.scrollChatTo?.(target);
    }, 0);
  }

  setInput(text: string): void {
    this.session.draft = text;
    this.setState(() => (this.input = text));
  }

  chooseMode(mode: AiMode): void {
    if (!this.busy) this.setState(() => (this.selectedMode = mode));
  }

  /** The card's question shown in a learner's bare "为什么" bubble (question number n). */
  whyCardHtml(messageIndex: number): string | null {
    const message = this.messages[messageIndex];
    if (message?.role !== 'user' || !WHY.test(message.content.trim())) return null;
    return this.cards[messageIndex / 2]?.front ?? null;
  }

  async send(mode: AiMode, { fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const session = this.session;
    const question = this.input.trim();
    if (session.busy || question === '') return;
    if (fresh && session.messages.length > 0) {
      const yes = (await this.props.confirm?.(CONFIRM_FRESH)) ?? false;
      if (!yes || !this.mounted || session.busy) return;
      session.messages = [];
      session.cards = [];
      this.closeNotePanel();
    }
    if (session.messages.length >= AI_SESSION_LIMIT) {
      session.error = LIMIT_REACHED;
      session.changed();
      return;
    }
    this.closeNotePanel();
    this.props.blur?.();
    const context: Record<string, string> = { id: this.props.flashcardId, ...this.props.faces };
    session.busy = true;
    session.mode = mode;
    session.error = null;
    session.draft = question;
    session.changed();
    const asked: AiMessage = { role: 'user', content: question };
    const history = [...session.messages.map((m) => ({ ...m })), asked];
    const endWith = (error: string) => {
      session.error = error;
      session.answerReady = session.openCount === 0;
    };
    try {
      const token = await storedCardToken();
      const current = () => this.mounted && !session.disposed && token === currentSessionToken();
      if (!current()) return;
      if (!(await AiConsent.ensure(this, token)) || !current()) return;
      const reply = await askCardAi(token, this.props.flashcardId, history, mode);
      // A late answer belongs to nobody once the page or the session is gone.
      if (session.disposed || token !== currentSessionToken()) return;
      session.ownerToken = token;
      session.cards.push(context);
      session.messages.push(asked, { role: 'assistant', content: cleanAnswer(reply.answer) });
      session.remaining = reply.remaining;
      session.draft = '';
      session.answerReady = session.openCount === 0;
      if (this.mounted) this.setState(() => (this.input = ''));
    } catch (error) {
      endWith(cardDialogErrorText(error, REQUEST_FAILED));
    } finally {
      session.busy = false;
      session.changed();
    }
  }

  // Note panel

  closeNotePanel(): void {
    this.setState(() => {
      this.noteIndex = null;
      this.noteCard = null;
    });
  }

  /** The cards of questions 1 to n by id, first seen first, the later context winning. */
  candidates(n: number): NoteCandidate[] {
    const byId = new Map<string, Record<string, string>>();
    for (const card of this.cards.slice(0, n)) byId.set(card.id, card);
    return [...byId].map(([id, faces]) => ({ id, faces }));
  }

  /** The drop-down label: the front's text, and the back's when fronts repeat. */
  candidateLabel(candidate: NoteCandidate, all: readonly NoteCandidate[]): string {
    const front = plainFaceText(candidate.faces.front ?? '');
    return this.sharesFront(candidate, all)
      ? `${front} — ${plainFaceText(candidate.faces.back ?? '')}`
      : front;
  }

  sharesFront(candidate: NoteCandidate, all: readonly NoteCandidate[]): boolean {
    return all.filter((c) => c.faces.front === candidate.faces.front).length >= 2;
  }

  chooseNote(n: number): void {
    const all = this.candidates(n);
    this.setState(() => {
      this.noteIndex = n;
      this.noteCard = all.length === 1 ? all[0].id : null;
    });
  }

  pickNoteCard(id: string): void {
    if (!this.saving) this.setState(() => (this.noteCard = id));
  }

  async saveNote(): Promise<void> {
    const n = this.noteIndex;
    const card = this.noteCard;
    if (n === null || card === null || this.saving || this.busy || !this.ownConversation) return;
    const messages = this.session.messages.slice(0, 2 * n).map((m) => ({ ...m }));
    this.setState(() => (this.saving = true));
    try {
      await saveAiNote(card, messages);
      if (this.mounted) {
        this.closeNotePanel();
        this.props.snack?.(NOTE_SAVED);
      }
    } catch {
      if (this.mounted) this.props.snack?.(NOTE_FAILED);
    } finally {
      if (this.mounted) this.setState(() => (this.saving = false));
    }
  }

  /** Opens a discussed card's page by ticket. */
  async openTarget(cardId: string): Promise<void> {
    const token = currentSessionToken();
    if (token === null) return;
    try {
      const { ticket, requestUrl } = await cardStudyService.cardTicket(cardId);
      if (!this.mounted || currentSessionToken() !== token) return;
      await this.props.openPage?.('关联卡片', contentPageAddress(requestUrl, ARTICLE_PAGE, ticket));
    } catch {
      if (this.mounted) this.props.snack?.(CARD_OPEN_FAILED);
    }
  }
}
