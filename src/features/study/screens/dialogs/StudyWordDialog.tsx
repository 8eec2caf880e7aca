/*
 * Draws the dictionary entry of one word over the card page: heading, verb table, pronunciation,
 * then a Chinese and an English section. The state object holds the word together with its
 * loading, error and opening flags, and the wordEntry helpers turn that word into lines on each
 * render. The dialog owns a page navigator, and the openPage callback it gives the state pushes
 * content pages there, so they cover the dialog without closing it. Closing therefore has two
 * forms: a dismissal from the Modal first pops such a page, while the dialog's own buttons close
 * it outright.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Icon, IconButton, ProgressBar, Tooltip } from 'react-native-paper';
import { Modal } from '@/core/input/DialogFocusScope';
import { useScreenState } from '@/core/state/screenState';
import {
  PageStackHost,
  usePageNavigatorInstance,
  type PageNavigator,
} from '@/shared/content/pageStack';
import { ReadLecturePage } from '@/shared/content/ReadLecturePage';
import { _aiLogoScale, _aiThemeLogo } from '../flashcard/cardDrawing';
import type { CardDialogPresenter } from './cardDialogHost';
import { _StudyWordDialogState, type StudyWordDialogProps } from './studyWordDialogState';
import {
  chineseClassLine,
  formLines,
  meaningLines,
  rootLabel,
  rootWords,
  verbSummary,
  type Section,
} from './wordEntry';

/**
 * Some colours serve twice: register also paints the error text, and root also paints the retry
 * button.
 */
type Palette = {
  background: string;
  text: string;
  divider: string;
  root: string;
  more: string;
  close: string;
  highlight: string;
  register: string;
  badge: string;
};

/**
 * more, close and badge are fills under white text or a white icon, so both schemes need values
 * that contrast with white.
 */
function palette(dark: boolean): Palette {
  return dark
    ? {
        background: '#40515B',
        text: '#E8EEEE',
        divider: '#61727B',
        root: '#89D8EF',
        more: '#397E8A',
        close: '#50636D',
        highlight: '#83E58D',
        register: '#FFCCBC',
        badge: '#465E6C',
      }
    : {
        background: '#FFFFFF',
        text: '#20262B',
        divider: '#DCE1E4',
        root: '#007BFF',
        more: '#5099A7',
        close: '#6C757D',
        highlight: '#008000',
        register: '#A43C30',
        badge: '#64748B',
      };
}

/**
 * openPage is left out because the component builds it from its own navigator, which a caller
 * cannot supply.
 */
type ViewProps = Omit<StudyWordDialogProps, 'openPage'> & { close: () => void };

function Divider({ color }: { color: string }) {
  return <View style={[styles.divider, { backgroundColor: color }]} />;
}

function StudyWordDialog({ close, ...props }: ViewProps): React.JSX.Element {
  // Must exist before the state is built, since the openPage callback below closes over it.
  const navigator = usePageNavigatorInstance();
  const state = useScreenState<StudyWordDialogProps, _StudyWordDialogState>(
    (p) => new _StudyWordDialogState(p),
    { ...props, openPage: (title, uri) => openOver(navigator, title, uri) },
  );
  const { width, height } = useWindowDimensions();
  // Follows the window size, so a rotation or resize gives the logo a new scale on the next
  // render.
  const scale = _aiLogoScale({ width, height });
  const c = palette(props.dark);
  const ink = { color: c.text };
  // A word without an id gets neither the logo button nor the two 更多/More buttons.
  const hasId = state.word.id !== null;
  // Applied to the heading and the pronunciation; the two sections do not set a direction.
  const direction = state.rtl ? ('rtl' as const) : ('ltr' as const);
  // Back closes a page shown over the dialog first.
  const dismiss = () => (navigator.popTop() ? undefined : close());

  // Called twice as a plain function during render, not as a component, so it shares state and
  // colours through the closure and must not use hooks. language selects wording, forms and root
  // labels, while key names the list the meanings come from; the two have to be passed as a
  // matching pair.
  const section = (title: string, language: Section, key: 'meaningChinese' | 'meaningEnglish') => {
    const chinese = language === 'Chinese';
    // Worked out for the Chinese section alone. The English section prints the stored class with a
    // full stop, so 'noun' becomes 'noun.'. In both, an empty partOfSpeech hides the line.
    const classLine = chinese ? chineseClassLine(state.word) : null;
    const partOfSpeech = state.value('partOfSpeech');
    const register = state.value('register');
    const forms = formLines(state.word, language);
    const roots = rootWords(state.word);
    // The highlight is asked for per language, so the Chinese and the English meaning are marked
    // independently of each other.
    const lines = meaningLines(state.word, key, state.highlight(language));
    // Later entries in a style list win, so a highlighted line keeps its size but replaces the ink
    // colour. Form lines use their own text as key and must differ from one another; root keys add
    // the index, so a root listed twice still gets two buttons. Pressing a root goes to
    // state.lookupRoot, while the button at the end calls state.more with this section's language
    // and is disabled while opening is true.
    return (
      <View testID={`word-section-${language}`}>
        <NativeText style={[styles.sectionTitle, ink]}>{title}</NativeText>
        {partOfSpeech !== '' && (
          <NativeText selectable style={[styles.body, ink, chinese ? styles.bold : styles.italic]}>
            {chinese ? classLine : `${partOfSpeech}.`}
          </NativeText>
        )}
        {state.word.language === 'German' && state.word.json.isNDeklination === true && (
          <NativeText style={[styles.body, ink, styles.italic]}>N-Deklination</NativeText>
        )}
        {register !== '' && (
          <NativeText selectable style={[styles.body, { color: c.register }]}>
            {register}
          </NativeText>
        )}
        {chinese && <Divider color={c.divider} />}
        {lines.map((line, i) => (
          <NativeText
            key={i}
            selectable
            style={[
              styles.meaning,
              ink,
              chinese || line.highlighted ? styles.bold : null,
              line.highlighted ? { color: c.highlight } : null,
            ]}
            testID={line.highlighted ? 'word-meaning-highlighted' : undefined}
          >
            {line.text}
          </NativeText>
        ))}
        {forms.length > 0 && <View style={styles.gap12} />}
        {forms.map((line) => (
          <NativeText key={line} selectable style={[styles.body, ink]}>
            {line}
          </NativeText>
        ))}
        {roots.length > 0 && (
          <View style={styles.roots}>
            <NativeText style={[styles.body, ink]}>{chinese ? '词根：' : 'Root(s): '}</NativeText>
            {roots.map((root, i) => (
              <Button
                key={`${root.id}-${i}`}
                mode="text"
                compact
                textColor={c.root}
                onPress={() => state.lookupRoot(root)}
                testID="word-root"
              >
                {rootLabel(root, language)}
              </Button>
            ))}
          </View>
        )}
        <View style={styles.gap12} />
        {hasId && (
          <Button
            mode="contained"
            buttonColor={c.more}
            textColor="#FFFFFF"
            disabled={state.opening}
            onPress={() => void state.more(language)}
            style={styles.more}
            testID={`word-more-${language}`}
          >
            {chinese ? '更多' : 'More'}
          </Button>
        )}
      </View>
    );
  };

  // Pairs of label and form. An empty list hides the table together with the divider below it; the
  // labels serve as keys and must be distinct.
  const summary = verbSummary(state.word);
  // The Modal's backdrop is made transparent because the dialog paints its own inside the page
  // host, where a pushed page can cover it too. The card is at most 600 wide with 24 left free: a
  // window of 360 gives 336, one of 800 gives 600. Progress bar, error row and sections are
  // separate tests, so the words already at hand stay readable during loading and after a failure.
  // The retry button calls state.load again.
  return (
    <Modal
      visible
      onDismiss={dismiss}
      contentContainerStyle={styles.fill}
      style={styles.fill}
      theme={{ colors: { backdrop: 'transparent' } }}
    >
      <PageStackHost navigator={navigator}>
        <View style={styles.centre}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            accessibilityLabel="关闭"
          />
          <View
            style={[
              styles.card,
              {
                backgroundColor: c.background,
                width: Math.min(600, width - 24),
                maxHeight: height - 48,
              },
            ]}
            testID="word-dialog"
          >
            <View style={styles.titleRow}>
              <NativeText
                selectable
                style={[styles.heading, ink, { writingDirection: direction }]}
                testID="word-heading"
              >
                {state.heading}
              </NativeText>
              {hasId && (
                <LogoButton
                  scale={scale}
                  badge={c.badge}
                  disabled={state.opening}
                  onPress={() => void state.more('Chinese')}
                />
              )}
            </View>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <Divider color={c.divider} />
              {summary.length > 0 && (
                <>
                  <View style={styles.summary} testID="word-verb-summary">
                    {summary.map(([label, form]) => (
                      <View key={label} style={styles.summaryRow}>
                        <NativeText style={[ink, styles.summaryLabel]}>{label}</NativeText>
                        <NativeText selectable style={[ink, styles.summaryValue]}>
                          {form}
                        </NativeText>
                      </View>
                    ))}
                  </View>
                  <Divider color={c.divider} />
                </>
              )}
              <View style={styles.pronunciation}>
                {state.canPlay && (
                  <Tooltip title="播放音频">
                    <IconButton
                      icon="volume-high"
                      iconColor={c.text}
                      onPress={state.playWord}
                      accessibilityLabel="播放音频"
                      testID="word-play"
                    />
                  </Tooltip>
                )}
                {state.value('ipa') !== '' && (
                  <NativeText
                    selectable
                    style={[styles.body, ink, { writingDirection: direction }]}
                    testID="word-ipa"
                  >
                    {state.value('ipa')}
                  </NativeText>
                )}
              </View>
              {state.loading && <ProgressBar indeterminate testID="word-loading" />}
              {state.error !== null && (
                <View style={styles.errorRow}>
                  <NativeText style={[styles.body, { color: c.register }]} testID="word-error">
                    {state.error}
                  </NativeText>
                  <Button mode="text" textColor={c.root} onPress={() => void state.load()}>
                    重试
                  </Button>
                </View>
              )}
              <View style={styles.gap16} />
              {section('中文', 'Chinese', 'meaningChinese')}
              <View style={styles.gap12} />
              <Divider color={c.divider} />
              <View style={styles.gap12} />
              {section('English', 'English', 'meaningEnglish')}
            </ScrollView>
            <Button
              mode="contained"
              buttonColor={c.close}
              textColor="#FFFFFF"
              onPress={close}
              style={styles.close}
              testID="word-close"
            >
              关闭
            </Button>
          </View>
        </View>
      </PageStackHost>
    </Modal>
  );
}

/**
 * The logo with a small question-mark badge on its lower right corner. It dims itself when
 * disabled, because Pressable changes nothing in its look on its own.
 */
function LogoButton({
  scale,
  badge,
  disabled,
  onPress,
}: {
  scale: number;
  badge: string;
  disabled: boolean;
  onPress: () => void;
}): ReactNode {
  // Every measure here grows with scale, so the badge keeps its place on the logo. At scale 1 the
  // logo is 34 and the badge 18 across, reaching 4 beyond the corner; at 1.5 they are 51, 27 and
  // 6.
  const logo = 34 * scale;
  const radius = 9 * scale;
  return (
    <Tooltip title="打开词条 AI 助教">
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="打开词条 AI 助教"
        style={[styles.logo, { opacity: disabled ? 0.5 : 1 }]}
        testID="word-logo"
      >
        {_aiThemeLogo(logo)}
        <View
          style={[
            styles.badge,
            {
              width: radius * 2,
              height: radius * 2,
              borderRadius: radius,
              backgroundColor: badge,
              right: -4 * scale,
              bottom: -4 * scale,
            },
          ]}
        >
          <Icon source="help" size={12 * scale} color="#FFFFFF" />
        </View>
      </Pressable>
    </Tooltip>
  );
}

/** A content page over the dialog, on the dialog's own navigator. */
async function openOver(navigator: PageNavigator, title: string, uri: string): Promise<void> {
  // Waits for the page's done promise, so whoever awaits openPage continues once that settles, not
  // as soon as the page is pushed.
  await navigator.push(() => <ReadLecturePage title={title} uri={uri} />).done;
}

export { StudyWordDialog as _StudyWordDialog };

/** Opens the word dialog over the card page; the card screen does not wait for it. */
export function showStudyWordDialog(
  presenter: CardDialogPresenter,
  props: Omit<StudyWordDialogProps, 'openPage'>,
): void {
  // void drops the promise so the caller goes on at once. The wrapper around close discards the
  // press event that the buttons would otherwise hand to the presenter as a result.
  void presenter.show<void>((close) => <StudyWordDialog {...props} close={() => close()} />);
}

/**
 * scroll does not grow but may shrink: a short entry leaves the card small, and a long one scrolls
 * while heading and close button stay in view. At full width the card has 600 minus twice 18, or
 * 564, inside; content is capped at 560 and centred in it. The table's flex weights, 1.55 and
 * 1.45, give the label slightly more than half of a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { borderRadius: 12, paddingVertical: 16, paddingHorizontal: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, fontSize: 25 },
  logo: { position: 'relative' },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { maxWidth: 560, width: '100%', alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  summary: { marginVertical: 8 },
  summaryRow: { flexDirection: 'row' },
  summaryLabel: { flex: 1.55, paddingRight: 8, fontSize: 16, lineHeight: 24 },
  summaryValue: { flex: 1.45, fontStyle: 'italic', fontSize: 16, lineHeight: 24 },
  pronunciation: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  errorRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  sectionTitle: { fontSize: 22, fontWeight: '600', marginBottom: 8 },
  body: { fontSize: 16, lineHeight: 24 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  meaning: { fontSize: 17, lineHeight: 25, paddingLeft: 12 },
  roots: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  more: { alignSelf: 'flex-start' },
  close: { alignSelf: 'flex-end', marginTop: 12 },
});
