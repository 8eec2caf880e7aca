/*
 * Draws the reader's notes in three tabs, with a search field, hiding, and per-note actions. The
 * state object owns the data and every operation; the components here read its fields while
 * rendering and call its methods on press, keeping no state of their own. The screen component
 * creates that object and hands it down to the tab chips, the list and each card. Loading or a
 * load error replaces the whole page, while the dialog and notice layers stay present in both
 * layouts.
 */
import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  PixelRatio,
  Pressable,
} from 'react-native';
import {
  Appbar,
  Button,
  Card,
  Chip,
  ProgressBar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HtmlView } from '@/core/html';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import type { JsonMap } from '@/core/json';
import { openContentPage } from '@/core/routing/contentPages';
import { useScreenState } from '@/core/state/screenState';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { NoticeBar } from '@/shared/widgets/ConfirmDialog';
import {
  prepareNote,
  sanitizeNote,
  SOURCE_LINK_ADDRESS,
  withSourceLink,
} from '@/shared/notes/noteHtml';
import { _date, _v } from '../models/reportRules';
import { ReportsDialogs } from './ReportsDialogs';
import { _ReportsScreenState, type ReportsProps } from './reportsScreenState';

type State = _ReportsScreenState;

/**
 * The position in this array is the tab number. The label, empty-text and heading arrays below are
 * indexed by the same number, and the cards test for 0 and 2, so reordering one means reordering
 * all of them and the state's tab keys.
 */
const TABS = ['我提交的公开笔记', '我提交的私人笔记', '我点过赞的笔记'];
const SEARCH_LABELS = [
  '搜索公开笔记的问题或答案',
  '搜索私人笔记的问题或答案',
  '搜索点赞笔记的问题或答案',
];
const EMPTY = ['您还没有公开笔记。', '您还没有私人笔记。', '您还未给任何笔记/问题点过赞'];
const HEADINGS = [
  '以下的笔记/问题是经后台审核后和所有用户分享的：',
  '以下的笔记/问题/报错信息是经后台审核后仅您自己可见的：',
  '以下的笔记/问题是您点过赞的：',
];

/** The page of the learner's notes and questions with the service's answers. */
export function ReportsScreen() {
  const router = useRouter();
  const props: ReportsProps = {
    // The state gets navigation as a callback, so it can run without a router; the tests pass a
    // function that only records the title.
    openPage: (title, uri) => openContentPage(router.push, '/reports/content', { title, uri }),
  };
  const state = useScreenState((p: ReportsProps) => new _ReportsScreenState(p), props);
  // Built once and placed in both returns below, so a notice or an open dialog still has somewhere
  // to appear while the list is replaced by the spinner or the error.
  const overlays = (
    <>
      <ReportsDialogs dialog={state.dialog.current} answer={(a) => state.dialog.answer(a)} />
      <NoticeBar text={state.notice.text} />
    </>
  );
  // Loading wins over an error, and a new state starts with `loading` true, so the first render
  // shows the spinner. Retrying calls `_load` with its defaults, which also empties this tab's
  // hidden set once the load succeeds.
  if (state.loading || state.error) {
    return (
      <AppBackground>
        <View style={styles.centre}>
          {state.loading ? (
            <ActivityIndicator />
          ) : (
            <>
              <Text>{state.error}</Text>
              <Button mode="outlined" onPress={() => void state._load()}>
                重新请求
              </Button>
            </>
          )}
          {overlays}
        </View>
      </AppBackground>
    );
  }
  // Looks at the current tab only; notes hidden in another tab do not bring up the button here.
  const hidden = state.hiddenIds[state.tab].size > 0;
  return (
    <AppBackground>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Content title="与我有关的笔记和问题" titleStyle={styles.title} />
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="刷新"
            disabled={state.busy}
            onPress={() => state.refresh()}
          />
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['left', 'right']}>
          <View style={styles.column}>
            <TabChips state={state} />
            <View style={styles.inset}>
              <TembravokaTextInput
                mode="outlined"
                dense
                label={SEARCH_LABELS[state.tab]}
                left={<TextInput.Icon icon="magnify" />}
                value={state.search}
                onChangeText={(t) => state.setSearch(t)}
                testID="reports-search"
              />
              {hidden && (
                <Button compact style={styles.start} onPress={() => state.showHidden()}>
                  显示已隐藏的笔记
                </Button>
              )}
            </View>
            <NotesList state={state} />
          </View>
        </SafeAreaView>
        {overlays}
      </View>
    </AppBackground>
  );
}

/**
 * Chooses between one row and a column of chips from the usable width and the system font scale.
 * At scale 1 a 700 wide window leaves 676, enough for a row of 192 wide chips; a 390 wide one
 * leaves 366 and gets a column of 240 wide chips.
 */
function TabChips({ state }: { state: State }) {
  const { width } = useWindowDimensions();
  const scale = PixelRatio.getFontScale();
  // 1000 is the `column` style's maximum width and 24 is the 12 of padding on each side from
  // `chips`; change them together.
  const available = Math.min(width, 1000) - 24;
  // Three chips of 192 and two gaps of 8 need 592, just under 600. Multiplying by the font scale
  // moves the switch to a column earlier when text is larger.
  const row = available >= 600 * scale;
  // In a column the cap matters for large text: at scale 2 a 366 wide space limits the chip to 366
  // instead of 480.
  const chipWidth = row ? 192 * scale : Math.min(available, 240 * scale);
  return (
    <View style={[styles.chips, row ? styles.chipRow : styles.chipColumn]}>
      {TABS.map((label, i) => (
        <Chip
          key={label}
          selected={state.tab === i}
          showSelectedOverlay
          onPress={() => state._switchTab(i)}
          style={{ width: chipWidth }}
          testID={`reports-tab-${i}`}
        >
          {label}
        </Chip>
      ))}
    </View>
  );
}

/**
 * Separates two kinds of empty. With no loaded notes a plain message takes the place of the list;
 * with notes that are all filtered out the list stays, and its header says whether the search or
 * the hiding is the cause.
 */
function NotesList({ state }: { state: State }) {
  if (state.reports.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>{EMPTY[state.tab]}</Text>
      </View>
    );
  }
  // `shown` filters again on each read, so it is read once here and used for both rows and header.
  // The row key joins the id with the index, which keeps keys distinct even when two notes carry
  // the same id.
  const notes = state.shown;
  return (
    <FlatList
      data={notes}
      keyExtractor={(n, i) => `${_v(n, '_id')}:${i}`}
      refreshing={false}
      onRefresh={() => state.refresh()}
      contentContainerStyle={styles.list}
      testID="reports-list"
      ListHeaderComponent={
        <View style={styles.heading}>
          <Text>{HEADINGS[state.tab]}</Text>
          {notes.length === 0 && (
            <Text style={styles.muted}>
              {state.search.trim() !== '' ? '没有匹配的笔记。' : '当前笔记已隐藏。'}
            </Text>
          )}
        </View>
      }
      renderItem={({ item }) => <NoteCard state={state} note={item} />}
    />
  );
}

/**
 * Turns one raw note into a card: the question opens the source, the answer is plain reading, and
 * sounds found in either text become buttons under them.
 */
function NoteCard({ state, note }: { state: State; note: JsonMap }) {
  const theme = useTheme();
  // Passed to both `prepareNote` calls, which must run before the buttons below are built from it;
  // the question's call comes first.
  const audio: string[] = [];
  // `sanitizeNote` is the outermost call, so the appended source link passes through it as well as
  // the note's own markup. Keep it last when adding another step.
  const question = sanitizeNote(withSourceLink(prepareNote(_v(note, 'message'), audio)));
  const answer = sanitizeNote(prepareNote(_v(note, 'reply'), audio));
  const tagStyles = {
    body: { margin: 0, padding: 0 },
    'a.tk-report-source': { color: theme.colors.primary },
  };
  // Both the pressable row and the source link inside it end up here. The row is disabled while
  // something is opening but the link is not, hence the check.
  const open = () => {
    if (!state.opening) void state._open(note);
  };
  // The progress bar is matched by id, while `opening` disables the question row of every card.
  // The tab decides the actions: 0 offers saving and hiding, 1 only hiding, 2 only withdrawing the
  // like.
  return (
    <Card mode="contained" style={styles.card} testID="report-card">
      <Card.Content style={styles.cardBody}>
        <Pressable
          style={styles.line}
          onPress={open}
          disabled={state.opening}
          accessibilityRole="button"
          testID="report-question"
        >
          <Text style={styles.prefix}>问：</Text>
          <View style={styles.flex}>
            <HtmlView
              html={question}
              tagStyles={tagStyles}
              selectable
              onLinkPress={(href) => {
                // Only the appended source link does something; other links are inert.
                if (href === SOURCE_LINK_ADDRESS) open();
              }}
            />
          </View>
        </Pressable>
        {state.openingId === _v(note, '_id') && (
          <ProgressBar indeterminate color={theme.colors.primary} />
        )}
        <View style={styles.line}>
          <Text style={styles.prefix}>答：</Text>
          <View style={styles.flex}>
            <HtmlView html={answer} tagStyles={tagStyles} selectable />
          </View>
        </View>
        <Text style={styles.date}>{`（提交于${_date(_v(note, 'createdAt'))}）`}</Text>
        {audio.map((address) => (
          <Button
            key={address}
            compact
            icon="volume-high"
            style={styles.start}
            onPress={() => void state.play(address)}
          >
            播放发音
          </Button>
        ))}
        <View style={styles.actions}>
          {state.tab === 0 && (
            <Button
              compact
              icon="bookmark-outline"
              disabled={state.busy}
              onPress={() => void state._save(note)}
            >
              收藏
            </Button>
          )}
          {state.tab === 2 && (
            <Button
              compact
              icon="thumb-down-outline"
              disabled={state.busy}
              onPress={() => void state._dislike(note)}
            >
              取消点赞
            </Button>
          )}
          {state.tab !== 2 && (
            <Button compact icon="eye-off-outline" onPress={() => state.hide(note)}>
              已阅隐藏
            </Button>
          )}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * `flex` makes the text take the width left beside its prefix and wrap there. The widths and gaps
 * of `column`, `chips` and `chipRow` are repeated as numbers in `TabChips`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  column: { flex: 1, width: '100%', maxWidth: 1000, alignSelf: 'center', gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  chips: { paddingHorizontal: 12, gap: 8 },
  chipRow: { flexDirection: 'row', justifyContent: 'center' },
  chipColumn: { flexDirection: 'column' },
  inset: { paddingHorizontal: 16, gap: 6 },
  start: { alignSelf: 'flex-start' },
  list: { padding: 16, gap: 10 },
  heading: { gap: 6 },
  muted: { color: AppTheme.mutedText },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  cardBody: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  prefix: { fontWeight: mobileUiFontWeight(600) },
  flex: { flex: 1 },
  date: { fontSize: 12, color: AppTheme.mutedText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
