/*
 * Renders the sentence dictation page against a demo service started for each test and checks what
 * the learner sees: progress, hints, keys, the finished batch and the revealed answer. Setup
 * starts the service, signs in with a token issued by it and installs in-memory audio and key
 * events. A helper then prepares the course, builds the task from the service's reply, renders the
 * page and waits for its first asynchronous work. Teardown unmounts the page before the session
 * and service go away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { sessionWriter } from '@/core/state/session';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { installKeyEvents } from '@/platform/keyEvents';
import { MemoryKeyEvents } from '@/platform/keyEvents.memory';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { dictationArea, dictationTaskReply } from '../../../../../service/src/areas/dictation';
import { DictationPageService } from '../../services/dictationPageService';
import { SentenceDictationTask, StudyTask } from '../../models/studyTask';
import { SentenceDictationPreview } from './SentenceDictationPreview';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => false, back: jest.fn(), replace: jest.fn() }),
}));

const USER = 'u-demo-1';
let service: RunningService;

/**
 * The spy has no replacement behaviour, so the real method still runs; it only records the
 * promises that the helper waits for.
 */
let keyboardSetting: jest.SpiedFunction<DictationPageService['showKeyboard']>;

beforeEach(async () => {
  // Set on the prototype before anything renders, so an instance the page creates for itself is
  // covered too.
  keyboardSetting = jest.spyOn(DictationPageService.prototype, 'showKeyboard');
  service = await startDemoService();
  sessionWriter.setUserId(USER);
  // The token comes from the state of the service just started, so it has to be issued anew for
  // each test.
  sessionWriter.setToken(service.state.issueToken(USER));
  installAudioPlatform(new FakeAudioPlatform());
  installKeyEvents(new MemoryKeyEvents());
});
afterEach(async () => {
  // A failed setup may leave nothing to unmount. Catching that lets the remaining cleanup run, so
  // the session and spy do not leak into the next test.
  try {
    screen.unmount();
  } catch {
    // Nothing was rendered.
  }
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
  keyboardSetting.mockRestore();
});

async function show(language: 'German' | 'Arabic', dictations = 0) {
  // The language must be set before the reply is built, because the reply is made from this same
  // state.
  dictationArea(service.state).language.set(USER, language);
  const reply = dictationTaskReply(service.state, USER, service.origin, {
    dictations,
    dailyGoal: 20,
  });
  render(
    <PaperProvider>
      <SentenceDictationPreview
        task={StudyTask.fromJson(reply) as SentenceDictationTask}
        dark={false}
        onDarkChanged={() => {}}
        onRefresh={() => {}}
        onSkip={() => {}}
      />
    </PaperProvider>,
  );
  // The first frame starts the audio (here an in-memory player).
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The page asks for the keyboard setting as it opens; its answer redraws the page.
  await act(async () => {
    // Waiting inside act lets the redraw finish before a test looks at the page. A rejected
    // setting does not fail the test here, since allSettled accepts both outcomes.
    await Promise.allSettled(keyboardSetting.mock.results.map((r) => r.value));
  });
}

describe('SentenceDictationPreview', () => {
  it('shows progress, the hints, the on-screen keys and the answer field of a new sentence', async () => {
    await show('German');
    expect(screen.getByTestId('dictation-progress')).toHaveTextContent('今天已完成 0 / 20 句');
    expect(screen.getByText('新句子')).toBeTruthy();
    expect(screen.queryByText(/阿拉伯语听写要求/)).toBeNull();
    expect(await screen.findByTestId('dictation-key-¨')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入您听到的句子')).toBeTruthy();
  });

  it('shows the Arabic rule and the shadda key for an Arabic course', async () => {
    await show('Arabic');
    expect(screen.getByText(/阿拉伯语听写要求/)).toBeTruthy();
    // The test ID carries the bare shadda, although the key's face shows it on a tatweel.
    expect(await screen.findByTestId('dictation-key-\u0651')).toBeTruthy();
  });

  it('shows the batch as finished without an answer field once the target is reached', async () => {
    // 20 sentences done against the helper's daily goal of 20 is the boundary at which the batch
    // counts as finished.
    await show('German', 20);
    expect(screen.getByText('本批预览结束（未保存学习记录）')).toBeTruthy();
    expect(screen.queryByTestId('dictation-answer')).toBeNull();
  });

  it('reveals the difference, the expected sentence and the translation', async () => {
    await show('German');
    // "Haus" lacks the final "e" of "Hause", and the full stop is left out as well. Looking up the
    // missing run by test ID requires exactly one match, so the full stop must not appear as a
    // second one.
    fireEvent.changeText(screen.getByTestId('dictation-answer'), 'Ich gehe heute nach Haus');
    await act(async () => fireEvent.press(screen.getByTestId('dictation-submit')));
    expect(screen.getByTestId('dictation-message')).toHaveTextContent(/答案不完全正确/);
    // The difference is looked up only after this press; submitting alone is expected to show just
    // the message.
    await act(async () => fireEvent.press(screen.getByTestId('dictation-reveal')));
    expect(screen.getByTestId('dictation-diff-2')).toHaveTextContent('(e)');
    expect(screen.getByTestId('dictation-expected')).toHaveTextContent(
      '正确答案：Ich gehe heute nach Hause.',
    );
    expect(await screen.findByText('汉语翻译：我今天回家。')).toBeTruthy();
    expect(screen.getByText('下一题（加入学习计划）')).toBeTruthy();
  });
});
