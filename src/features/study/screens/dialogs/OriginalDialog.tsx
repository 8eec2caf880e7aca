/*
 * Shows the source text behind a card page by page, sentence by sentence, with translations, and
 * offers to open the full course. The state object loads pages, tracks the translation of single
 * rows and opens the course; the component draws what it holds and turns presses into calls on it.
 * Each sentence block reads the same state, so a row's translation progress shows in place.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { JsonMap } from '@/core/json';
import { textForm } from '@/core/json';
import { useScreenState } from '@/core/state/screenState';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { FilledButton } from '@/shared/widgets/FilledButton';
import { useCardDialogPresenter, type CardDialogPresenter } from './cardDialogHost';
import { showCoveringPage } from './coveringPage';
import { DialogBox, InkButton } from './dialogWidgets';
import {
  _OriginalDialogState,
  _canTranslate,
  _translationText,
  isArabic,
  type OriginalDialogProps,
} from './originalDialogState';

/**
 * The mark's tint and ink are the same in both themes: they form a pair, so a marked sentence
 * stays dark on light even in the dark theme. Changing one alone could make the marked text hard
 * to read.
 */
export function originalColours(dark: boolean) {
  return {
    background: dark ? '#3E4E58' : '#FFFFFF',
    ink: dark ? '#EAF0F0' : '#172D3B',
    markTint: '#CDE9EE',
    markInk: '#095667',
  };
}

/**
 * `openPage` becomes optional because the component has its own default; a caller that passes one
 * replaces it.
 */
type Props = Omit<OriginalDialogProps, 'openPage'> & {
  close: () => void;
  openPage?: OriginalDialogProps['openPage'];
};

function OriginalDialog({ close, openPage, ...fields }: Props) {
  const presenter = useCardDialogPresenter();
  // The default `openPage` puts the page over this dialog through the presenter. Without a
  // presenter it resolves at once and opens nothing.
  const state = useScreenState<OriginalDialogProps, _OriginalDialogState>(
    (p) => new _OriginalDialogState(p),
    {
      ...fields,
      openPage:
        openPage ??
        ((title, uri) => (presenter ? showCoveringPage(presenter, title, uri) : Promise.resolve())),
    },
  );
  const c = originalColours(fields.dark);
  const ink = { color: c.ink };
  // Loading is checked before the message, so a retry shows the spinner instead of the old
  // failure. The retry asks for `state.page`, while the two paging buttons count from `shownPage`:
  // with page 3 shown they load 2 or 4. They do not check the range themselves but rely on
  // `canGoBack` and `canGoOn`.
  return (
    <DialogBox
      width={620}
      background={c.background}
      closable
      onClose={close}
      testID="original-dialog"
    >
      <Text style={[styles.title, ink]} testID="original-title">
        {state.title}
      </Text>
      <View style={styles.content}>
        {state.loading ? (
          <ActivityIndicator style={styles.spinner} color={c.ink} testID="original-loading" />
        ) : state.message !== null ? (
          <View style={styles.failure}>
            <Text style={ink} testID="original-message">
              {state.message}
            </Text>
            <InkButton label="重试" ink={c.ink} onPress={() => void state.load(state.page)} />
          </View>
        ) : (
          // A new key for every page request: each page starts at the top.
          <ScrollView key={state.generation} testID="original-page">
            <Text style={[styles.pageLine, ink]}>{state.pageLine}</Text>
            {state.subtitle !== '' && (
              <Text style={[styles.subtitle, ink]} selectable>
                {state.subtitle}
              </Text>
            )}
            {state.rows.map((row, i) => (
              <SentenceBlock key={`${textForm(row.id)}-${i}`} state={state} row={row} />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.paging}>
        <InkButton
          label="上一段"
          ink={c.ink}
          disabled={!state.canGoBack}
          onPress={() => void state.load(state.shownPage - 1)}
          style={styles.third}
          testID="original-previous"
        />
        <InkButton
          label="下一段"
          ink={c.ink}
          disabled={!state.canGoOn}
          onPress={() => void state.load(state.shownPage + 1)}
          style={styles.third}
          testID="original-next"
        />
        <InkButton
          label="关闭"
          ink={c.ink}
          onPress={close}
          style={styles.third}
          testID="original-close"
        />
      </View>
      <View style={styles.gap8} />
      {state.openError !== null && (
        <Text style={[styles.openError, ink]} testID="original-open-error">
          {state.openError}
        </Text>
      )}
      <FilledButton
        label={state.opening ? '正在打开……' : '打开完整课件'}
        disabled={state.opening || state.loading}
        onPress={() => void state.openCourse()}
        style={styles.open}
        testID="original-open"
      />
    </DialogBox>
  );
}

/**
 * Draws one sentence and, under it, its translation, a retry button, a progress line or nothing.
 * The sentence follows the direction of its own script, while the translation is set left to right
 * by its style.
 */
function SentenceBlock({ state, row }: { state: _OriginalDialogState; row: JsonMap }) {
  const c = originalColours(state.props.dark);
  const marked = state.isMarked(row);
  // The marked ink is used for the translation, status and retry as well, because they all lie on
  // the tinted background.
  const ink = marked ? c.markInk : c.ink;
  const text = textForm(row.text);
  const rtl = isArabic(text);
  // The id is turned into text because the state's sets of failed and running rows are looked up
  // by that form; a raw number would not match.
  const id = textForm(row.id);
  const translation = _translationText(row);
  // Stays null when the row has no translation and cannot be translated, so no status promises one
  // that will not come.
  let second: React.JSX.Element | null = null;
  // A translation made only of spaces counts as missing and falls through to the next case.
  if (translation.trim() !== '') {
    second = (
      <Text style={[styles.translation, { color: ink }]} selectable testID="original-translation">
        {translation}
      </Text>
    );
  } else if (_canTranslate(row)) {
    // Failure is checked first, so a row found in both sets offers the retry rather than a running
    // status. A row in neither set is shown as waiting.
    second = state.failedRows.has(id) ? (
      <InkButton
        label="重试 AI 翻译"
        ink={ink}
        onPress={() => state.retryRow(row)}
        style={styles.retry}
        testID="original-retry-row"
      />
    ) : (
      <Text style={[styles.status, { color: ink }]} testID="original-status">
        {state.translating.has(id) ? 'AI 翻译中…' : '等待 AI 翻译…'}
      </Text>
    );
  }
  return (
    <View
      style={[styles.block, marked && { backgroundColor: c.markTint }]}
      testID={marked ? 'original-row-marked' : 'original-row'}
    >
      <Text
        style={[
          styles.sentence,
          { color: ink, textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
        ]}
        selectable
        testID="original-sentence"
      >
        {text}
      </Text>
      {second}
    </View>
  );
}

export { OriginalDialog as _OriginalDialog };

/** Opens the source-text dialog on the card page; resolves when it closes. */
export async function showOriginalDialog(
  presenter: CardDialogPresenter,
  fields: Omit<OriginalDialogProps, 'openPage'>,
) {
  // Callers cannot pass `openPage` here, so dialogs opened this way use the default built in the
  // component.
  await presenter.show<void>((close) => <OriginalDialog {...fields} close={() => close()} />);
}

/**
 * The content may shrink, down to a height of 80, so a long page scrolls inside it instead of
 * pushing the buttons out. The three paging buttons share the row's width equally.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: mobileUiFontWeight(600), marginBottom: 12 },
  content: { flexShrink: 1, minHeight: 80 },
  spinner: { marginVertical: 32 },
  failure: { alignItems: 'flex-start', gap: 8, paddingVertical: 12 },
  pageLine: { fontSize: 13, opacity: 0.8, marginBottom: 8 },
  subtitle: { fontWeight: mobileUiFontWeight(700), marginBottom: 8 },
  block: { padding: 8 },
  sentence: { fontSize: 16 },
  translation: { marginTop: 4, textAlign: 'left', writingDirection: 'ltr' },
  status: { fontSize: 13, marginTop: 4, opacity: 0.8 },
  retry: { alignSelf: 'flex-start' },
  paging: { flexDirection: 'row', paddingTop: 8 },
  third: { flex: 1 },
  gap8: { height: 8 },
  openError: { marginBottom: 8 },
  open: { alignSelf: 'stretch', marginBottom: 12 },
});
