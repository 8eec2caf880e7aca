import { isJsonMap, textOf, type JsonMap } from '../../cards/json';
import { _reviewCategoryLabel } from '../../cards/questions';
import type { Flashcard } from '../../models/studyTask';
import { cardSkipService } from '../../services/cardSkipService';
import { cardStudyService } from '../../services/cardStudyService';
import { NEW_CARD_IDS_MISSING, NEW_CARD_SAVE_FAILED } from './cardFlow';
import { CardConcern } from './cardScreenBase';

export const SKIP_SETTINGS_FAILED = '无法读取跳过设置，请重试。';
export const WORD_SKIP_FAILED = '批量跳过未确认，请重试或重新进入教室。';
export const MANAGE_FAILED = '操作未确认，请重新加载学习任务后检查。';

const SHORT_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['German', '德'],
  ['Arabic', '阿'],
  ['English', '英'],
  ['French', '法'],
  ['Spanish', '西'],
  ['Japanese', '日'],
  ['Uyghur', '维'],
]);

/** The review card types a learner may choose, labelled for the card's language. */
export function reviewTypeChoices(language: string | null): { value: string; label: string }[] {
  const l = (language !== null && SHORT_LANGUAGE.get(language)) || '外语';
  return [
    ['meaningChinese', `${l}译汉`],
    ['word', `汉译${l}`],
    ['dictation', '听写'],
    ['dictationChinese', '听译'],
    ['presentTenseConjugation', '现在时动词变位（仅适用于德语、法语、西班牙语、阿拉伯语）'],
    ['pastTenseConjugation', '过去时动词变位（仅适用于德语、法语、西班牙语、阿拉伯语）'],
    ['futureConjugation', '将来时动词变位（仅适用于法语、西班牙语）'],
    ['imperativeConjugation', '命令式动词变位（仅适用于德语、法语、西班牙语、阿拉伯语）'],
    ['conjunctiveConjugation', '虚拟式动词变位（仅适用于德语、法语、西班牙语）'],
    ['conditionalConjugation', '条件式动词变位（仅适用于法语、西班牙语）'],
    ['gender', '阴阳性（仅适用于德语、法语、西班牙语、阿拉伯语）'],
    ['plural', '复数'],
    ['comparativ', '比较级（仅适用于德语、法语、西班牙语、英语）'],
    ['superlativ', '最高级（仅适用于德语、法语、西班牙语、英语）'],
    ['pastParticiple', '过去分词（仅适用于德语、法语、西班牙语、英语）'],
    ['auxiliaryVerb', '完成时的助动词（仅适用于德语、法语、西班牙语）'],
    ['pastTense', '过去式（仅适用于英语）'],
    ['multi', '选择题'],
    ['custom', '填空题'],
  ].map(([value, label]) => ({ value, label }));
}

/** The skip confirmation on screen; the learner's answer resolves it. */
export type SkipConfirmation = {
  action: string;
  remember: boolean;
  resolve: (confirmed: boolean) => void;
};

export type WordSkipConfirmation = {
  title: string;
  wordId: string | null;
  resolve: (confirmed: boolean) => void;
};

/** One opening of the review-management dialog. */
export type ReviewManageDialog = {
  postpone: boolean;
  selectedType: string;
  hours: number;
  all: boolean;
  busy: boolean;
  failed: boolean;
  close: () => void;
};

/**
 * The ways around a judged card: postponing or mastering it, skipping every card of an English
 * word, and in review mode postponing a card type or choosing the type to review.
 */
export class CardSkips extends CardConcern {
  skipConfirmation: SkipConfirmation | null = null;
  wordSkipConfirmation: WordSkipConfirmation | null = null;
  manageDialog: ReviewManageDialog | null = null;

  /** One of the page's own dialogs is showing over the card. */
  get skipDialogShown(): boolean {
    return (
      this.skipConfirmation !== null ||
      this.wordSkipConfirmation !== null ||
      this.manageDialog !== null
    );
  }

  stopDialogs(): void {
    // A closed page answers its open dialogs with "no".
    this.skipConfirmation?.resolve(false);
    this.wordSkipConfirmation?.resolve(false);
    this.skipConfirmation = null;
    this.wordSkipConfirmation = null;
    this.manageDialog?.close();
  }

  private sameCard(serial: number, cardId: string | null): boolean {
    return this.c.cardSerial === serial && (this.c.currentCard?.id ?? null) === cardId;
  }

  /** "太简单了，42天后再问我吧" ("postpone42") and "太简单了，别再问我了" ("mastered"). */
  _skipCard = async (action: string): Promise<void> => {
    if (this.c.flow.skipping || this.c.locks._locked) return;
    this.setState(() => {
      this.c.flow.skipping = true;
    });
    try {
      await this._performSkip(action);
    } finally {
      if (this.c.mounted) {
        this.setState(() => {
          this.c.flow.skipping = false;
        });
      } else {
        this.c.flow.skipping = false;
      }
    }
  };

  async _performSkip(action: string): Promise<void> {
    if (this.c.locks._locked || !this.c.inputs.revealed) return;
    const cardId = this.c.currentCard?.id ?? null;
    const serial = this.c.cardSerial;
    let remember = false;
    this.setState(() => {
      this.c.flow.saving = true;
    });
    let noConfirmation: boolean;
    try {
      noConfirmation = await cardSkipService.skipWithoutConfirmation(action);
    } catch {
      this.c.notify(SKIP_SETTINGS_FAILED);
      this.setState(() => {
        this.c.flow.saving = false;
      });
      return;
    }
    this.setState(() => {
      this.c.flow.saving = false;
    });
    const stillOn = () => this.c.mounted && !this.c.locks._locked && this.sameCard(serial, cardId);
    if (!stillOn()) return;
    if (!noConfirmation) {
      const answer = await this.askSkipConfirmation(action);
      if (!answer.confirmed || !stillOn()) return;
      remember = answer.remember;
    }
    if (this.c.reviewMode) {
      await this.c.flow._finishReview(action, { remember });
      return;
    }
    const queue = this.c.queue;
    const taskId = this.c.task?.task?.id ?? null;
    const moduleElementId = textOf(this.c.props.newCardsTask?.json.moduleElementId);
    if (!queue || cardId === null || taskId === null || moduleElementId === null) {
      this.setState(() => {
        this.c.flow.saveError = NEW_CARD_IDS_MISSING;
      });
      return;
    }
    const here = () => this.c.stillHere() && this.c.cardSerial === serial;
    this.setState(() => {
      this.c.flow.saving = true;
      this.c.flow.saveError = null;
    });
    try {
      if (remember) await cardStudyService.saveSkipSetting(action);
      if (!here()) return;
      await queue.enqueue(cardId, moduleElementId, taskId, { action });
      if (!here()) return;
      this.c.flow._advance(true);
    } catch {
      if (this.c.mounted) {
        this.setState(() => {
          this.c.flow.saveError = NEW_CARD_SAVE_FAILED;
        });
      }
    } finally {
      if (this.c.mounted) {
        this.setState(() => {
          this.c.flow.saving = false;
        });
      }
    }
  }

  /** Shows the skip confirmation; resolves with the learner's answer and the "remember" tick. */
  askSkipConfirmation(action: string): Promise<{ confirmed: boolean; remember: boolean }> {
    return new Promise((done) => {
      const confirmation: SkipConfirmation = {
        action,
        remember: false,
        resolve: (confirmed) => {
          this.setState(() => {
            if (this.skipConfirmation === confirmation) this.skipConfirmation = null;
          });
          done({ confirmed, remember: confirmation.remember });
        },
      };
      this.setState(() => {
        this.skipConfirmation = confirmation;
      });
    });
  }

  toggleSkipRemember = (): void => {
    const c = this.skipConfirmation;
    if (c) this.setState(() => (c.remember = !c.remember));
  };

  /** "跳过该单词的所有卡片": every card of an English word, after a confirmation. */
  _skipWordCards = async (card: Flashcard): Promise<void> => {
    if (!this.c.inputs.revealed || this.c.locks._locked || this.c.flow.skipping) return;
    const json: JsonMap = { ...card.json };
    const word = isJsonMap(json.word) ? json.word : null;
    const cardId = card.id;
    const taskId = this.c.props.reviewTask?.task?.id ?? this.c.props.newCardsTask?.task?.id ?? null;
    const queue = this.c.queue;
    if (json.language !== 'English' || word === null || cardId === null || taskId === null) return;
    if (!queue) return;
    const serial = this.c.cardSerial;
    let completed = false;
    this.setState(() => {
      this.c.flow.skipping = true;
    });
    try {
      const text = textOf(word.word);
      const confirmed = await new Promise<boolean>((done) => {
        const confirmation: WordSkipConfirmation = {
          title: `您确定要跳过所有和${text ?? '该词'}相关的单词卡片吗？`,
          wordId: textOf(word._id),
          resolve: (answer) => {
            this.setState(() => {
              if (this.wordSkipConfirmation === confirmation) this.wordSkipConfirmation = null;
            });
            done(answer);
          },
        };
        this.setState(() => {
          this.wordSkipConfirmation = confirmation;
        });
      });
      if (!confirmed || !this.c.mounted || this.c.locks._locked) return;
      if (!this.sameCard(serial, cardId)) return;
      const here = () => this.c.stillHere() && this.c.cardSerial === serial;
      this.setState(() => {
        this.c.flow.saving = true;
        this.c.flow.saveError = null;
      });
      try {
        if (!(await queue.flush()) || !here()) throw new Error('results pending');
        await cardSkipService.skipWordCards(taskId, cardId);
        if (!here()) return;
        this.c.audio._cancelAudio({ preservePlaying: true });
        this.c.props.rememberCard(cardId);
        completed = true;
        if (this.c.reviewMode) this.c.props.onReload?.();
        else this.c.props.onNewBatchComplete?.();
      } catch {
        if (this.c.mounted) {
          this.setState(() => {
            this.c.flow.saveError = WORD_SKIP_FAILED;
          });
        }
      }
    } finally {
      this.c.flow.skipping = false;
      if (this.c.mounted && !completed) this.c.flow.saving = false;
      if (this.c.mounted) this.setState();
    }
  };

  /** The title of the postpone form. */
  get postponeTitle(): string {
    let card: JsonMap | null = null;
    try {
      const review = this.c.props.reviewTask;
      card = review ? { ...review.card.json } : null;
    } catch {
      card = null;
    }
    return `推迟所有${_reviewCategoryLabel(card)}卡片的复习时间`;
  }

  /** "推迟此类卡片" (postpone form) and "选择复习卡片类型" (type form). */
  _reviewManage = (postpone: boolean): Promise<void> => {
    if (
      this.c.locks._locked ||
      this.c.flow.skipping ||
      !this.c.props.onManage ||
      this.manageDialog !== null
    ) {
      return Promise.resolve();
    }
    return new Promise((done) => {
      const dialog: ReviewManageDialog = {
        postpone,
        selectedType: 'meaningChinese',
        hours: 0.25,
        all: false,
        busy: false,
        failed: false,
        close: () => {
          this.setState(() => {
            if (this.manageDialog === dialog) this.manageDialog = null;
          });
          done();
        },
      };
      this.setState(() => {
        this.manageDialog = dialog;
      });
    });
  };

  /** A change of the dialog's choices; refused while it is busy or failed. */
  changeManage(change: Partial<Pick<ReviewManageDialog, 'selectedType' | 'hours' | 'all'>>): void {
    const d = this.manageDialog;
    if (!d || d.busy || d.failed) return;
    this.setState(() => Object.assign(d, change));
  }

  /** "确定推迟" and "只复习该类卡片". */
  confirmManage = async (): Promise<void> => {
    const d = this.manageDialog;
    const onManage = this.c.props.onManage;
    if (!d || d.busy || d.failed || !this.c.mounted || this.c.locks._locked || !onManage) return;
    this.setState(() => {
      d.busy = true;
      this.c.flow.saving = true;
      this.c.flow.saveError = null;
    });
    try {
      if (d.postpone) await onManage(null, d.hours, d.all);
      else await onManage(d.selectedType, null, d.all);
      if (this.manageDialog === d) d.close();
    } catch {
      this.setState(() => {
        if (this.c.mounted) this.c.flow.saveError = MANAGE_FAILED;
        d.busy = false;
        d.failed = true;
      });
    }
  };

  /** "恢复自动学习": the review card type goes back to automatic. */
  automaticManage = async (): Promise<void> => {
    const d = this.manageDialog;
    const onManage = this.c.props.onManage;
    if (!d || d.busy || d.failed || !onManage) return;
    this.setState(() => {
      d.busy = true;
    });
    try {
      await onManage(null, null, false);
      if (this.manageDialog === d) d.close();
    } catch {
      this.setState(() => {
        d.busy = false;
        d.failed = true;
      });
    }
  };

  /** "重新加载学习任务", the only way out of a failed dialog. */
  reloadAfterManage = (): void => {
    if (this.c.mounted) this.c.props.onReload?.();
    this.manageDialog?.close();
  };

  /** "返回", the close button and the back gesture: refused while busy or failed. */
  closeManage = (): void => {
    const d = this.manageDialog;
    if (d && !d.busy && !d.failed) d.close();
  };
}
