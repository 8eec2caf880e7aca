import type { OfflineStore } from '@/core/audio/offlineStore';
import type { PlaylistItem } from '../../models/playlistItem';

/** What every part of the playlist page is handed of the page itself. */
export type PageContext = {
  readonly mounted: boolean;
  setState(change?: () => void): void;
  /** The page's snack-bar notice (only while the page is shown). */
  notice(text: string): void;
  /** Set by one long action at a time; every action that would start one does nothing. */
  busy: boolean;
};

/** The list on screen, as the page holds it. */
export type ListContext = {
  readonly store: OfflineStore | null;
  readonly course: string;
  readonly offline: boolean;
  /** The item at `index`, none while the list is empty. */
  readonly current: PlaylistItem | undefined;
};
