import { OfflineStore, type DownloadFailureReason } from '@/core/audio/offlineStore';
import { isJsonMap, textForm } from '@/core/json';
import { Listenable } from '@/core/state/listenable';
import { currentUserId } from '@/core/state/session';
import { isRecordId, type PlaylistItem } from '../models/playlistItem';
import { logListening } from './listeningLog';
import { addDownloaded, fetchOwnListRaw, PlaylistRequestError } from './playlistService';

export const STOPPED_TEXT = '已停止后续下载，已完成的文件保留。';
export const SWITCHED_TEXT = '账号已切换，任务停止。';
export const DONE_TEXT = '操作完成';
export const failuresText = (n: number) => `${n} 项下载或列表同步失败，可使用同步已下载内容重试。`;

export const FAILURE_REASON_TEXTS: Record<DownloadFailureReason, string> = {
  noSpace: '存储空间不足',
  noConnection: '网络连接失败',
  refused: '服务器拒绝了下载',
  notAudio: '文件不是音频',
};

/** The line under an item whose download failed: why, when the failure tells. */
export function downloadFailedText(error: unknown): string {
  const reason = OfflineStore.failureReason(error);
  return reason === null ? '下载失败' : `下载失败：${FAILURE_REASON_TEXTS[reason]}`;
}

export type RunOptions = { remove?: boolean; syncOnly?: boolean };

/**
 * The download work of one user: one item at a time, outliving the download page, which only
 * observes it. A run ends with one outcome text in `status`.
 */
export class _DownloadJob extends Listenable {
  static readonly _jobs = new Map<string, _DownloadJob>();

  static of(userId: string): _DownloadJob {
    let job = _DownloadJob._jobs.get(userId);
    if (!job) {
      job = new _DownloadJob();
      _DownloadJob._jobs.set(userId, job);
    }
    return job;
  }

  running = false;
  removing = false;
  cancelled = false;
  active: string | null = null;
  progress: number | null = null;
  status = '';
  /** Why the download of an item failed in its last run, by its "moduleElement". */
  readonly failed = new Map<string, string>();

  cancel(): void {
    this.cancelled = true;
    this.notifyListeners();
  }

  /** Never fails: an unexpected error ends the run, is logged and shows as a failure. */
  async run(
    store: OfflineStore,
    course: string,
    items: readonly PlaylistItem[],
    options: RunOptions = {},
  ): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.removing = options.remove === true;
    this.cancelled = false;
    this.status = '';
    for (const item of items) this.failed.delete(textForm(item.moduleElement));
    this.notifyListeners();
    let failures = 0;
    try {
      for (const item of items) {
        if (this.cancelled || currentUserId() !== store.userId) break;
        this.active = textForm(item.moduleElement);
        this.progress = null;
        this.notifyListeners();
        try {
          await this.step(store, course, item, options);
        } catch (error) {
          failures += 1;
          logListening('Download item: ', error);
        }
        this.notifyListeners();
      }
    } catch (error) {
      failures += 1;
      logListening('Download run: ', error);
    } finally {
      this.running = false;
      this.removing = false;
      this.active = null;
      this.progress = null;
      this.status = this.outcome(store, failures);
      this.notifyListeners();
    }
  }

  private outcome(store: OfflineStore, failures: number): string {
    // A stop after failures still says how many failed.
    if (this.cancelled) return failures > 0 ? STOPPED_TEXT + failuresText(failures) : STOPPED_TEXT;
    if (currentUserId() !== store.userId) return SWITCHED_TEXT;
    if (failures > 0) return failuresText(failures);
    return DONE_TEXT;
  }

  private async step(store: OfflineStore, course: string, item: PlaylistItem, options: RunOptions) {
    if (options.remove) {
      await store.remove(course, item);
      return;
    }
    if (options.syncOnly) {
      if (await store.downloaded(course, item)) await this.sync(store, course, item);
      return;
    }
    // Its id goes into request paths and folder names.
    if (!isRecordId(item.moduleElement)) throw new PlaylistRequestError('element id');
    let failure: unknown = null;
    try {
      await store.download(course, item, (fraction) => {
        this.progress = fraction === null ? null : Math.min(1, Math.max(0, fraction));
        this.notifyListeners();
      });
    } catch (error) {
      failure = error;
    }
    // An item whose audio and text arrived joins the list even when only its cover failed.
    if (failure !== null)
      this.failed.set(textForm(item.moduleElement), downloadFailedText(failure));
    if (await store.downloaded(course, item)) await this.sync(store, course, item);
    if (failure !== null) throw failure;
  }

  async sync(store: OfflineStore, course: string, item: PlaylistItem): Promise<void> {
    store.check();
    await addDownloaded(course, textForm(item.moduleElement));
    store.check();
    const reply = await fetchOwnListRaw();
    store.check();
    if (
      !isJsonMap(reply) ||
      reply.success !== true ||
      textForm(reply.course) !== course ||
      !Array.isArray(reply.playlist)
    ) {
      throw new PlaylistRequestError('playlist refresh');
    }
    await store.write(store.listFor(false), { course, playlist: reply.playlist, smart: false });
  }
}
