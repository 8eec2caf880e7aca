/*
 * Checks the counts, the daily target and the change notifications of the sentence dictation
 * state. A builder makes a task with a chosen number of sentences and extra JSON keys, and the
 * controller derives its numbers from that once, at construction. Later calls then change the
 * target, speed and extras while a counter follows the notifications.
 */
import { SentenceDictationTask } from '../models/studyTask';
import { SentenceDictationController } from './sentenceDictationController';

function task(extra: Record<string, unknown>, sentences = 2): SentenceDictationTask {
  // The extra keys are spread last, so they can also replace the defaults above them.
  return new SentenceDictationTask({
    status: 'success',
    type: 'sentence_dictation',
    sentencesForDictation: Array.from({ length: sentences }, (_, i) => ({
      _id: `62cc0000000000000000000${i}`,
      sentenceStr: `Satz ${i}`,
    })),
    ...extra,
  });
}

describe('SentenceDictationController', () => {
  // A target of 5 is raised to 20, and 35.5 and '3' fall back to the defaults. With 5 done, 30
  // sentences give a total of 35, which the target cuts to 20; 25 done exceeds the target, so 25
  // is shown.
  it.each([
    // [task keys, sentences, target, done, progress total]
    [{ dailyDictationTarget: 5 }, 2, 20, 0, 2],
    [{}, 2, 20, 0, 2],
    [{ dailyDictationTarget: 35 }, 2, 35, 0, 2],
    [{ dailyDictationTarget: 35.5, numberOfSentenceDictationTasks: '3' }, 2, 20, 0, 2],
    [{ dailyDictationTarget: 2 ** 60 }, 2, Number.MAX_SAFE_INTEGER, 0, 2],
    [{ numberOfSentenceDictationTasks: 5 }, 10, 20, 5, 15],
    [{ numberOfSentenceDictationTasks: 5 }, 30, 20, 5, 20],
    [{ numberOfSentenceDictationTasks: 25 }, 3, 20, 25, 25],
  ])(
    '%j with %i sentences: target %i, done %i, progress total %i',
    (keys, n, target, done, shown) => {
      const c = new SentenceDictationController(task(keys, n));
      expect([c.target, c.done, c.total, c.progressTotal]).toEqual([target, done, done + n, shown]);
    },
  );

  it('has no current sentence once the target is reached, even with sentences left', () => {
    expect(
      new SentenceDictationController(task({ numberOfSentenceDictationTasks: 19 })).current?.id,
    ).toBe('62cc00000000000000000000');
    // Two sentences are still left here; 20 done is no longer below the target of 20.
    expect(
      new SentenceDictationController(task({ numberOfSentenceDictationTasks: 20 })).current,
    ).toBeNull();
    expect(new SentenceDictationController(task({}, 0)).current).toBeNull();
  });

  it('notifies each change; goals below 20 change nothing; widening only grows', () => {
    const c = new SentenceDictationController(task({ courseLanguage: 'Arabic' }));
    let notified = 0;
    c.subscribe(() => notified++);
    c.setPreviewGoal(19);
    expect([c.target, notified]).toEqual([20, 0]);
    c.setPreviewGoal(25);
    c.adjust(true);
    c.adjust(true);
    c.adjust(false);
    c.setSpeed(0.75);
    c.reveal();
    // Six notifications: one for the goal of 25, three for the extras, one for speed and one for
    // reveal.
    expect([c.target, c.startExtra, c.endExtra, c.speed, c.revealed, notified]).toEqual([
      25,
      1.0,
      0.5,
      0.75,
      true,
      6,
    ]);
    expect(c.isArabic).toBe(true);
    c.dispose();
    c.reveal();
    expect(notified).toBe(6);
  });
});
