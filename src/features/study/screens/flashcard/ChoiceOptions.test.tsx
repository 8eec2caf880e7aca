/**
 * What the learner sees of the choice, row and character-key inputs and of the skip
 * confirmation, against the demo service.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appStore } from '@/core/state/store';
import { withCardScreen } from '@/testing/cardScreenHarness';
import { cardDialogOpeners } from '../dialogs/cardDialogOpeners';
import * as inputs from '../../../../../service/fixtures/inputs';
import { studyArea } from '../../../../../service/src/areas/study';
import type { JsonMap } from '../../cards/json';
import { NewFlashcardsTask } from '../../models/studyTask';
import { studyQueueProvider } from '../../providers/studyQueueProvider';
import * as wordExtras from '../../services/wordExtrasService';
import { NewCardPreview } from './NewCardPreview';

// Replaced with a component that draws nothing, so the page can render without the native web
// view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Also gives access to the demo service, whose state the last test reads.
 */
const h = withCardScreen();

/**
 * Renders the page with the given cards in place of the lesson's own. random is fixed at 0, so
 * anything drawn from it comes out the same on each run.
 */
function show(...cards: JsonMap[]) {
  render(
    <PaperProvider>
      <NewCardPreview
        initialDark={false}
        onDarkChanged={() => {}}
        previousCard={() => null}
        rememberCard={() => {}}
        queueLifecycle={appStore.get(studyQueueProvider)}
        random={() => 0}
        openers={cardDialogOpeners}
        newCardsTask={new NewFlashcardsTask({ ...inputs.inputsLessonReply, flashcards: cards })}
      />
    </PaperProvider>,
  );
}

/**
 * Waits for submit to be explicitly enabled: a missing disabled state is not false, so it keeps
 * waiting too.
 */
async function enabled(): Promise<void> {
  await waitFor(
    () => expect(screen.getByTestId('card-submit').props.accessibilityState?.disabled).toBe(false),
    { timeout: 3000 },
  );
}

/**
 * The async act lets updates that follow the press settle before the next expectation.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

describe('the choice and row inputs', () => {
  it("a German gender card: der, die, das and I don't know; a tap chooses, the answer is judged", async () => {
    show(inputs.genderLampe, inputs.frenchHomonymGender);
    await enabled();
    for (const label of ['der', 'die', 'das', "I don't know 😔"]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    await press(screen.getByTestId('gender-option-feminine'));
    expect(screen.getByTestId('gender-option-feminine')).toBeChecked();
    expect(screen.getByTestId('gender-option-masculine')).not.toBeChecked();
    await press(screen.getByTestId('card-submit'));
    // The feminine option stands for "die", so this is the right answer and locks the choice.
    expect(screen.getByTestId('card-feedback')).toHaveTextContent('答对了！正确答案：“die”');
    // Once right, the options no longer change.
    await press(screen.getByTestId('gender-option-neuter'));
    expect(screen.getByTestId('gender-option-feminine')).toBeChecked();
    expect(screen.getByText('太简单了，42天后再问我吧')).toBeTruthy();
  });

  it('a conjugation card: the umlaut key types into the row, rows show their results', async () => {
    // The spy still calls the real function; it only records the promises, which are awaited
    // further down. It has to be in place before the page renders.
    const notes = jest.spyOn(wordExtras, 'cardNotes');
    show(inputs.konjunktivKoennen);
    await enabled();
    expect(screen.getByText('将第一行复制到其他人称 (快捷键：Ctrl + Shift + C)')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('character-keyboard')).toBeTruthy());
    // The keyboard draws no keys until it knows its width, and the test renderer performs no
    // layout, so the width of 380 is supplied by hand.
    fireEvent(screen.getByTestId('character-keyboard'), 'layout', {
      nativeEvent: { layout: { width: 380, height: 100, x: 0, y: 0 } },
    });
    const row0 = screen.getByTestId('conjugation-row-0');
    // The focus comes first so that the on-screen key has a row to type into.
    fireEvent(row0, 'focus');
    fireEvent.changeText(row0, 'ko');
    // The key changes the letter before it instead of adding a character: "ko" becomes "kö".
    await press(screen.getByTestId('character-key-¨'));
    expect(screen.getByTestId('conjugation-row-0').props.value).toBe('kö');
    fireEvent.changeText(screen.getByTestId('conjugation-row-0'), 'könnte');
    // Copies "könnte" to the other persons. That is right for row 0 but wrong for row 1, which
    // needs "könntest", so one check shows both kinds of result.
    await press(screen.getByTestId('conjugation-copy'));
    expect(screen.getByTestId('conjugation-row-5').props.value).toBe('könnte');
    await press(screen.getByTestId('card-submit'));
    expect(screen.getByTestId('conjugation-result-0')).toHaveTextContent(
      '答对了！正确答案：könnte',
    );
    // A wrong row shows its answer and the learner's input against it.
    expect(screen.getByTestId('conjugation-result-1')).toHaveTextContent(
      /^正确答案：könntest您的答案：könnte/,
    );
    // The check loaded the card's notes; the page redraws with them inside act.
    await act(async () => {
      // allSettled also waits out a rejected load without failing the test.
      await Promise.allSettled(notes.mock.results.map((r) => r.value));
    });
    // A single check must load the notes once, not once per row.
    expect(notes).toHaveBeenCalledTimes(1);
    // Puts the real function back so that later tests are not recorded.
    notes.mockRestore();
  });

  it('a conjugation card without rows says so and cannot be submitted', async () => {
    // The replacement word object carries only the word itself, so there are no forms to build
    // rows from.
    show({ ...inputs.konjunktivKoennen, word: { word: 'können' } });
    expect(await screen.findByText('动词变位数据不完整，请报错。')).toBeTruthy();
    expect(screen.getByTestId('card-submit').props.accessibilityState?.disabled).toBe(true);
  });

  it('the 42-day skip asks first and saves after the confirmation', async () => {
    show(inputs.genderLampe, inputs.frenchGender);
    await enabled();
    await press(screen.getByTestId('gender-option-feminine'));
    await press(screen.getByTestId('card-submit'));
    // Checking the answer is asynchronous, so the skip button is pressed only after submit is
    // enabled again.
    await enabled();
    await press(screen.getByTestId('card-postpone42'));
    expect(await screen.findByText('您确定要42天后再复习这张卡片吗？')).toBeTruthy();
    // This choice does not close the dialog; the confirm button is still needed after it.
    await press(screen.getByText('知道了，别再提醒我了。'));
    await press(screen.getByTestId('skip-confirm'));
    // The second card's question appearing shows that the page moved on after the confirmation.
    await waitFor(() =>
      expect(screen.getByTestId('card-question')).toHaveTextContent('请选择单词“maison”的性'),
    );
    // The next card may show before the save has reached the service, so its state is polled until
    // exactly one action is accepted.
    await h.until(() => studyArea(h.service().state).accepted.length === 1, 'saved');
    expect(studyArea(h.service().state).accepted[0].body.action).toBe('postpone42');
  });
});
