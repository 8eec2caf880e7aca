/*
 * Keeps the lists of due and completed media reviews and opens, polls and postpones them. `busy`
 * lets one of these actions run at a time, and `active` is checked again after waits so that late
 * replies are dropped. `open` pushes a page and polls until the review's date has moved on from
 * the one in the ticket reply; closing the page, by hand or by the poll, leads to a fresh `load`.
 * `postpone` reloads in the same way, while `openCompleted` neither polls nor reloads.
 */
import { NOTICE_MS } from '@/core/state/notice';
import { isJsonMap } from '@/core/json';
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import {
  fetchMediaReviews,
  materialTicketReply,
  mediaReviewMovedOn,
  mediaReviewTicketReply,
  postponeMediaReviews,
  type Entry,
} from '@/features/study/services/mediaReviewService';
import {
  ARTICLE_PAGE,
  contentPageAddress,
  pathId,
  takeTicket,
} from '@/shared/content/contentTicket';
import { openOutside } from '@/shared/content/outsideLinks';
import type { PageNavigator } from '@/shared/content/pageStack';
import { contentPage } from './lessonPages';
import { entryTitle } from './mediaReviewEntry';
import { POLL_MS } from './pollPeriod';

export type MediaReviewProps = { onNext: () => void; navigator: PageNavigator | null };

/**
 * Exactly 24 hexadecimal digits in either case.
 */
const MATERIAL_ID = /^[a-fA-F0-9]{24}$/;

/**
 * Resolves to the chosen number of hours, or to null when nothing is to be postponed.
 */
export type PostponeAsk = (dark: boolean) => Promise<number | null>;

export class _MediaReviewScreenState extends ScreenState<MediaReviewProps> {
  readonly sessionToken = currentSessionToken();
  busy = true;
  reversed = false;
  showCompleted = false;
  message: string | null = null;
  expanded = new Set<string>();
  due: Entry[] = [];
  completed: Entry[] = [];
  snack: string | null = null;

  get active(): boolean {
    return (
      this.mounted && this.sessionToken !== null && this.sessionToken === currentSessionToken()
    );
  }

  initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const { due, completed } = await fetchMediaReviews();
      if (!this.active) return;
      this.setState(() => {
        this.due = due;
        this.completed = completed;
      });
    } catch {
      if (this.active) this.setState(() => (this.message = '无法加载复习列表，请重试。'));
    } finally {
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  async open(entry: Entry): Promise<void> {
    if (this.busy || !this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    let timer: ReturnType<typeof setInterval> | null = null;
    try {
      const taskId = entry.taskId;
      const body = await mediaReviewTicketReply(taskId);
      if (!this.active) return;
      // The baseline for the polls: a later status is compared with this date.
      const openedDate = isJsonMap(body) ? body.date : undefined;
      const ticket = takeTicket(body, 'Ticket');
      const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, ticket);
      const navigator = this.props.navigator;
      if (!navigator) throw new StateError('No navigator');
      const title = entryTitle(entry);
      const route = navigator.push(contentPage(title, uri));
      const id = pathId(typeof taskId === 'string' ? taskId : String(taskId));
      // Without a known opening date no reply can show that the review moved on.
      if (id && openedDate !== undefined && openedDate !== null) {
        let inFlight = false;
        timer = setInterval(async () => {
          // A tick is skipped while an earlier request is running or another page lies on top.
          if (inFlight || !this.active || !route.isCurrent()) return;
          inFlight = true;
          try {
            const movedOn = await mediaReviewMovedOn(id, openedDate);
            // Checked again after the request, since the learner may have closed or covered the
            // page meanwhile.
            if (this.active && route.isCurrent() && movedOn) route.pop();
          } catch {
            // the next tick tries again
          } finally {
            inFlight = false;
          }
        }, POLL_MS);
      }
      // Settles when the page leaves the stack, whether by hand or by the pop in the timer.
      await route.done;
      clearInterval(timer ?? undefined);
      timer = null;
      this.busy = false;
      // `load` sets `busy` again for itself and catches its own failure, so a failed refresh shows
      // the list message and not the opening one.
      await this.load();
    } catch {
      if (this.active) this.setState(() => (this.message = '无法打开复习任务，请刷新后重试。'));
    } finally {
      if (timer) clearInterval(timer);
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  async openCompleted(entry: Entry): Promise<void> {
    if (this.busy || !this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const moduleElementId = entry.moduleElementId;
      if (typeof moduleElementId !== 'string' || !MATERIAL_ID.test(moduleElementId)) {
        // Caught below, so a bad id gives the same message as a failed request, but before
        // anything is sent.
        throw new StateError('Missing material ID');
      }
      const reply = await materialTicketReply(moduleElementId);
      if (!this.active) return;
      const ticket = takeTicket(reply, 'Ticket');
      const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, ticket);
      const navigator = this.props.navigator;
      if (!navigator) throw new StateError('No navigator');
      const title = entryTitle(entry);
      await navigator.push(contentPage(title, uri)).done;
    } catch {
      if (this.active) this.setState(() => (this.message = '无法打开已完成的练习，请刷新后重试。'));
    } finally {
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  async postpone(ask: PostponeAsk, dark: boolean): Promise<void> {
    // The question comes before `busy` is set, so the session, the page and `busy` are checked
    // only once the answer is there.
    const hours = await ask(dark);
    if (hours === null || !this.active || this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      await postponeMediaReviews(hours);
      this.busy = false;
      await this.load();
    } catch {
      if (this.active) this.setState(() => (this.message = '推迟失败，请重试。'));
    } finally {
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  toggleExpanded(entry: Entry): void {
    const key = String(entry.taskId);
    this.setState(() => {
      // Builds a new set and swaps it in, so the previous set stays unchanged.
      const next = new Set(this.expanded);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      this.expanded = next;
    });
  }

  shownDue(): Entry[] {
    // `reverse` works in place, so a copy is turned around and `due` keeps the order of the
    // service.
    return this.reversed ? [...this.due].reverse() : this.due;
  }

  async _openTutorial(address: string): Promise<void> {
    let opened = false;
    try {
      // `new URL` throws on a malformed address, which then ends in the same notice as a failed
      // opening.
      opened = await openOutside(new URL(address).href);
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) {
      this.setState(() => (this.snack = '无法打开教学视频，请重试。'));
      setTimeout(() => this.setState(() => (this.snack = null)), NOTICE_MS);
    }
  }
}
