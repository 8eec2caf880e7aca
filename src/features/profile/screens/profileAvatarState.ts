/*
 * Keeps the avatar address in step with two sources: the server's reply and uploads announced
 * through avatarUpdates. Both go through ownUpdate, which accepts an upload only from the given
 * session.
 */
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken, sessionSerial } from '@/core/state/session';
import { avatarUpdates } from '../models/avatarUpdates';
import { avatarService } from '../services/avatarService';

export class _ProfileAvatarState extends ScreenState<Record<string, never>> {
  avatarUrl: string | null = null;
  private stopListening: (() => void) | null = null;

  override initState(): void {
    // Listening starts before the request, so an upload made while it runs is not missed.
    this.stopListening = avatarUpdates.addListener(() => this.changed());
    void this.loadAvatar();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** An upload of this session, if one was made. */
  private ownUpdate(session: number): string | null {
    const update = avatarUpdates.value;
    return update !== null && update.session === session ? update.url : null;
  }

  async loadAvatar(): Promise<void> {
    // Taken before the wait: a reply that arrives after the token has changed belongs to another
    // session and is dropped.
    const token = currentSessionToken();
    const session = sessionSerial();
    try {
      const fromServer = await avatarService.current();
      if (!this.mounted || currentSessionToken() !== token) return;
      // A change made meanwhile wins over the older address of the reply.
      this.setState(() => (this.avatarUrl = this.ownUpdate(session) ?? fromServer));
    } catch {
      // The avatar keeps what it shows.
    }
  }

  /**
   * Without an upload of this session the shown address stays as it is.
   */
  changed(): void {
    if (!this.mounted) return;
    const url = this.ownUpdate(sessionSerial());
    if (url !== null) this.setState(() => (this.avatarUrl = url));
  }
}
