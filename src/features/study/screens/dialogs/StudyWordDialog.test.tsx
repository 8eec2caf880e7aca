/*
 * Renders the word dialog with a German noun and checks the texts it draws and the callbacks its
 * buttons fire. The show helper fills in the props and returns two arrays that the callbacks write
 * to, so a test presses something first and reads the arrays afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StudyWord } from '../../models/studyTask';
import { _StudyWordDialog } from './StudyWordDialog';

// babel-jest moves this call above the imports, so the dialog's own import chain gets the stub and
// needs no native web view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// No "_id": the dialog shows the given data only and sends nothing.
const ENTRY = {
  word: 'Hausaufgabe',
  language: 'German',
  partOfSpeech: 'noun',
  gender: 'feminine',
  plural: 'Hausaufgaben',
  ipa: 'ˈhaʊ̯sʔaʊ̯fˌɡaːbə',
  meaningChinese: ['家庭作业', ' ', '功课'],
  meaningEnglish: ['homework'],
  rootWords: [{ _id: '60aa00000000000000000001', word: 'Haus', partOfSpeech: 'noun' }],
};

/**
 * Audio is off unless a test asks for it. The arrays are returned still empty and fill up as
 * buttons are pressed.
 */
function show(extra: { canPlay?: boolean } = {}) {
  const looked: string[] = [];
  const played: (string | null)[] = [];
  render(
    <PaperProvider>
      <_StudyWordDialog
        word={new StudyWord(ENTRY)}
        dark={false}
        chineseIndex={2}
        englishIndex={null}
        playWord={async (w) => void played.push(w.word)}
        lookupWord={async (id) => void looked.push(id)}
        canPlay={() => extra.canPlay ?? false}
        close={() => {}}
      />
    </PaperProvider>,
  );
  return { looked, played };
}

describe('_StudyWordDialog', () => {
  it('draws the title line, the class, the highlighted meaning, the forms and the roots', () => {
    // show passes chineseIndex 2, and the highlighted line must be 功课. The index therefore counts
    // from zero in the stored list, including the blank entry at position 1.
    const { looked } = show();
    expect(screen.getByTestId('word-heading').props.children).toBe('die Hausaufgabe, Hausaufgaben');
    expect(screen.getByText('[阴性名词]')).toBeTruthy();
    expect(screen.getByText('noun.')).toBeTruthy();
    expect(screen.getByTestId('word-meaning-highlighted').props.children).toBe('• 功课');
    expect(screen.getByText('复数形式：Hausaufgaben')).toBeTruthy();
    expect(screen.getByText('Plural form：Hausaufgaben')).toBeTruthy();
    // Without an id: no logo button, no "更多"/"More", no progress.
    expect(screen.queryByTestId('word-logo')).toBeNull();
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.queryByTestId('word-loading')).toBeNull();
    expect(screen.queryByTestId('word-play')).toBeNull();
    fireEvent.press(screen.getByText('Haus（名词）'));
    expect(looked).toEqual(['60aa00000000000000000001']);
  });

  it('offers audio only when the word can be played', () => {
    const { played } = show({ canPlay: true });
    fireEvent.press(screen.getByTestId('word-play'));
    expect(played).toEqual(['Hausaufgabe']);
  });
});
