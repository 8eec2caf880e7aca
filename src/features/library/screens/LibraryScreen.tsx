/*
 * Draws the saved-items page from one `_LibraryScreenState`, which holds the lists, the tab, the
 * filters and the busy flags. Presses call methods on that object, and its changes bring the
 * screen to render again. Until lists are present the whole page is a spinner or an error with a
 * retry button; afterwards it shows tabs, search, tag chips and one card type per tab. Dialogs and
 * notices are drawn in both layouts, because the state may ask or report at either time.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useState } from 'react';
import {
  Appbar,
  Button,
  Card,
  Chip,
  Divider,
  IconButton,
  List,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import type { JsonMap } from '@/core/json';
import { openContentPage } from '@/core/routing/contentPages';
import { useScreenState } from '@/core/state/screenState';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { NoticeBar } from '@/shared/widgets/ConfirmDialog';
import { isRightToLeft, MATERIAL_LABELS, plain, tagLabel, v } from '../models/libraryRules';
import { LibraryDialogs } from './LibraryDialogs';
import { _LibraryScreenState, type LibraryProps } from './libraryScreenState';

type State = _LibraryScreenState;

/**
 * The position in this array is the value of `state.tab`, so its order has to agree with
 * `SEARCH_LABELS` and with `LIST_KEYS`, which the state indexes by the same number. The rendering
 * below also relies on 0 for questions, 1 for sentences and 2 for materials.
 */
const TABS = ['问题', '句子', '文章、视频和语法'];
const SEARCH_LABELS = ['搜索问题或答案', '搜索原句', '搜索课件名称'];

/** The page "我的收藏": saved questions, sentences and materials, filed under tags. */
export function LibraryScreen() {
  const router = useRouter();
  // The state gets navigation as a callback, so it needs no router of its own and its tests can
  // pass a plain function.
  const props: LibraryProps = {
    openPage: (title, uri) => openContentPage(router.push, '/library/content', { title, uri }),
  };
  const state = useScreenState((p: LibraryProps) => new _LibraryScreenState(p), props);
  // Built once and placed in both returns below. Without it in the first one, a confirmation still
  // open when a reload starts would vanish from view while the state kept waiting for its answer.
  const dialogs = (
    <>
      <LibraryDialogs dialog={state.dialog.current} answer={(a) => state.dialog.answer(a)} />
      <NoticeBar text={state.notice.text} />
    </>
  );
  // `_load` empties the lists, so a reload also lands here and the header, tabs and search give
  // way to the spinner. A change in progress keeps its lists and sets only `loading`, so the page
  // stays up and `ListArea` shows the smaller spinner instead.
  if (!state.hasLists && (state.loading || state.error)) {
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
          {dialogs}
        </View>
      </AppBackground>
    );
  }
  return (
    <AppBackground>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Content title="我的收藏" titleStyle={styles.title} />
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="刷新"
            disabled={state.loading}
            onPress={() => void state._load()}
          />
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['left', 'right']}>
          <View style={styles.column}>
            <View style={styles.wrap}>
              {TABS.map((label, i) => (
                <Chip
                  key={label}
                  selected={state.tab === i}
                  showSelectedOverlay
                  disabled={state.loading}
                  onPress={() => state.selectTab(i)}
                  testID={`library-tab-${i}`}
                >
                  {label}
                </Chip>
              ))}
            </View>
            <TembravokaTextInput
              mode="outlined"
              dense
              label={SEARCH_LABELS[state.tab]}
              left={<TextInput.Icon icon="magnify" />}
              value={state.search}
              onChangeText={(t) => state.setSearch(t)}
              testID="library-search"
            />
            {state.tab !== 2 && state._rows.length > 0 && <TagBar state={state} />}
            {state.tab === 1 && (
              <Button compact style={styles.start} onPress={() => state.toggleOriginals()}>
                {state.hideOriginals ? '显示原文' : '隐藏原文'}
              </Button>
            )}
            <ListArea state={state} />
          </View>
        </SafeAreaView>
        {dialogs}
      </View>
    </AppBackground>
  );
}

/**
 * Offers the tags of the current tab as filters, with null standing for all of them. The filter
 * chips stay usable during loading because they only narrow rows already held. The tag tools are
 * disabled then, since they can end in a rename sent to the service. The parent leaves this bar
 * out for materials and for a tab without rows.
 */
function TagBar({ state }: { state: State }) {
  return (
    <ScrollView horizontal style={styles.tagBar} contentContainerStyle={styles.tagRow}>
      <Chip
        compact
        selected={state.tagFilter === null}
        showSelectedOverlay
        onPress={() => state.setTagFilter(null)}
      >
        全部
      </Chip>
      {state.tags.map((tag) => (
        <Chip
          key={tag}
          compact
          selected={state.tagFilter === tag}
          showSelectedOverlay
          onPress={() => state.setTagFilter(tag)}
        >
          {tagLabel(tag)}
        </Chip>
      ))}
      <Chip
        compact
        icon="tag-outline"
        disabled={state.loading}
        onPress={() => void state.manageTags()}
      >
        标签管理
      </Chip>
    </ScrollView>
  );
}

/**
 * Decides what fills the space below the filters. The checks run in order of priority: a busy
 * state hides everything else, and the empty message is reached only when nothing is loading and
 * nothing failed.
 */
function ListArea({ state }: { state: State }) {
  // Seen while a change is being posted, when `loading` is set but the lists are still there.
  // Taking the cards away also takes away their edit and delete buttons.
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.error) {
    return (
      <View style={styles.centre}>
        <Button onPress={() => void state._load()}>{state.error}</Button>
      </View>
    );
  }
  // `shown` is a getter that filters again at each read, so the result is kept for the length
  // check and the list.
  const items = state.shown;
  // No result has two causes: the tab holds no rows at all, or it has rows and the tag filter or
  // search text excludes them. With 5 rows and a search that matches none, the second message
  // appears.
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>{state._rows.length === 0 ? '暂无收藏。' : '没有匹配的记录。'}</Text>
      </View>
    );
  }
  // The index at the end of the key keeps it unique even if two rows share id and tag.
  // `refreshing` can stay false because a pull starts `_load`, which swaps the whole page for its
  // spinner. `renderItem` is a new function at each render, and that makes the cards redraw:
  // `state` is the same mutated object each time, so a memoised function would leave changes of
  // `opening` or `hideOriginals` unseen.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, i) => `${v(item, '_id')}:${v(item, 'tag')}:${i}`}
      refreshing={false}
      onRefresh={() => void state._load()}
      contentContainerStyle={styles.list}
      testID="library-list"
      renderItem={({ item }) =>
        state.tab === 0 ? (
          <QuestionCard state={state} item={item} />
        ) : state.tab === 1 ? (
          <SentenceCard state={state} item={item} />
        ) : (
          <MaterialCard state={state} item={item} />
        )
      }
    />
  );
}

/**
 * One saved question with its answer. The question text is the link to the original; its press
 * handler is dropped while another page is opening, and `_openQuestion` checks the same flag
 * again. Deleting depends on `loading` alone.
 */
function QuestionCard({ state, item }: { state: State; item: JsonMap }) {
  const theme = useTheme();
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.cardBody}>
        <Text
          onPress={state.opening ? undefined : () => void state._openQuestion(item)}
          style={{ color: theme.colors.primary, textDecorationLine: 'underline' }}
          accessibilityRole="link"
        >
          {`问：${plain(item.message)}`}
        </Text>
        <Text>{`答：${plain(item.reply)}`}</Text>
        <View style={styles.actionsRow}>
          <Text variant="bodySmall" style={styles.muted}>
            {tagLabel(v(item, 'tag'))}
          </Text>
          <Button compact disabled={state.loading} onPress={() => void state._delete(item)}>
            删除
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

function SentenceCard({ state, item }: { state: State; item: JsonMap }) {
  const theme = useTheme();
  const text = plain(item.text);
  // The direction is judged from the stored value, not from the `plain` text that is displayed.
  const rtl = isRightToLeft(v(item, 'text'));
  const translation = plain(item.chineseTranslation);
  const note = plain(item.note);
  // Shared by the icon, the sentence itself and the button at the bottom. The flag makes the state
  // ask for a sentence ticket; without it the item would be treated as a question.
  const open = () => void state._openQuestion(item, { savedSentence: true });
  // In practice mode an input takes the place of the original sentence while the translation stays
  // visible. Its key joins id and tag, so a card that is given another sentence starts with an
  // empty input and does not inherit the previous text.
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.cardBody}>
        <View style={styles.actionsRow}>
          <Chip
            compact
            icon="tag-outline"
            style={styles.tagChip}
            textStyle={styles.small}
            ellipsizeMode="tail"
          >
            {tagLabel(v(item, 'tag'))}
          </Chip>
          <IconButton
            icon="open-in-new"
            accessibilityLabel="查看原文"
            disabled={state.opening}
            onPress={open}
          />
        </View>
        {state.hideOriginals ? (
          <PracticeField key={`${v(item, '_id')}:${v(item, 'tag')}`} />
        ) : (
          <Text
            onPress={state.opening ? undefined : open}
            style={[
              styles.sentence,
              {
                color: theme.colors.primary,
                writingDirection: rtl ? 'rtl' : 'ltr',
                textAlign: rtl ? 'right' : 'left',
              },
            ]}
            testID="library-sentence"
          >
            {text}
          </Text>
        )}
        <Text style={styles.muted}>{translation === '' ? '暂无翻译' : translation}</Text>
        {note !== '' && (
          <>
            <Text variant="labelSmall" style={styles.muted}>
              备注
            </Text>
            <Text>{note}</Text>
          </>
        )}
        <Divider />
        <View style={styles.wrapEnd}>
          <Button compact disabled={state.opening} onPress={open}>
            查看原文
          </Button>
          <Button
            compact
            disabled={state.loading}
            onPress={() => void state._edit(v(item, 'tag'), item)}
          >
            修改
          </Button>
          <Button compact disabled={state.loading} onPress={() => void state._delete(item)}>
            删除
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

/** What the learner types here is for practice only: it is never sent or kept. */
function PracticeField() {
  // The text lives in this component alone, so it is lost as soon as the field unmounts, for
  // instance when the originals are shown again or a reload replaces the list.
  const [text, setText] = useState('');
  return (
    <TembravokaTextInput
      mode="outlined"
      dense
      placeholder="您的翻译……"
      value={text}
      onChangeText={setText}
    />
  );
}

function MaterialCard({ state, item }: { state: State; item: JsonMap }) {
  const theme = useTheme();
  // Serves two lookups, and both tolerate a value they don't know: the icon falls back to the
  // book, and the description falls back to the raw type when `MATERIAL_LABELS` has no entry.
  const type = v(item, 'type');
  const icon =
    type === 'video'
      ? 'play-circle-outline'
      : type === 'lecture'
        ? 'school-outline'
        : 'book-open-outline';
  // Here one flag covers both opening and deleting, so a material cannot be deleted while a page
  // is being opened. The other two cards lock their delete button only during loading.
  const disabled = state.opening || state.loading;
  return (
    <Card mode="contained" style={styles.card}>
      <List.Item
        title={plain(item.name)}
        titleStyle={{ color: theme.colors.primary, fontWeight: mobileUiFontWeight(600) }}
        disabled={disabled}
        onPress={() => void state._openQuestion(item, { savedMaterial: true })}
        left={(p) => <List.Icon {...p} icon={icon} />}
        description={MATERIAL_LABELS[type] ?? type}
        right={(p) => <List.Icon {...p} icon="open-in-new" />}
      />
      <View style={styles.wrapEnd}>
        <Button compact disabled={disabled} onPress={() => void state._delete(item)}>
          删除
        </Button>
      </View>
    </Card>
  );
}

/**
 * `tagBar` sets both flex factors to 0 because a ScrollView grows and shrinks by default; in this
 * column it would otherwise compete with the list for height. `column` fills narrow screens and is
 * capped at 900 and centred on wider ones. `centre` takes all remaining space, which puts spinners
 * and messages in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrapEnd: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  tagBar: { flexGrow: 0, flexShrink: 0 },
  tagRow: { gap: 8, alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  list: { gap: 10, paddingBottom: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  cardBody: { gap: 6 },
  actionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  muted: { color: AppTheme.mutedText },
  tagChip: { maxWidth: 220 },
  small: { fontSize: 12 },
  sentence: { fontSize: 17, fontWeight: mobileUiFontWeight(500) },
});
