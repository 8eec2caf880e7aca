/*
 * Renders the source-text dialog and the two save dialogs directly, with a plain `close` callback
 * instead of the presenter, against a demo service started for each test. The tests steer that
 * service through its card-sources area: they hold replies behind a promise or name a sentence
 * whose translation must fail. They then press buttons as a learner would and check the drawn
 * text, its direction and colours, and which buttons are disabled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { cardSourcesArea } from '../../../../../service/src/areas/cardSources';
import { sourceExampleIds } from '../../../../../service/fixtures/cardSources';
import { _OriginalDialog } from './OriginalDialog';
import { _SaveExampleDialog } from './SaveExampleDialog';
import { _SaveQuestionDialog } from './SaveQuestionDialog';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const BAIT = '60aa00000000000000000303';
const HAUS = '60aa00000000000000000001';

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  signInAs(service);
});
afterEach(async () => {
  signOut();
  await service.close();
});

/**
 * A function, because `service` is assigned anew before each test; a constant would be computed
 * while it is still undefined.
 */
const area = () => cardSourcesArea(service.state);
/**
 * Style props may be nested arrays; flattening merges them into one object that `toMatchObject`
 * can compare.
 */
const styleOf = (testID: string, index: number) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The promise executor runs at once, so `open` already holds the real resolver when the object is
 * returned. Awaiting `held` blocks until `open()` is called.
 */
function gate() {
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

describe('source-text dialog', () => {
  it('draws an Arabic anchor right-to-left and tinted, row states, paging and the courseware', async () => {
    const hold = gate();
    // The gate and the failing id are set before rendering, because the dialog starts its requests
    // on its own once mounted.
    area().translationGate = hold.held;
    area().failNextTranslation.push('65cc00000000000000000306');
    const opened: string[] = [];
    render(
      <PaperProvider>
        <_OriginalDialog
          wordId={BAIT}
          anchorId={sourceExampleIds.arabicBait}
          dark
          close={() => {}}
          openPage={async (title) => void opened.push(title)}
        />
      </PaperProvider>,
    );
    await screen.findByText('段落 2 / 3');
    expect(screen.getByTestId('original-title').props.children).toBe('第3课：多语种阅读');
    // Spanish, Spanish (translated), Arabic (the anchor).
    expect(screen.getAllByTestId('original-sentence').map((t) => t.props.children)).toEqual([
      'Soy de Madrid, pero vivo en Sevilla.',
      'Mi casa es tu casa.',
      'هذا بيت كبير وجميل.',
    ]);
    expect(styleOf('original-sentence', 0)).toMatchObject({ writingDirection: 'ltr' });
    expect(styleOf('original-sentence', 2)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'right',
      color: '#095667',
    });
    expect(StyleSheet.flatten(screen.getByTestId('original-row-marked').props.style)).toMatchObject(
      { backgroundColor: '#CDE9EE' },
    );
    // Three rows give only two status lines: the second row already has a translation. The first
    // row's request is held by the gate, and the Arabic row waits its turn because rows are
    // translated one after another.
    expect(screen.getAllByTestId('original-status').map((t) => t.props.children)).toEqual([
      'AI 翻译中…',
      '等待 AI 翻译…',
    ]);
    await act(async () => {
      area().translationGate = null;
      hold.open();
    });
    await screen.findByText('重试 AI 翻译');
    expect(screen.getByText('我来自马德里，但住在塞维利亚。')).toBeTruthy();
    expect(styleOf('original-translation', 0)).toMatchObject({ writingDirection: 'ltr' });
    // The queued failure is used up by the first attempt, so this retry succeeds.
    fireEvent.press(screen.getByText('重试 AI 翻译'));
    await screen.findByText('这是一座又大又漂亮的房子。');

    fireEvent.press(screen.getByTestId('original-next'));
    await screen.findByText('段落 3 / 3');
    // The dialog opened at page 2 of 3, the anchor's page, so one step forward reaches the last
    // page and there is nowhere further to go.
    expect(disabled('original-next')).toBe(true);
    fireEvent.press(screen.getByText('打开完整课件'));
    // The page opens asynchronously after the press, so the recorded title has to be waited for.
    await waitFor(() => expect(opened).toEqual(['完整课件']));
  });
});

describe('save-example dialog', () => {
  it('shows the sentence and tags, and after saving only the success line and "关闭"', async () => {
    render(
      <PaperProvider>
        <_SaveExampleDialog
          wordId={HAUS}
          exampleId={sourceExampleIds.haus}
          sentence="Das Haus ist groß und hell."
          dark={false}
          close={() => {}}
        />
      </PaperProvider>,
    );
    await screen.findByText('常用表达');
    expect(screen.getByText('句子内容：\nDas Haus ist groß und hell.')).toBeTruthy();
    // No tag is chosen yet, so this press only brings up the line asking for one, and it is there
    // straight away without waiting for a reply.
    fireEvent.press(screen.getByText('保存'));
    expect(screen.getByText('保存句子时必须选择一个标签。')).toBeTruthy();
    fireEvent.press(screen.getByText('语法'));
    expect(screen.getByTestId('save-example-tag-chosen')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('save-example-note'), '好句子');
    // The counter counts characters: the note 好句子 has three.
    expect(screen.getByText('3/2000')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    await screen.findByText('该句子已成功保存，可在网站收藏页面查看。');
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.queryByTestId('save-example-note')).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
  });
});

describe('save-question dialog', () => {
  it('cannot be closed while saving; saved, only closing works', async () => {
    const hold = gate();
    // Holding the reply keeps the dialog in its saving state long enough to check it.
    area().saveGate = hold.held;
    const close = jest.fn();
    render(
      <PaperProvider>
        <_SaveQuestionDialog
          id="66aa00000000000000000001"
          message="为什么是 das？"
          tags={['重点问题', '待复习']}
          dark
          close={close}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('问题：为什么是 das？')).toBeTruthy();
    fireEvent.press(screen.getByText('待复习'));
    fireEvent.press(screen.getByText('保存'));
    await screen.findByText('保存中…');
    for (const id of ['save-question-close', 'save-question-close-icon', 'save-question-add-tag'])
      expect(disabled(id)).toBe(true);
    // A press on a disabled button does not run its handler, so `close` stays uncalled even though
    // the button is still drawn.
    fireEvent.press(screen.getByTestId('save-question-close'));
    expect(close).not.toHaveBeenCalled();
    await act(async () => hold.open());
    await screen.findByText('该问题已被成功保存，您可以在网站收藏页面查看和管理。');
    expect([disabled('save-question-save'), disabled('save-question-close')]).toEqual([
      true,
      false,
    ]);
    // After the save the tags are frozen: pressing another one must leave 待复习 as the chosen tag.
    fireEvent.press(screen.getByText('重点问题'));
    expect(screen.getByTestId('save-question-tag-chosen')).toHaveTextContent('待复习');
    fireEvent.press(screen.getByTestId('save-question-close'));
    // Once in total, although the button was pressed twice: the press during the save did not
    // count.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
