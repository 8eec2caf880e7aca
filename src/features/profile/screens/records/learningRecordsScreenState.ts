/*
 * Holds the state and actions of the learning records screen. load() fills a cache of sections,
 * and rows, days and ranges are derived from it on each read, so data is renewed by dropping
 * sections and loading again. A method with a question waits on the single dialog slot until the
 * view answers, and short messages go through the notice. Sentence clips have their own object,
 * which is stopped on a tab change and before a word is spoken.
 */
import { normalizeAudioUrl } from '@/core/audio/audioSources';
import { type JsonMap } from '@/core/json';
import { contentPageUri } from '@/core/network/contentPage';
import { DialogSlot } from '@/core/state/dialogSlot';
import { Notice } from '@/core/state/notice';
import { ScreenState } from '@/core/state/screenState';
import { getAudioPlatform, urlSource, type PlatformAudioPlayer } from '@/platform/audio';
import type { ConfirmSpec } from '@/shared/widgets/ConfirmDialog';
import { clampDay, deviceToday, parseDay, type CalendarDay } from '../../models/calendarDays';
import {
  bucketDays,
  firstDataDay,
  graphReadoutText,
  presetStart,
  rangeOf,
  type DayMaps,
  type DayRange,
  type Preset,
} from '../../models/recordsGraph';
import { recordRows, SUB_LISTS, TAB_SECTIONS } from '../../models/recordsRules';
import { recordsService } from '../../services/recordsService';
import { SentenceClips } from './sentenceClips';

export type RecordsProps = {
  /** Shows a service page in the content viewer; resolves when it is closed. */
  openPage: (title: string, uri: string) => Promise<void>;
};

export type RecordsDialog =
  | { kind: 'confirm'; spec: ConfirmSpec }
  | { kind: 'date'; initial: CalendarDay; first: CalendarDay; last: CalendarDay };

export type LoadStatus = 'running' | 'failed' | 'done';

export const OPEN_MATERIAL_FAILED_TEXT = '无法打开课件，请重试。';

export class _LearningRecordsScreenState extends ScreenState<RecordsProps> {
  tab = 0;
  subTab = 0;
  limit = 100;
  query = '';
  meaningQuery = '';
  busy = false;
  /**
   * Replies by section name. This class replaces the object on each change instead of editing it.
   */
  sections: Record<string, JsonMap> = {};
  loadStatus: LoadStatus = 'running';
  /**
   * Numbers the loads so that only the newest may set loadStatus. dispose() raises it too, which
   * silences a load still running.
   */
  private loadGeneration = 0;
  rangeStart: CalendarDay | null = null;
  rangeEnd: CalendarDay | null = null;
  graphReadout = '';
  /** The graph the readout belongs to: each graph shows only its own point. */
  graphReadoutOf: string | null = null;
  private opening = false;
  readonly notice = new Notice(() => this.setState());
  readonly dialog = new DialogSlot<RecordsDialog, unknown>(() => this.setState());
  wordPlayer: PlatformAudioPlayer | null = null;
  readonly clips = new SentenceClips(this);

  override initState(): void {
    this.wordPlayer = getAudioPlatform().createPlayer();
    void this.load(0);
  }

  override dispose(): void {
    this.loadGeneration++;
    this.notice.dispose();
    // Releases a reset() or pick() still waiting for an answer; both treat undefined as a refusal.
    this.dialog.answer(undefined);
    this.wordPlayer?.dispose();
    this.clips.dispose();
  }

  show(text: string): void {
    if (this.mounted) this.notice.show(text);
  }

  get empty(): boolean {
    return this.sections.summary?.empty === true;
  }

  /** Loads the tab's missing sections, the summary first; the cache stays on failure. */
  load(tab: number): Promise<void> {
    const generation = ++this.loadGeneration;
    this.setState(() => (this.loadStatus = 'running'));
    const run = async () => {
      // The summary must come first because its empty flag decides whether the other sections are
      // requested at all.
      await this.fetch('summary');
      if (this.sections.summary?.empty === true) return;
      // Sections are fetched one after another, so a failure skips the rest but leaves the earlier
      // ones cached for retry().
      for (const section of TAB_SECTIONS[tab] ?? []) await this.fetch(section);
    };
    // A failed fetch ends as a status and not as a rejection, so callers can drop the promise. A
    // load overtaken by a newer one still fills the cache; only its status is ignored.
    return run().then(
      () => {
        if (generation === this.loadGeneration) this.setState(() => (this.loadStatus = 'done'));
      },
      () => {
        if (generation === this.loadGeneration) this.setState(() => (this.loadStatus = 'failed'));
      },
    );
  }

  async fetch(section: string): Promise<void> {
    if (this.sections[section]) return;
    const reply = await recordsService.fetchSection(section);
    // The spread reads sections after the await, so anything stored meanwhile is kept. The redraw
    // comes from load() when it sets the status.
    if (this.mounted) this.sections = { ...this.sections, [section]: reply };
  }

  /**
   * Drops the summary as well, so everything the tab needs is fetched again. The tab, filters and
   * date range stay as they are.
   */
  refresh(): void {
    this.setState(() => (this.sections = {}));
    void this.load(this.tab);
  }

  retry(): void {
    void this.load(this.tab);
  }

  change(tab: number): void {
    this.clips.stopSentence();
    this.setState(() => {
      this.tab = tab;
      this.subTab = 0;
      this.limit = 100;
      this.query = '';
      this.meaningQuery = '';
    });
    void this.load(tab);
  }

  chooseSubList(index: number): void {
    this.setState(() => {
      this.subTab = index;
      this.limit = 100;
      this.query = '';
      this.meaningQuery = '';
    });
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  setMeaningQuery(text: string): void {
    this.setState(() => (this.meaningQuery = text));
  }

  showMore(): void {
    // The limit may pass the number of rows, so whoever shows them must cap it.
    this.setState(() => (this.limit += 100));
  }

  /** The passing rows of the list tabs. */
  records(): JsonMap[] {
    return recordRows(this.tab, this.subTab, this.sections, this.query, this.meaningQuery);
  }

  async reset(row: JsonMap): Promise<void> {
    if (this.busy) return;
    const yes = await this.dialog.ask({
      kind: 'confirm',
      spec: {
        title: '熟练程度归零',
        text: '确认将相关记忆卡片重新加入复习任务？',
        cancel: '取消',
        confirm: '确认',
      },
    });
    // Checked again because another reset may have started, or the screen may have closed, while
    // the question was open.
    if (yes !== true || !this.mounted || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      // The sub-list picks the kind: 0 is word, 1 phrase, 2 card, and any other index falls back
      // to word. Cards are identified by _id, the others by id.
      const kind = (['word', 'phrase', 'card'] as const)[this.subTab] ?? 'word';
      await recordsService.reset(kind, this.subTab === 2 ? row._id : row.id);
      if (!this.mounted) return;
      // Without this the cached words would satisfy load() and the old percentages would stay on
      // screen.
      const { words: _dropped, ...kept } = this.sections;
      this.setState(() => (this.sections = kept));
      // Not awaited, so busy ends once the service has confirmed the reset, even if the reload is
      // still running or fails.
      void this.load(this.tab);
      this.show('已归零');
    } catch {
      this.show('归零失败，请重试');
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async speak(url: string): Promise<void> {
    this.clips.stopSentence();
    const player = this.wordPlayer;
    if (!player) return;
    try {
      await player.stop();
      await player.play(urlSource(normalizeAudioUrl(url)));
    } catch {
      this.show('发音播放失败');
    }
  }

  /** Opens a page by ticket, one at a time. */
  async openByTicket(title: string, ticket: () => Promise<string>, failure: string): Promise<void> {
    if (this.opening) return;
    // Stays set until openPage resolves, which is when the viewer closes, so further presses are
    // ignored until then. It is set without setState and causes no redraw.
    this.opening = true;
    try {
      const uri = contentPageUri(await ticket());
      if (!this.mounted) return;
      await this.props.openPage(title, uri);
    } catch {
      this.show(failure);
    } finally {
      this.opening = false;
    }
  }

  openMaterial(row: JsonMap): Promise<void> {
    return this.openByTicket(
      '课程详情',
      () => recordsService.materialTicket(row.moduleElementId),
      OPEN_MATERIAL_FAILED_TEXT,
    );
  }

  get isOpening(): boolean {
    return this.opening;
  }

  // Study time tab.

  /** Today from the summary; the device's date when the summary has none that reads. */
  get today(): CalendarDay {
    return parseDay(this.sections.summary?.today) ?? deviceToday();
  }

  /**
   * Buckets the durations anew on each read, so callers that need the maps more than once read
   * them once and pass them on.
   */
  get dayMaps(): DayMaps {
    return bucketDays(this.sections.durations);
  }

  firstDay(maps: DayMaps): CalendarDay {
    return firstDataDay(maps) ?? this.today;
  }

  /**
   * An end that was not chosen stays null and follows the data: from the first day with data to
   * today.
   */
  range(maps: DayMaps): { start: CalendarDay; end: CalendarDay; days: DayRange } {
    const start = this.rangeStart ?? this.firstDay(maps);
    const end = this.rangeEnd ?? this.today;
    return { start, end, days: rangeOf(maps, start, end) };
  }

  /**
   * Stores actual days for both ends, so a later refresh does not move the range.
   */
  applyPreset(preset: Preset): void {
    const today = this.today;
    const start = presetStart(preset, today, this.firstDay(this.dayMaps));
    this.setState(() => {
      this.rangeEnd = today;
      this.rangeStart = start;
    });
  }

  async pick(which: 'start' | 'end'): Promise<void> {
    const maps = this.dayMaps;
    const { start, end } = this.range(maps);
    const first = { year: 1900, month: 1, day: 1 };
    // With a today in 2026 the last day offered is 2027-01-01. The current end is clamped to these
    // bounds so that the dialog opens on a day it accepts.
    const last = { year: this.today.year + 1, month: 1, day: 1 };
    const initial = clampDay(which === 'start' ? start : end, first, last);
    const chosen = await this.dialog.ask({ kind: 'date', initial, first, last });
    if (!this.mounted || !isDay(chosen)) return;
    this.setState(() => {
      if (which === 'start') this.rangeStart = chosen;
      else this.rangeEnd = chosen;
    });
  }

  showGraphPoint(
    graph: string,
    series: number[][],
    labels: string[],
    x: number,
    width: number,
  ): void {
    const text = graphReadoutText(series, labels, x, width);
    // A position without a readout leaves the previous text in place.
    if (text === null) return;
    this.setState(() => {
      this.graphReadout = text;
      this.graphReadoutOf = graph;
    });
  }

  readoutOf(graph: string): string {
    return this.graphReadoutOf === graph ? this.graphReadout : '';
  }

  clearGraphPoint(): void {
    this.setState(() => {
      this.graphReadout = '';
      this.graphReadoutOf = null;
    });
  }

  get subLists() {
    return SUB_LISTS[this.tab] ?? [];
  }
}

/**
 * Tells a chosen day from the undefined of a dismissed dialog. It checks that the three keys
 * exist, not their values.
 */
function isDay(value: unknown): value is CalendarDay {
  return (
    typeof value === 'object' &&
    value !== null &&
    'year' in value &&
    'month' in value &&
    'day' in value
  );
}
