/*
 * Plays single sentences out of a longer recording and looks after the rows around them:
 * filtering, restoring ended ones, opening the source text. The query, chosen tab and busy flag
 * live on the page object, while this class holds the playing id, a generation number and one
 * player. Starting a clip first stops the last one, which raises the generation and queues a stop
 * step; the new clip's step is queued behind it. A step that finds its generation outdated gives
 * up.
 */
import { normalizeAudioUrl } from '@/core/audio/audioSources';
import { isJsonMap, type JsonMap } from '@/core/json';
import {
  getAudioPlatform,
  urlSource,
  type PlatformAudioPlayer,
  type Subscription,
} from '@/platform/audio';
import { list } from '../../models/recordsRules';
import { recordsService } from '../../services/recordsService';
import type { _LearningRecordsScreenState } from './learningRecordsScreenState';

export const SOURCE_READY_MS = 20_000;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A sentence's clip can be played: an http(s) address and an end after the start. */
export function canPlaySentence(row: JsonMap): boolean {
  const audio = row.audio;
  return (
    typeof audio === 'string' &&
    (audio.startsWith('http://') || audio.startsWith('https://')) &&
    finite(row.start) &&
    finite(row.end) &&
    row.end > row.start
  );
}

/** Where a clip starts and stops, in seconds: a little before the sentence, a little short of its end. */
export function clipWindow(start: number, end: number): { from: number; to: number } {
  const from = Math.max(0, start - 0.5);
  // A sentence from 10 to 13 plays from 9.5 to 12.6. With an end after the start, the plain end is
  // used only for clips ending at 0.4 or earlier: 0.1 to 0.3 gives from 0, and 0.3 - 0.4 is not
  // above it, so the clip stops at 0.3.
  const to = end - 0.4 > from ? end - 0.4 : end;
  return { from, to };
}

/**
 * Rejects if the promise has not settled after ms. The promise itself is not cancelled; its late
 * result is ignored, because the outer promise has settled by then.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('source not ready')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The sentence records tab: clip playback out of the source audio, restore of ended sentences,
 * the source text. Start and stop steps run one after the other on one chain.
 */
export class SentenceClips {
  playingSentenceId: string | null = null;
  playbackGeneration = 0;
  private clipChain: Promise<void> = Promise.resolve();
  private clipPlayer: PlatformAudioPlayer | null = null;
  private positionSubscription: Subscription | null = null;
  private completeSubscription: Subscription | null = null;

  constructor(private readonly page: _LearningRecordsScreenState) {}

  private player(): PlatformAudioPlayer {
    // Made on the first clip and reused for later ones, so a page where nothing is played never
    // creates a player.
    return (this.clipPlayer ??= getAudioPlatform().createPlayer());
  }

  get rows(): JsonMap[] {
    return list(this.page.sections.sentences?.rows).filter(isJsonMap);
  }

  /** Rows of the chosen list whose text or translation holds the search text. */
  visibleRows(): JsonMap[] {
    // A row without an ended flag counts as not ended, and an empty query matches every row of the
    // chosen list.
    const q = this.page.query.toLowerCase();
    return this.rows.filter(
      (row) =>
        (row.ended === true) === (this.page.subTab === 1) &&
        `${text(row.text)} ${text(row.translation)}`.toLowerCase().includes(q),
    );
  }

  chooseList(index: number): void {
    this.stopSentence();
    this.page.setState(() => {
      this.page.subTab = index;
      this.page.limit = 100;
    });
  }

  search(query: string): void {
    this.stopSentence();
    this.page.setState(() => {
      this.page.query = query;
      this.page.limit = 100;
    });
  }

  playSentence(row: JsonMap): void {
    const id = text(row.id);
    // A second press on the playing sentence works as a stop button.
    if (this.playingSentenceId === id) {
      this.stopSentence();
      return;
    }
    this.stopSentence();
    // Must be read after stopSentence, which raises the number; a value taken before it would make
    // the new clip outdated at once.
    const g = this.playbackGeneration;
    this.page.setState(() => (this.playingSentenceId = id));
    this.clipChain = this.clipChain.then(() => this.clipJob(row, g));
  }

  private async clipJob(row: JsonMap, g: number): Promise<void> {
    // Checked again after the slow steps, since the user may have stopped, switched clips or left
    // the page meanwhile.
    const active = () => this.page.mounted && this.playbackGeneration === g;
    if (!active()) return;
    const { from, to } = clipWindow(row.start as number, row.end as number);
    const player = this.player();
    try {
      await this.page.wordPlayer?.stop();
      // Playing is how the source gets loaded; the pause right after holds it until the seek to
      // the clip's start is done. The time limit keeps a source that never loads from blocking the
      // chain.
      await within(player.play(urlSource(normalizeAudioUrl(String(row.audio)))), SOURCE_READY_MS);
      await player.pause();
      if (!active()) return;
      await player.seek(Math.round(from * 1000));
      if (!active()) return;
      const end = Math.round(to * 1000);
      this.positionSubscription = player.onPosition((ms) => {
        // Positions are compared in milliseconds: a clip ending at 12.6 stops at the first report
        // of 12600 or more.
        if (active() && Math.round(ms) >= end) this.stopSentence();
      });
      this.completeSubscription = player.onComplete(() => {
        if (active()) this.stopSentence();
      });
      await player.resume();
    } catch {
      // An outdated clip fails silently; only the one still wanted shows a message.
      if (active()) {
        this.stopSentence();
        this.page.show('音频播放失败，请重试');
      }
    }
  }

  stopSentence(): void {
    this.playbackGeneration++;
    if (this.page.mounted && this.playingSentenceId !== null) {
      this.page.setState(() => (this.playingSentenceId = null));
    }
    // The subscriptions are cancelled inside the chain, so a clip job still running has finished
    // setting them before they are cleared.
    this.clipChain = this.clipChain.then(async () => {
      try {
        this.positionSubscription?.cancel();
        this.completeSubscription?.cancel();
        this.positionSubscription = null;
        this.completeSubscription = null;
        await this.clipPlayer?.stop();
      } catch {
        // The chain goes on.
      }
    });
  }

  dispose(): void {
    this.playbackGeneration++;
    this.positionSubscription?.cancel();
    this.completeSubscription?.cancel();
    // The player is released after the queued steps; clip jobs that have not begun return at their
    // first check.
    void this.clipChain.then(() => this.clipPlayer?.dispose());
  }

  async restoreSentence(row: JsonMap): Promise<void> {
    const page = this.page;
    const yes = await page.dialog.ask({
      kind: 'confirm',
      spec: {
        title: '重新加入学习计划',
        text: '确认恢复该句子的听写复习？',
        cancel: '取消',
        confirm: '确认',
      },
    });
    // The page is checked again because it may have closed or become busy while the question was
    // open.
    if (yes !== true || !page.mounted || page.busy) return;
    page.setState(() => (page.busy = true));
    try {
      const date = await recordsService.restoreSentence(row.id);
      if (!page.mounted) return;
      const id = text(row.id);
      // The rows are read afresh after the request and ids compared as text, so 7 and "7" match.
      // Clearing ended moves the row to the other list without a reload.
      const rows = list(page.sections.sentences?.rows).map((r) =>
        isJsonMap(r) && text(r.id) === id ? { ...r, ended: false, reason: '', date } : r,
      );
      page.setState(() => {
        page.sections = { ...page.sections, sentences: { ...page.sections.sentences, rows } };
      });
      page.show('已重新加入学习计划');
    } catch {
      page.show('恢复失败，请重试');
    } finally {
      if (page.mounted) page.setState(() => (page.busy = false));
    }
  }

  openSource(row: JsonMap): Promise<void> {
    this.stopSentence();
    return this.page.openByTicket(
      '原文',
      () => recordsService.sentenceTicket(row.id),
      '无法打开原文',
    );
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
