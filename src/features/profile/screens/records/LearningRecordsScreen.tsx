/*
 * Draws the records page: a bar, a row of five tab chips and the body of the chosen tab. One state
 * object holds the data, the chosen tab, the queries and the row limit. The components below read
 * it while rendering and call its methods on input, keeping no state themselves. TabBody picks the
 * body: RecordsList for the three list tabs, SentenceRecords for the sentences and Durations for
 * the charts. Both kinds of list go through MoreList, which cuts long ones short. Dialogs and
 * notices lie outside the body, so they show over each tab.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Chip, IconButton, List, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { JsonMap } from '@/core/json';
import { openContentPage } from '@/core/routing/contentPages';
import { useScreenState } from '@/core/state/screenState';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { NoticeBar } from '@/shared/widgets/ConfirmDialog';
import { dayLabel } from '../../models/calendarDays';
import { averagesText, PRESETS } from '../../models/recordsGraph';
import { masteryText, plain, recordsHeader, TAB_NAMES } from '../../models/recordsRules';
import { _LearningRecordsScreenState, type RecordsProps } from './learningRecordsScreenState';
import { RecordsDialogs } from './RecordsDialogs';
import { GraphCard } from './RecordsGraph';
import { canPlaySentence } from './sentenceClips';

type State = _LearningRecordsScreenState;

/**
 * Explains to the learner the query forms that splitQuery and matches understand, so a change to
 * those rules needs a change here.
 */
const SEARCH_HINT =
  '搜索单词时可以使用"-"字符提高搜索效率，例如输入"ver- {verb}"意为"只显示所有以ver开头的动词"，输入"-eln {noun}"意为“只显示所有复数以eln结尾的名词”，输入"-x {adjective}"意为“只显示以x结尾的形容词”。';

/** The page "学习记录": the learner's records in five tabs. */
export function LearningRecordsScreen() {
  // The back button uses it too: with no page to go back to, it replaces this one with '/profile',
  // so that the records don't stay behind it in the history.
  const router = useRouter();
  // The state object opens pages through this callback and needs no router of its own.
  const props: RecordsProps = {
    openPage: (title, uri) => openContentPage(router.push, '/profile/content', { title, uri }),
  };
  // The same object is handed to every part of the page. The parts are not memoised, so a render
  // started here reaches them and they read its current fields.
  const state = useScreenState((p: RecordsProps) => new _LearningRecordsScreenState(p), props);
  return (
    <AppBackground>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.BackAction
            accessibilityLabel="返回"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/profile'))}
          />
          <Appbar.Content title="学习记录" titleStyle={styles.title} />
          <Appbar.Action icon="refresh" accessibilityLabel="刷新" onPress={() => state.refresh()} />
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <View style={styles.column}>
            <ScrollView
              horizontal
              contentContainerStyle={styles.chips}
              style={styles.chipRow}
              testID="records-tabs"
            >
              {TAB_NAMES.map((name, i) => (
                <Chip
                  key={name}
                  selected={state.tab === i}
                  showSelectedOverlay
                  onPress={() => state.change(i)}
                  testID={`records-tab-${i}`}
                >
                  {name}
                </Chip>
              ))}
            </ScrollView>
            <TabBody state={state} />
          </View>
        </SafeAreaView>
        <RecordsDialogs dialog={state.dialog.current} answer={(v) => state.dialog.answer(v)} />
        <NoticeBar text={state.notice.text} />
      </View>
    </AppBackground>
  );
}

/**
 * The order of the checks matters: running and failed come before empty, so that the notice of no
 * records can't appear for data that hasn't arrived. The tab chips are drawn outside this
 * component and stay usable in each of these cases.
 */
function TabBody({ state }: { state: State }) {
  if (state.loadStatus === 'running') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.loadStatus === 'failed') {
    return (
      <View style={styles.centre}>
        <Button onPress={() => state.retry()}>学习记录加载失败，点击重试</Button>
      </View>
    );
  }
  if (state.empty) {
    return (
      <View style={styles.centre}>
        <Text>您还没有任何学习记录。</Text>
      </View>
    );
  }
  // Sentences and study time have bodies of their own. The remaining tabs, 0 to 2, are the ones
  // described by SUB_LISTS and share one body.
  if (state.tab === 3) return <SentenceRecords state={state} />;
  if (state.tab === 4) return <Durations state={state} />;
  return <RecordsList state={state} />;
}

/**
 * Shows the first rows of a list and, when there are more, a button as its last entry. It holds no
 * count of its own: onMore has to raise the limit in the caller's state, and the next render then
 * shows more. Rows are keyed by position, so after a search the same place can show another
 * record; an item should therefore keep no state of its own.
 */
function MoreList<T>({
  rows,
  limit,
  label,
  onMore,
  header,
  item,
  testID,
}: {
  rows: T[];
  /**
   * The number of rows shown before the button; a list of just this length gets no button.
   */
  limit: number;
  label: string;
  onMore: () => void;
  /**
   * An element, not a component: a component function created anew on each render would remount
   * the search fields inside it and take the focus away while typing.
   */
  header: React.ReactElement;
  /**
   * The index is the zero-based place in the shown list, after search and sorting.
   */
  item: (row: T, index: number) => React.ReactElement;
  testID: string;
}) {
  // The closing null stands for the button: with a limit of 20, 25 rows give 21 entries, while 20
  // rows are passed on unchanged. A row itself must therefore never be null.
  const shown: (T | null)[] = rows.length > limit ? [...rows.slice(0, limit), null] : rows;
  return (
    <FlatList
      data={shown}
      keyExtractor={(_row, i) => String(i)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      testID={testID}
      renderItem={({ item: row, index }) =>
        row === null ? (
          <Button onPress={onMore} testID="records-more">
            {label}
          </Button>
        ) : (
          item(row, index)
        )
      }
    />
  );
}

/**
 * Draws the three list tabs. They differ by the cards flag: cards have search fields, a meaning
 * under the name and actions at the end, while the rows of the other tabs open their material when
 * pressed.
 */
function RecordsList({ state }: { state: State }) {
  const rows = state.records();
  // May be undefined when the sub-tab has no entry; the reads below then give an empty title and
  // no description instead of throwing.
  const sub = state.subLists[state.subTab];
  const cards = state.tab === 2;
  // In the order of the card sub-lists in SUB_LISTS: words, phrases, other cards. Outside the
  // cards tab the label is picked but not shown.
  const searchLabel = ['搜索单词', '搜索短语和句型', '搜索卡片'][state.subTab];
  // The chips appear only where there is a choice, so a tab with a single list shows none; that is
  // why its chip text may be null. The header line counts the whole lists and does not follow the
  // search.
  const header = (
    <View style={styles.header}>
      <Text style={styles.centred} testID="records-header">
        {recordsHeader(state.tab, state.sections)}
      </Text>
      {state.subLists.length > 1 && (
        <View style={styles.wrap}>
          {state.subLists.map((s, i) => (
            <Chip
              key={s.chip}
              selected={state.subTab === i}
              showSelectedOverlay
              onPress={() => state.chooseSubList(i)}
            >
              {s.chip}
            </Chip>
          ))}
        </View>
      )}
      {cards && (
        <View style={styles.header}>
          <View style={styles.searchRow}>
            <TextInput
              mode="outlined"
              dense
              label={searchLabel}
              value={state.query}
              onChangeText={(t) => state.setQuery(t)}
              style={styles.searchField}
              testID="records-query"
            />
            <TextInput
              mode="outlined"
              dense
              label="搜索释义或答案"
              value={state.meaningQuery}
              onChangeText={(t) => state.setMeaningQuery(t)}
              style={styles.searchField}
              testID="records-meaning-query"
            />
          </View>
          <Text variant="bodySmall" style={styles.muted}>
            熟练程度表示已学过的意思的掌握程度，学习新的意思时可能下降。
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {SEARCH_HINT}
          </Text>
        </View>
      )}
    </View>
  );
  // The number before a title is the place in the shown order, so the same record can carry
  // another number once a query is typed.
  return (
    <MoreList
      rows={rows}
      limit={state.limit}
      label="查看更多"
      onMore={() => state.showMore()}
      header={header}
      testID="records-list"
      item={(row: JsonMap, i) => (
        <Card mode="contained" style={styles.card}>
          <List.Item
            title={plain(row[sub?.nameKey ?? ''])}
            description={cards && sub?.meaningKey ? plain(row[sub.meaningKey]) : undefined}
            onPress={cards ? undefined : () => void state.openMaterial(row)}
            left={() => <Text style={styles.number}>{i + 1}</Text>}
            right={() =>
              cards ? <CardActions state={state} row={row} /> : <List.Icon icon="chevron-right" />
            }
          />
        </Card>
      )}
    />
  );
}

/**
 * The end of a card row: sound, mastery and reset. The reset button depends on the busy flag of
 * the whole page, so while it is set no other card can be reset either.
 */
function CardActions({ state, row }: { state: State; row: JsonMap }) {
  // A missing file reads as an empty text, which fails the test below, so the row has no sound
  // button.
  const audio = plain(row.audioFileOfficial);
  // Only a full web address counts; a bare file name or a relative path gets no button.
  const playable = audio.startsWith('https://') || audio.startsWith('http://');
  return (
    <View style={styles.actions}>
      {playable && (
        <IconButton
          icon="volume-high"
          accessibilityLabel="发音"
          onPress={() => void state.speak(audio)}
        />
      )}
      <Text>{masteryText(row)}</Text>
      <Button compact disabled={state.busy} onPress={() => void state.reset(row)}>
        归零
      </Button>
    </View>
  );
}

/**
 * Draws the study-time tab from the day maps. The state turns them into a range of days; the
 * averages and both charts read that same range, so they agree with each other and with the dates
 * on the buttons.
 */
function Durations({ state }: { state: State }) {
  const maps = state.dayMaps;
  // The dates are printed even when the range holds no days, so that the learner can see and
  // correct them.
  const { start, end, days } = state.range(maps);
  // Without labels there are no days to divide by, so averagesText is not called. The null then
  // puts a message in the place of the averages and both charts.
  const averages = days.labels.length ? averagesText(days) : null;
  // The two lists run in parallel, so the index joins counts of one day: 30 old and 12 new give
  // 42. The card chart takes its series as old, new, total, once for drawing and once for the
  // readout; the order must be the same in both, as graphReadoutText and the colours in the title
  // rely on it.
  const total = days.old.map((o, i) => o + days.fresh[i]);
  // The id given to showGraphPoint and to readoutOf ties a readout to its chart, so both calls of
  // a chart must use the same one.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="durations">
      <View style={styles.wrap}>
        <Button
          mode="outlined"
          compact
          onPress={() => void state.pick('start')}
          testID="range-start"
        >
          {`开始：${dayLabel(start)}`}
        </Button>
        <Button mode="outlined" compact onPress={() => void state.pick('end')} testID="range-end">
          {`结束：${dayLabel(end)}`}
        </Button>
        {PRESETS.map((p) => (
          <Button key={p} mode="outlined" compact onPress={() => state.applyPreset(p)}>
            {p}
          </Button>
        ))}
      </View>
      {averages === null ? (
        <Text>日期范围无效。</Text>
      ) : (
        <>
          <Text testID="durations-hours">{averages.hours}</Text>
          <GraphCard
            title="每日学习时长（分钟）"
            series={[days.minutes]}
            labels={days.labels}
            readout={state.readoutOf('graph-minutes')}
            onPoint={(x, w) =>
              state.showGraphPoint('graph-minutes', [days.minutes], days.labels, x, w)
            }
            onLeave={() => state.clearGraphPoint()}
            testID="graph-minutes"
          />
          <Text testID="durations-cards">{averages.cards}</Text>
          <GraphCard
            title="每日学习卡片数量（绿：旧，蓝：新，粉：总数）"
            series={[days.old, days.fresh, total]}
            labels={days.labels}
            readout={state.readoutOf('graph-cards')}
            onPoint={(x, w) =>
              state.showGraphPoint('graph-cards', [days.old, days.fresh, total], days.labels, x, w)
            }
            onLeave={() => state.clearGraphPoint()}
            testID="graph-cards"
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Draws the sentence tab. Choosing a list, searching, playing and restoring go through the clips
 * object, while the sub-tab, query, limit and busy flag are read from the page's state.
 */
function SentenceRecords({ state }: { state: State }) {
  const clips = state.clips;
  const rows = clips.visibleRows();
  // Built before the rows are looked at, because both results below need it: when nothing matches,
  // the search field must still be there to change the query.
  const header = (
    <View style={styles.header}>
      <View style={styles.wrap}>
        {['学习中', '已结束学习'].map((label, i) => (
          <Chip
            key={label}
            selected={state.subTab === i}
            showSelectedOverlay
            onPress={() => clips.chooseList(i)}
            testID={`sentences-list-${i}`}
          >
            {label}
          </Chip>
        ))}
      </View>
      <TextInput
        mode="outlined"
        dense
        placeholder="搜索句子或汉语翻译"
        value={state.query}
        onChangeText={(t) => clips.search(t)}
        testID="sentences-query"
      />
    </View>
  );
  // An empty list and a search without a hit look the same here.
  if (rows.length === 0) {
    return (
      <View style={styles.list}>
        {header}
        <Text style={styles.centred}>暂无记录</Text>
      </View>
    );
  }
  return (
    <MoreList
      rows={rows}
      limit={state.limit}
      label="加载更多"
      onMore={() => state.showMore()}
      header={header}
      testID="sentences-list"
      item={(row: JsonMap) => {
        // Ids are compared as text, so a numeric 7 in a row still equals a playing id of "7".
        const playing = clips.playingSentenceId === String(row.id);
        // Only a real true counts; with the flag missing, the sentence is treated as still being
        // learned and shows its next review day instead of a reason.
        const ended = row.ended === true;
        // A missing title prints as nothing rather than as "undefined". Restoring is offered only
        // when the sentence has ended and is also marked restorable, and the button is disabled
        // while the page is busy.
        return (
          <Card mode="contained" style={styles.card}>
            <Card.Content style={styles.sentence}>
              <View style={styles.sentenceRow}>
                <Text variant="bodyLarge" style={styles.flex}>
                  {plain(row.text)}
                </Text>
                {canPlaySentence(row) && (
                  <IconButton
                    icon={playing ? 'stop' : 'volume-high'}
                    accessibilityLabel={playing ? '停止播放' : '播放句子'}
                    onPress={() => clips.playSentence(row)}
                  />
                )}
              </View>
              <Text style={styles.muted}>{plain(row.translation)}</Text>
              <Text variant="bodySmall" style={styles.muted}>
                {`${row.title === undefined || row.title === null ? '' : String(row.title)} ${
                  ended ? plain(row.reason) : `下次复习：${plain(row.date)}`
                }`}
              </Text>
              <View style={styles.wrap}>
                <Button compact onPress={() => void clips.openSource(row)}>
                  显示原文
                </Button>
                {ended && row.restorable === true && (
                  <Button
                    compact
                    disabled={state.busy}
                    onPress={() => void clips.restoreSentence(row)}
                  >
                    重新加入学习计划
                  </Button>
                )}
              </View>
            </Card.Content>
          </Card>
        );
      }}
    />
  );
}

/**
 * The chip row must neither grow nor shrink, or it would share the height with the body below it.
 * The search fields start from 200 each with a gap of 8, so they stand side by side from a width
 * of 408 and wrap below that. The minimum width of the number keeps titles aligned between short
 * and long numbers. The column stops at 1200 and stays centred on wide windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  column: { flex: 1, width: '100%', maxWidth: 1200, alignSelf: 'center' },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  header: { gap: 10, marginBottom: 4 },
  centred: { textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  searchField: { flexGrow: 1, flexBasis: 200 },
  muted: { color: AppTheme.mutedText },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  number: { alignSelf: 'center', minWidth: 28, textAlign: 'right', color: AppTheme.mutedText },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sentence: { gap: 4 },
  sentenceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
});
