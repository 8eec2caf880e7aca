/**
 * Skips, word skips and review management against the demo service: the confirmations, the
 * "remember" choice, refusals, and the busy and failed states of the review dialog.
 */
import { appStore } from '@/core/state/store';
import { controlService } from '@/testing/demoService';
import { withCardScreen } from '@/testing/cardScreenHarness';
import * as inputs from '../../../../../service/fixtures/inputs';
import * as fx from '../../../../../service/fixtures/study';
import { cardArea } from '../../../../../service/src/areas/cards';
import { reviewArea } from '../../../../../service/src/areas/reviews';
import { studyArea } from '../../../../../service/src/areas/study';
import type { JsonMap } from '../../cards/json';
import { NewFlashcardsTask, ReviewFlashcardTask } from '../../models/studyTask';
import { reviewPreferenceProvider } from '../../providers/studyProviders';
import { _ReviewBatchState } from '../reviewBatchState';
import {
  MANAGE_FAILED,
  reviewTypeChoices,
  SKIP_SETTINGS_FAILED,
  WORD_SKIP_FAILED,
} from './cardSkips';
import type { _NewCardPreviewState } from './newCardPreviewState';

const h = withCardScreen();
const lesson = (...cards: JsonMap[]) =>
  new NewFlashcardsTask({ ...inputs.inputsLessonReply, flashcards: cards });
const area = () => cardArea(h.service().state);
const saved = () =>
  studyArea(h.service().state).accepted.map((op) => [op.body.cardId, op.body.action]);

async function revealedGender(): Promise<_NewCardPreviewState> {
  const s = h.mount({ newCardsTask: lesson(inputs.genderLampe, inputs.frenchGender) });
  await h.unlocked(s);
  s.inputs.selectedGender = 'feminine';
  await s.inputs.submit();
  expect(s.inputs.correct).toBe(true);
  return s;
}

describe('postponing or mastering a new card', () => {
  it('asks first; with "remember" ticked the choice is stored before the card is saved', async () => {
    const s = await revealedGender();
    const skip = s.skips._skipCard('postpone42');
    await h.until(() => s.skips.skipConfirmation !== null, 'the confirmation');
    expect(s.routeIsCurrent()).toBe(true);
    s.skips.toggleSkipRemember();
    s.skips.skipConfirmation!.resolve(true);
    await skip;
    expect(area().skipSettings).toEqual([{ userId: 'u-demo-1', action: 'postpone42' }]);
    await h.until(() => saved().length === 1, 'the card is saved');
    expect(saved()).toEqual([[inputs.genderLampe._id, 'postpone42']]);
    expect([s.currentCard?.id, s.flow.skipping, s.flow.saving]).toEqual([
      inputs.frenchGender._id,
      false,
      false,
    ]);
  });

  it('saves without asking once the learner asked not to be reminded', async () => {
    area().skipSettings.push({ userId: 'u-demo-1', action: 'mastered' });
    const s = await revealedGender();
    await s.skips._skipCard('mastered');
    expect(s.skips.skipConfirmation).toBeNull();
    await h.until(() => saved().length === 1, 'the card is saved');
    expect(saved()).toEqual([[inputs.genderLampe._id, 'mastered']]);
  });

  it('saves nothing when the skip settings cannot be read', async () => {
    area().skipSettingsReply = () => ({ status: 'error' });
    const s = await revealedGender();
    await s.skips._skipCard('postpone42');
    expect([s.notice.text, s.skips.skipConfirmation, s.flow.saving]).toEqual([
      SKIP_SETTINGS_FAILED,
      null,
      false,
    ]);
    expect(saved()).toEqual([]);
  });

  it('a declined confirmation, or a card not yet answered, saves nothing', async () => {
    const s = h.mount({ newCardsTask: lesson(inputs.genderLampe) });
    await h.unlocked(s);
    await s.skips._skipCard('postpone42');
    expect(s.skips.skipConfirmation).toBeNull();
    await s.inputs.submit();
    const skip = s.skips._skipCard('mastered');
    await h.until(() => s.skips.skipConfirmation !== null, 'the confirmation');
    // A second skip while one runs does nothing.
    await s.skips._skipCard('postpone42');
    s.skips.skipConfirmation!.resolve(false);
    await skip;
    expect([saved(), area().skipSettings, s.flow.skipping]).toEqual([[], [], false]);
  });

  it('when storing "remember" fails the card is not saved', async () => {
    const s = await revealedGender();
    const skip = s.skips._skipCard('postpone42');
    await h.until(() => s.skips.skipConfirmation !== null, 'the confirmation');
    s.skips.toggleSkipRemember();
    await controlService(h.service(), 'failure', { mode: 'error' });
    s.skips.skipConfirmation!.resolve(true);
    await skip;
    await controlService(h.service(), 'failure', { mode: 'normal' });
    expect(s.flow.saveError).toBe('学习记录保存失败，请重试。');
    expect(s.currentCard?.id).toBe(inputs.genderLampe._id);
    expect(saved()).toEqual([]);
  });
});

describe('a review card', () => {
  it('postponed by 42 days is saved directly after the flush, then the task reloads', async () => {
    const reload = jest.fn();
    const s = h.mount({
      reviewTask: new ReviewFlashcardTask({ ...fx.reviewMeaningReply }),
      onReload: reload,
    });
    await h.unlocked(s);
    s.inputs.answerController.setText('房子');
    await s.inputs.submit();
    const skip = s.skips._skipCard('postpone42');
    await h.until(() => s.skips.skipConfirmation !== null, 'the confirmation');
    s.skips.skipConfirmation!.resolve(true);
    await skip;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(studyArea(h.service().state).directReviews.map((r) => r.body.action)).toEqual([
      'postpone42',
    ]);
  });
});

describe("skipping a word's cards", () => {
  async function revealedEnglish(props: Record<string, unknown> = {}) {
    const s = h.mount({ newCardsTask: lesson(inputs.englishTakeOff), ...props });
    await h.unlocked(s);
    s.inputs.answerController.setText('take off');
    await s.inputs.submit();
    expect(s.inputs.correct).toBe(true);
    return s;
  }

  it('asks with the word in the title, then skips and ends the lesson', async () => {
    const done = jest.fn();
    const remembered: string[] = [];
    const s = await revealedEnglish({
      onNewBatchComplete: done,
      rememberCard: (id: string) => remembered.push(id),
    });
    const skip = s.skips._skipWordCards(s.currentCard!);
    await h.until(() => s.skips.wordSkipConfirmation !== null, 'the confirmation');
    expect(s.skips.wordSkipConfirmation?.title).toBe(
      '您确定要跳过所有和take off相关的单词卡片吗？',
    );
    s.skips.wordSkipConfirmation!.resolve(true);
    await skip;
    expect(area().wordSkips).toEqual([
      { userId: 'u-demo-1', taskId: inputs.inputsTaskId, cardId: inputs.englishTakeOff._id },
    ]);
    expect([done.mock.calls.length, remembered, s.flow.skipping, s.flow.saving]).toEqual([
      1,
      [inputs.englishTakeOff._id],
      false,
      true,
    ]);
  });

  it('a refused skip shows its text and the card stays; a non-English card offers none', async () => {
    area().wordSkipReply = () => ({ status: 'success', saved: false });
    const s = await revealedEnglish();
    const skip = s.skips._skipWordCards(s.currentCard!);
    await h.until(() => s.skips.wordSkipConfirmation !== null, 'the confirmation');
    s.skips.wordSkipConfirmation!.resolve(true);
    await skip;
    expect([s.flow.saveError, s.flow.saving, s.flow.skipping]).toEqual([
      WORD_SKIP_FAILED,
      false,
      false,
    ]);

    const german = await revealedGender();
    await german.skips._skipWordCards(german.currentCard!);
    expect(german.skips.wordSkipConfirmation).toBeNull();
  });
});

describe('review management', () => {
  function batchScreen(onReload = jest.fn()) {
    const task = new ReviewFlashcardTask({ ...fx.reviewMeaningReply });
    const batch = new _ReviewBatchState({ task, dark: false, onDarkChanged: () => {} });
    batch.attach();
    const s = h.mount({
      reviewTask: task,
      onReload,
      onManage: (type, hours, all) => batch._manage(type, hours, all),
    });
    return { s, batch, onReload };
  }

  it('postpones the type for the chosen hours and closes', async () => {
    const { s } = batchScreen();
    await h.unlocked(s);
    const open = s.skips._reviewManage(true);
    expect(s.skips.postponeTitle).toMatch(/^推迟所有.+卡片的复习时间$/);
    s.skips.changeManage({ hours: 12, all: true });
    await s.skips.confirmManage();
    await open;
    expect(s.skips.manageDialog).toBeNull();
    expect(reviewArea(h.service().state).postpones).toEqual([
      { userId: 'u-demo-1', type: 'meaningChinese', hour: 12, all: true },
    ]);
  });

  it('a refused request leaves the dialog failed: only "重新加载学习任务" closes it', async () => {
    reviewArea(h.service().state).postponeReply = () => ({ status: 'error' });
    const { s, onReload } = batchScreen();
    await h.unlocked(s);
    void s.skips._reviewManage(true);
    const d = s.skips.manageDialog!;
    const request = s.skips.confirmManage();
    expect([d.busy, s.flow.saving]).toEqual([true, true]);
    // Busy: closing and a second request are refused.
    s.skips.closeManage();
    await s.skips.confirmManage();
    expect(s.skips.manageDialog).toBe(d);
    await request;
    expect([d.busy, d.failed, s.flow.saveError, s.flow.saving, s.locks._locked]).toEqual([
      false,
      true,
      MANAGE_FAILED,
      true,
      true,
    ]);
    s.skips.closeManage();
    s.skips.changeManage({ hours: 1 });
    expect([s.skips.manageDialog, d.hours]).toEqual([d, 0.25]);
    s.skips.reloadAfterManage();
    expect([s.skips.manageDialog, onReload.mock.calls.length]).toEqual([null, 1]);
  });

  it("the type form offers the card types in the learner's language and switches the type", async () => {
    expect(
      reviewTypeChoices('German')
        .slice(0, 2)
        .map((c) => c.label),
    ).toEqual(['德译汉', '汉译德']);
    expect(reviewTypeChoices('Korean')[0].label).toBe('外语译汉');
    expect(reviewTypeChoices(null)).toHaveLength(19);
    const { s } = batchScreen();
    await h.unlocked(s);
    void s.skips._reviewManage(false);
    s.skips.changeManage({ selectedType: 'gender' });
    await s.skips.confirmManage();
    expect(s.skips.manageDialog).toBeNull();
    expect(appStore.get(reviewPreferenceProvider).cardType).toBe('gender');
  });

  it('is not offered while a skip runs or the screen is locked', async () => {
    const { s } = batchScreen();
    await s.skips._reviewManage(true);
    expect(s.skips.manageDialog).toBeNull();
    await h.unlocked(s);
    s.flow.skipping = true;
    await s.skips._reviewManage(true);
    expect(s.skips.manageDialog).toBeNull();
  });
});
