import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { StudyWord } from '../../models/studyTask';
import { cardDialogService } from '../../services/cardStudyService';
import { recordSegment, wordTicket } from '../../services/wordExtrasService';
import { ARTICLE_PAGE, contentPageAddress, isContentTicket } from '@/shared/content/contentTicket';
import type { WordDialogArgs } from '../flashcard/cardDialogs';
import * as entry from './wordEntry';
import { log } from '@/core/log';

export const ENTRY_LOAD_FAILED = '完整词条加载失败，当前显示已有资料。';
export const WEB_ENTRY_FAILED = '无法打开网站词条，请稍后重试。';
export const WEB_ENTRY_TITLE = '单词详情';

export type StudyWordDialogProps = WordDialogArgs & {
  /** Set by the view: shows a content page over the dialog; resolves when it is closed. */
  openPage: (title: string, uri: string) => Promise<void>;
};

/** One dictionary entry: shown at once from the card's data, then merged with the full entry. */
export class _StudyWordDialogState extends ScreenState<StudyWordDialogProps> {
  /** The entry on screen: the opener's at first, the merged one after a load. */
  word: StudyWord;
  loading = false;
  error: string | null = null;
  opening = false;

  constructor(props: StudyWordDialogProps) {
    super(props);
    this.word = props.word;
  }

  override initState(): void {
    if (this.word.id !== null) void this.load();
  }

  /** An id the dialog may send: 24 hexadecimal digits. */
  private get sendableId(): string | null {
    const id = this.word.id;
    return recordSegment(id) === null ? null : id;
  }

  async load(): Promise<void> {
    const id = this.sendableId;
    if (this.loading || id === null) return;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      // The session's own token only: one left in storage by an ended session is never sent.
      const token = currentSessionToken();
      if (token === null || token === '') throw new Error('no session');
      const loaded = await cardDialogService.dictionaryWord(id, token);
      if (!this.mounted) return;
      // Loaded values win; keys only the card had stay.
      this.setState(() => (this.word = new StudyWord({ ...this.word.json, ...loaded })));
    } catch (error) {
      log.info('word entry', 'Word entry: ', error instanceof Error ? error.message : 'failed');
      if (this.mounted) this.setState(() => (this.error = ENTRY_LOAD_FAILED));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** The service's web entry of the word, opened over the dialog by content ticket. */
  async more(language: entry.Section): Promise<void> {
    const token = currentSessionToken();
    const id = this.sendableId;
    if (this.opening || token === null || token === '' || id === null) return;
    const current = () => this.mounted && currentSessionToken() === token;
    this.setState(() => {
      this.opening = true;
      this.error = null;
    });
    try {
      const { ticket, requestUrl } = await wordTicket(id, language);
      if (!current()) return;
      if (!isContentTicket(ticket)) throw new Error('Invalid ticket');
      const uri = contentPageAddress(requestUrl, ARTICLE_PAGE, ticket);
      await this.props.openPage(this.word.word || WEB_ENTRY_TITLE, uri);
    } catch (error) {
      log.info('word entry', 'Word web entry: ', error instanceof Error ? error.message : 'failed');
      if (current()) this.setState(() => (this.error = WEB_ENTRY_FAILED));
    } finally {
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }

  get heading(): string {
    return entry.heading(this.word);
  }
  get germanPerfect(): string {
    return entry.germanPerfect(this.word);
  }
  representativeForm(key: string): string {
    return entry.representativeForm(this.word, key);
  }
  _detailRepresentativeForm(key: string): string {
    return entry._detailRepresentativeForm(this.word, key);
  }
  _detailHasFirstForm(key: string): boolean {
    return entry._detailHasFirstForm(this.word, key);
  }
  value(key: string): string {
    return entry.value(this.word, key);
  }

  get rtl(): boolean {
    return this.word.language === 'Arabic';
  }
  get canPlay(): boolean {
    return this.props.canPlay(this.word);
  }
  playWord = (): void => {
    void this.props.playWord(this.word);
  };
  lookupRoot(root: entry.RootWord): void {
    void this.props.lookupWord(root.id);
  }
  highlight(section: entry.Section): number | null {
    return section === 'Chinese' ? this.props.chineseIndex : this.props.englishIndex;
  }
}
