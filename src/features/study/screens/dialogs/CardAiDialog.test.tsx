/*
 * Opens the AI chat dialog through a real presenter and host, then checks what it draws and how it
 * answers presses and touches. Each test sets a session token first and then opens the dialog on a
 * hand-built conversation that carries an owner token. Whether the two tokens match decides if the
 * stored messages appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { sessionWriter } from '@/core/state/session';
import { cleanAnswer } from '@/shared/widgets/aiAnswer';
import { cardStudyService } from '../../services/cardStudyService';
import { StudyAiSession } from '../flashcard/studyAiSession';
import { CardDialogHost, CardDialogPresenter } from './cardDialogHost';
import { showCardAiDialog } from './CardAiDialog';

// The web view draws nothing here, so the tests can only look at text drawn outside it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const FACES = {
  front: '<div>Haus</div><p>____</p>',
  back: '<div>Haus</div><p>房子</p>',
  display: '{}',
};
/**
 * One answer holds both a table and a fenced block of two lines, so a single stored message covers
 * both layouts.
 */
const ANSWER =
  '| 人称 | 变位 |\n| --- | --- |\n| ich | bin |\n\n```\nIch bin hier.\nDu bist dort.\n```';

// The token is state shared by the tests; clearing it keeps one test's login out of the next.
afterEach(() => sessionWriter.setToken(null));

function conversation(owner: string): StudyAiSession {
  const session = new StudyAiSession();
  session.ownerToken = owner;
  // The dialog takes even positions as the learner's and odd ones as answers, so the order of this
  // pair matters.
  session.messages = [
    { role: 'user', content: '为什么？' },
    { role: 'assistant', content: cleanAnswer(ANSWER) },
  ];
  // The first card belongs to the first question and answer; without it the answer would have no
  // buttons to press.
  session.cards = [{ id: 'card-1', ...FACES }];
  session.remaining = 7;
  return session;
}

/** The dialog over a card page's dialog host. */
async function show(session: StudyAiSession) {
  const presenter = new CardDialogPresenter();
  render(
    <PaperProvider>
      <CardDialogHost presenter={presenter} />
    </PaperProvider>,
  );
  // The opener's promise resolves only when the dialog closes, so awaiting it here would hang the
  // test.
  await act(async () => {
    void showCardAiDialog(presenter, { faces: FACES, session, flashcardId: 'card-1', dark: false });
  });
  // The dialog redraws from its session right after it opens, and the question field shows its
  // placeholder 50 ms after it mounts: both updates happen inside act.
  await act(() => new Promise((done) => setTimeout(done, 60)));
}

describe('_CardAiDialog', () => {
  it('draws a stored answer with its table and code lines, the why-card and the count', async () => {
    sessionWriter.setToken('t1');
    await show(conversation('t1'));
    for (const text of ['人称', 'bin', '为什么？', '今日剩余提问次数：7', '继续追问']) {
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    // The code block keeps its lines.
    expect(
      screen.getByText('Ich bin hier.\nDu bist dort.', { exact: false, normalizer: (t) => t }),
    ).toBeTruthy();
    // The learner's bare "为什么" shows the card's question under it.
    expect(screen.getAllByText('Haus', { exact: false }).length).toBeGreaterThan(0);
    // The note panel's menu settles its hidden state a moment after it mounts.
    await act(async () => fireEvent.press(screen.getByTestId('card-ai-note')));
    expect(screen.getByText('请选择笔记关联对象')).toBeTruthy();
  });

  it('a conversation of another session token is not shown', async () => {
    sessionWriter.setToken('t2');
    const session = conversation('t1');
    session.busy = true;
    await show(session);
    expect(screen.queryByText('人称')).toBeNull();
    // The follow-up button is drawn only when there are messages, so its absence shows that the
    // list is empty, not just the answer.
    expect(screen.queryByText('继续追问')).toBeNull();
  });

  it('opens the linked card as a page over the dialog', async () => {
    sessionWriter.setToken('t1');
    const ticket = jest.spyOn(cardStudyService, 'cardTicket').mockResolvedValue({
      ticket: 'a'.repeat(64),
      requestUrl: 'https://x.test/api/v1/article/card-ticket',
    });
    await show(conversation('t1'));
    await act(async () => fireEvent.press(screen.getByText('查看关联对象')));
    expect(ticket).toHaveBeenCalledWith('card-1');
    expect(screen.getByTestId('covering-page')).toBeTruthy();
    expect(screen.getByText('关联卡片')).toBeTruthy();
    // The spy sits on a shared service object and would otherwise stay in place for later tests.
    ticket.mockRestore();
  });

  it('a touch outside the question field ends its focus, one on the field does not', async () => {
    sessionWriter.setToken('t1');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show(conversation('t1'));
    // The field is touched first, while the count is still zero, so the single call counted below
    // can only come from the chat.
    fireEvent(screen.getByTestId('card-ai-field'), 'touchStart', { nativeEvent: {} });
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('card-ai-chat'), 'touchStart', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
