import { Listenable } from '@/core/state/listenable';

export type AiMessage = { role: string; content: string };
export type AiMode = 'fast' | 'deep';

/** Ten questions with their answers. */
export const AI_SESSION_LIMIT = 20;

/**
 * The AI conversation of one visit to the study page: it outlives every card screen and dialog,
 * so a question asked on one card can be followed up on the next, and an answer that arrives
 * after the dialog closed lights the launcher.
 */
export class StudyAiSession extends Listenable {
  messages: AiMessage[] = [];
  /** One card context per answered question, in question order. */
  cards: Record<string, string>[] = [];
  ownerToken: string | null = null;
  busy = false;
  answerReady = false;
  mode: AiMode = 'fast';
  draft = '';
  error: string | null = null;
  remaining: number | null = null;
  disposed = false;
  openCount = 0;

  changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
  }

  /** A conversation of another session token starts empty, unless a question still runs. */
  adoptToken(token: string | null): void {
    if (this.ownerToken === token || this.busy) return;
    this.messages = [];
    this.cards = [];
    this.draft = '';
    this.error = null;
    this.ownerToken = token;
  }
}
