/** The card screen opens its source-text and save dialogs through the openers it is given. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { withCardScreen } from '@/testing/cardScreenHarness';
import * as fx from '../../../../../service/fixtures/study';
import { sourceExampleIds } from '../../../../../service/fixtures/cardSources';
import { NewFlashcardsTask, StudyWord } from '../../models/studyTask';
import { CardDialogHost } from './cardDialogHost';
import { cardDialogOpeners } from './cardDialogOpeners';

// `WebView` needs a native side that Jest lacks, so a component that draws nothing stands in.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const h = withCardScreen();

async function cardScreen() {
  const s = h.mount({
    newCardsTask: new NewFlashcardsTask(fx.typedLessonReply),
    openers: cardDialogOpeners,
  });
  await h.unlocked(s);
  // A dialog is only an entry in the presenter until this host draws it, so the text and testID
  // queries below depend on it being mounted.
  render(
    <PaperProvider>
      <CardDialogHost presenter={s.dialogHost} />
    </PaperProvider>,
  );
  return s;
}

describe('the card screen’s dialogs', () => {
  it('"显示原文" opens one dialog for the card’s lesson and clears its mark when it closes', async () => {
    const s = await cardScreen();
    const card = s.currentCard!;
    let opening!: Promise<void>;
    act(() => {
      opening = s.dialogs._openStudyOriginal(card);
      // This second call comes while the first dialog is still open. It must add no entry: the
      // check below wants the flag true and exactly one entry.
      void s.dialogs._openStudyOriginal(card);
    });
    expect([s.dialogs.openingOriginal, s.dialogHost.entries.length]).toEqual([true, 1]);
    await screen.findByText('第1课：我的家');
    fireEvent.press(screen.getByTestId('original-close'));
    // The promise settles only once the dialog has closed, so it is kept above and awaited here,
    // after the press. Awaiting it inside the first `act` would hang.
    await act(() => opening);
    expect([s.dialogs.openingOriginal, s.dialogHost.entries.length]).toEqual([false, 0]);
  });

  it('an example is saved as plain text; a question opens with the learner’s tags', async () => {
    const s = await cardScreen();
    let saving!: Promise<void>;
    // The examples box hands over the sentence without its markup.
    const haus = new StudyWord(fx.wordHaus);
    const row = s.examples.examples(haus)!.rows[0];
    // Makes sure the row whose sentence is saved below is the one the passed id names.
    expect(row.id).toBe(sourceExampleIds.haus);
    act(() => {
      saving = s.dialogs.saveExample(haus, sourceExampleIds.haus, row.sentence);
    });
    await screen.findByText('句子内容：\nDas Haus ist groß.');
    fireEvent.press(screen.getByText('关闭'));
    await act(() => saving);

    let note!: Promise<void>;
    act(() => {
      note = s.dialogs._saveNote({ id: '66aa00000000000000000001', message: '为什么是 das？' });
    });
    await screen.findByText('待复习');
    expect(screen.getByText('问题：为什么是 das？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-question-close'));
    await act(() => note);
  });

  it('ids that are not record ids open nothing', async () => {
    const s = await cardScreen();
    const word = new StudyWord(fx.wordHaus);
    // These awaits return because no dialog opens. If one did open, its promise would stay pending
    // until someone closed it and the test would time out.
    await act(async () => {
      await s.dialogs.showOriginal(word, '../../x');
      await s.dialogs.saveExample(word, 'ex-1', 'Das Haus');
      await s.dialogs._saveNote({ id: '1; drop', message: '' });
    });
    expect(s.dialogHost.entries.length).toBe(0);
  });
});
