/*
 * Shows the learner's standing in a course: ranking, level table, study intensity, course switch
 * and line charts, all taken from one data map held by _ClassroomScreenState. Without data the
 * page shows a spinner while loading, otherwise the error and a retry; with data, a bar or the
 * error appears above the content. content() chooses the new-student or the regular layout and
 * builds both from the same blocks. Taps go back to the state object, whose `loading` also
 * disables the intensity, course and refresh buttons.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Divider,
  Menu,
  Text,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { serviceBaseUrl } from '@/core/config';
import { isJsonMap, listOf, textForm, type JsonMap } from '@/core/json';
import { Bar } from '../dialogs/Bar';
import { useScreenState } from '@/core/state/screenState';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { readStudyQueue } from '../../providers/studyQueue';
import { openWebAddress } from '../../services/outsideOpener';
import { DialogHost } from '../dialogs/dialogPresenter';
import { PageSnack, usePageSnack } from '../dialogs/PageSnack';
import { usePageContext } from '../dialogs/usePageContext';
import { showStudyEntry } from '../entry/showStudyEntry';
import { ClassroomChart } from './ClassroomChart';
import {
  CHARTS,
  INTENSITIES,
  PLACEMENT_TESTS,
  levelRows,
  objectsOf,
  progressTitle,
  qrAddress,
  rankingLines,
  studentAvatar,
  switchTargets,
  withTotals,
} from './classroomRules';
import { _ClassroomScreenState, type ClassroomProps } from './classroomScreenState';

// The two tutorial videos the media reviews link to as well.
const TUTORIAL_SHADOWING = 'https://media.tembravoka.com/tutorials/shadowing.mp4';
const TUTORIAL_TRANSLATION = 'https://media.tembravoka.com/tutorials/translation.mp4';
const ACTION = '#4B94A3';
const SUBMIT = '#6C757D';

/**
 * A null onPress stands for "not now": the button turns grey and is disabled. Callers pass null
 * while loading, so they need no separate flag.
 */
function webButton(
  label: string,
  onPress: (() => void) | null,
  {
    color = ACTION,
    compact = false,
    testID,
  }: { color?: string; compact?: boolean; testID?: string } = {},
) {
  return (
    <Button
      key={label}
      mode="contained"
      buttonColor={onPress ? color : '#B0B8BC'}
      textColor="#FFFFFF"
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      compact={compact}
      contentStyle={styles.webButton}
      testID={testID}
    >
      {label}
    </Button>
  );
}

function heading(text: string) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * The person icon takes the picture's place when studentAvatar gives no address or the image fails
 * to load.
 */
function Avatar({ value }: { value: unknown }) {
  const address = studentAvatar(value);
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar}>
      {address && !failed ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialCommunityIcons name="account" size={64} color="#8A9AA1" />
      )}
    </View>
  );
}

/**
 * Called as a plain function and not mounted as a component, so the caller passes in the theme
 * flag. The texts come ready from rankingLines; only the layout is decided here.
 */
function rankingCards(list: unknown, dark: boolean) {
  return (
    <View style={styles.ranking}>
      {objectsOf(list).map((entry, i) => {
        const l = rankingLines(entry);
        return (
          <View
            key={i}
            style={[styles.rankCard, dark ? styles.rankDark : styles.rankLight]}
            testID="ranking-card"
          >
            <Avatar value={entry.avatar} />
            <View style={styles.rankBody}>
              <Text style={styles.rankName}>{l.name}</Text>
              <Text style={styles.small}>{l.course}</Text>
              <Text style={styles.small}>{l.days}</Text>
              <Text style={styles.small}>{l.hours}</Text>
              <Text style={styles.small}>{l.cards}</Text>
              <Text style={styles.tiny}>{l.remaining}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Without an address the whole block is left out, greeting included. When the image fails to load,
 * the greeting stays and a short message takes the place of the code.
 */
function QrBlock({ data }: { data: JsonMap }) {
  const address = qrAddress(data);
  // Declared before the early return, so that the hook runs on each render with or without an
  // address.
  const [failed, setFailed] = useState(false);
  if (!address) return null;
  return (
    <View style={styles.centre}>
      <Text style={styles.grey}>欢迎您加入微信学习群：</Text>
      {failed ? (
        <Text>二维码加载失败</Text>
      ) : (
        <Image
          source={{ uri: address }}
          style={styles.qr}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** The learner's standing in the current course, its charts and its settings. */
export function ClassroomScreen() {
  const router = useRouter();
  const theme = useTheme();
  // One snack serves the whole page: the page context, the screen state and open() below all
  // report through showSnack.
  const [snack, showSnack, hideSnack] = usePageSnack();
  const context = usePageContext(showSnack);
  const state = useScreenState<ClassroomProps, _ClassroomScreenState>(
    (p) => new _ClassroomScreenState(p),
    { snack: showSnack },
  );
  // Menus open at the tap: a menu anchored to a button takes the focus on web, scrolling to it.
  const [intensityAt, setIntensityAt] = useState<{ x: number; y: number } | null>(null);
  // Each position doubles as the open flag: null means closed, while a point both opens its menu
  // and anchors it there.
  const [switchAt, setSwitchAt] = useState<{ x: number; y: number } | null>(null);
  const loading = state.loading;
  const data = state.data;

  // The opener resolves to whether it succeeded, and false becomes a snack. Handlers do not wait
  // for it, so the page stays usable meanwhile.
  const open = (address: string) => {
    void openWebAddress(address).then((ok) => {
      if (!ok) showSnack('无法打开链接，请稍后重试。');
    });
  };

  // The button shows the state's current intensity, and a pick goes back through setIntensity.
  // Sending is a separate step, submitIntensity, behind the 提交 button in intensityBlock.
  const intensitySelector = () => (
    <>
      <Button
        mode="outlined"
        icon="menu-down"
        contentStyle={styles.reverse}
        disabled={loading}
        onPress={(e) => setIntensityAt({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })}
        testID="intensity-selector"
      >
        {`${state.intensity}%`}
      </Button>
      {intensityAt && (
        <Menu visible onDismiss={() => setIntensityAt(null)} anchor={intensityAt}>
          {INTENSITIES.map((v) => (
            <Menu.Item
              key={v}
              title={`${v}%`}
              onPress={() => {
                // The menu is shown for as long as a position is set, so a pick has to clear it;
                // onDismiss covers only a tap outside.
                setIntensityAt(null);
                state.setIntensity(v);
              }}
              testID={`intensity-${v}`}
            />
          ))}
        </Menu>
      )}
    </>
  );

  // Used by both layouts of content(). While a load runs, the selector and the submit button are
  // disabled together, so neither can be pressed in the middle of it.
  const intensityBlock = () => (
    <View style={styles.block}>
      <Divider />
      {heading('设置学习强度')}
      <Text style={styles.paragraph}>
        100%的学习强度对应记忆力普通的同学，50%的学习强度对应记忆力远超常人的同学。此设置只会影响修改强度之后学习的卡片的出现频率，修改之前就已经出现的要刷过一次后才会被影响。
      </Text>
      <View style={styles.actions}>
        {intensitySelector()}
        {webButton('提交', loading ? null : () => void state.submitIntensity(), {
          color: SUBMIT,
          testID: 'intensity-submit',
        })}
      </View>
      <Divider />
    </View>
  );

  // The row of course buttons for both layouts: placement test, switch and continue. The study
  // queue is read inside the tap handler, so 继续学习 starts from the queue as it is at that moment
  // and not as it was when the row was drawn.
  const courseActions = (d: JsonMap) => {
    // Anything but a map counts as an empty course, so the name can be read below in either case.
    const course = isJsonMap(d.course) ? d.course : {};
    // Looked up by the course's name; a course without an entry gets no 水平测试 button. The entry
    // becomes the last part of the address under /users/.
    const test = PLACEMENT_TESTS[textForm(course.name)];
    // The other courses to move to. When there are none, the menu still opens and shows one
    // disabled line saying so, which gives the tap a visible answer.
    const targets = switchTargets(d);
    return (
      <View style={styles.actions}>
        {test !== undefined &&
          webButton('水平测试', loading ? null : () => open(`${serviceBaseUrl()}/users/${test}`))}
        <Button
          mode="contained"
          icon="menu-down"
          contentStyle={[styles.webButton, styles.reverse]}
          buttonColor={loading ? '#9E9E9E' : ACTION}
          textColor="#FFFFFF"
          disabled={loading}
          onPress={(e) => setSwitchAt({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })}
          testID="switch-course"
        >
          切换课程
        </Button>
        {switchAt && (
          <Menu visible onDismiss={() => setSwitchAt(null)} anchor={switchAt}>
            {targets.length === 0 ? (
              <Menu.Item title="无其他已加入的课程" disabled />
            ) : (
              targets.map((t) => (
                <Menu.Item
                  key={t.id}
                  title={t.label}
                  onPress={() => {
                    // Closed before the switch starts, so that the menu does not stay over the
                    // page while the switch is under way.
                    setSwitchAt(null);
                    void state.switchCourse(t.id);
                  }}
                />
              ))
            )}
          </Menu>
        )}
        {webButton(
          '继续学习',
          loading ? null : () => void showStudyEntry(context, readStudyQueue()),
          { testID: 'classroom-continue' },
        )}
      </View>
    );
  };

  // `which` selects title, keys, axis name and fill from CHARTS. The rows are passed separately
  // because their preparation differs: history goes through withTotals first, the others are used
  // as objectsOf returns them.
  const chart = (which: keyof typeof CHARTS, rows: JsonMap[]) => {
    const c = CHARTS[which];
    return <ClassroomChart title={c.title} rows={rows} keys={c.keys} axis={c.axis} fill={c.fill} />;
  };

  const tutorial = (address: string) => open(address);

  // The two links are Text nested in Text, which keeps them in the flow of the sentence and lets
  // them wrap with it.
  const progressExplanation = () => (
    <Text style={styles.explanation}>
      您每日的学习记录会在次日北京时间上午8:00后更新，只有大量做记忆卡片练习、视听练习、阅读练习、
      <Text style={styles.link} onPress={() => tutorial(TUTORIAL_SHADOWING)}>
        影子跟读
      </Text>
      和
      <Text style={styles.link} onPress={() => tutorial(TUTORIAL_TRANSLATION)}>
        翻译练习
      </Text>
      才能增加上面的百分比和缩短剩余学习时间，其他学习行为对上面的数字的影响很小。
    </Text>
  );

  // One row for each pair from levelRows. The level is the React key, so the pairs must not repeat
  // a level.
  const levelTable = (d: JsonMap) => (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <Text style={styles.tableHead}>级别</Text>
        <Text style={styles.tableHead}>剩余天数</Text>
      </View>
      {levelRows(d).map(([level, days]) => (
        <View key={level} style={styles.tableRow}>
          <Text style={styles.tableCell}>{level}</Text>
          <Text style={styles.tableCell}>{days}</Text>
        </View>
      ))}
    </View>
  );

  // Builds everything below the bar and the error line. The new-student layout puts settings and
  // actions ahead of the ranking and ends with the ideal curve; the regular one starts with the
  // ranking and ends with up to three charts.
  const content = (d: JsonMap) => {
    const course = isJsonMap(d.course) ? d.course : {};
    // Compared strictly: only the boolean true selects the new-student layout, while a missing
    // flag or the text "true" leads to the regular one.
    if (d.newStudent === true) {
      return (
        <>
          {heading(
            `您已完成0%的${textForm(course.name)}(零基础-${textForm(course.highestLevel)})学习`,
          )}
          <Text style={styles.centreText}>您每日的学习记录会在次日北京时间上午8:00后更新</Text>
          {intensityBlock()}
          {courseActions(d)}
          <Divider />
          {heading('昨日学习进度排行榜')}
          {rankingCards(d.ranking, theme.dark)}
          <Text style={styles.paragraph}>
            您还没有开始这个课程的学习，若您每天学习6小时，假设您的学习能力处于平均水平，那么您将在18个月后有能力通过C1级别水平考试。
          </Text>
          <QrBlock data={d} />
          {chart('ideal', objectsOf(d.ideal))}
        </>
      );
    }
    // An empty history, or one that is no list, drops its divider along with its chart. The future
    // and week charts have no such check here: ClassroomChart itself draws nothing without a
    // series, and their dividers stay.
    const history = objectsOf(d.history);
    return (
      <>
        {heading('昨日学习进度排行榜')}
        {rankingCards(d.ranking, theme.dark)}
        <Divider />
        {heading(progressTitle(d))}
        {levelTable(d)}
        {progressExplanation()}
        {intensityBlock()}
        {courseActions(d)}
        <QrBlock data={d} />
        {(listOf(d.history) ?? []).length > 0 && (
          <>
            <Divider />
            {chart('history', withTotals(history))}
          </>
        )}
        <Divider />
        {chart('future', objectsOf(d.future))}
        <Divider />
        {chart('week', objectsOf(d.week))}
      </>
    );
  };

  // Back replaces the page with '/' when there is no history, as after opening the classroom
  // directly. The pull gesture starts the same load() as the refresh button, but its own spinner
  // stays off, since the bar above the content shows the progress. The dialog host and the snack
  // stand outside the scroll view, so they are there in the empty and failed views too and do not
  // scroll away.
  return (
    <AppBackground>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction
          accessibilityLabel="返回"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        />
        <Appbar.Content title="教室" titleStyle={styles.title} />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="刷新"
          disabled={loading}
          onPress={() => void state.load()}
        />
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        {data === null ? (
          <View style={styles.empty}>
            {loading ? (
              <ActivityIndicator />
            ) : (
              <>
                <Text>{state.error ?? '无法加载'}</Text>
                <Button mode="outlined" onPress={() => void state.load()}>
                  重试
                </Button>
              </>
            )}
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.scroll}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={() => void state.load()} />
            }
            testID="classroom-list"
          >
            <View style={styles.column}>
              {loading && <Bar height={3} />}
              {state.error !== null && <Text style={styles.centreText}>{state.error}</Text>}
              {content(data)}
            </View>
          </ScrollView>
        )}
      </SafeAreaView>
      <DialogHost presenter={context.presenter} />
      <PageSnack message={snack} onDismiss={hideSnack} />
    </AppBackground>
  );
}

/**
 * The avatar's 158 is the card's 160 less a border of 1 on both sides, so the picture spans the
 * card's inner width; change them together. The column takes the full width up to 1800 and is
 * centred by `scroll` beyond that. `reverse` puts a button's icon after its label, as the two menu
 * buttons need.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 1800, gap: 16 },
  thin: { height: 3 },
  heading: { fontSize: 24, fontWeight: mobileUiFontWeight(600), textAlign: 'center' },
  centreText: { textAlign: 'center' },
  centre: { alignItems: 'center', gap: 8 },
  paragraph: { lineHeight: 22 },
  explanation: { fontSize: 14, lineHeight: 22, textAlign: 'center' },
  link: { color: '#1E77B4', textDecorationLine: 'underline' },
  block: { gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  webButton: { minHeight: 40 },
  reverse: { flexDirection: 'row-reverse' },
  grey: { color: '#6C757D' },
  qr: { height: 240, width: 240 },
  ranking: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 20 },
  rankCard: { width: 160, borderRadius: 4, borderWidth: 1, overflow: 'hidden' },
  rankLight: { backgroundColor: '#FFFFFF', borderColor: '#DDE3E7' },
  rankDark: { backgroundColor: '#2C3B44', borderColor: '#4A5A63' },
  avatar: {
    width: 158,
    height: 158,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF2F4',
  },
  rankBody: { padding: 8, gap: 2 },
  rankName: { fontSize: 15, fontWeight: mobileUiFontWeight(600) },
  small: { fontSize: 12 },
  tiny: { fontSize: 9 },
  table: { borderTopWidth: 1, borderColor: '#C9D3D8' },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: '#C9D3D8' },
  tableHead: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'center', paddingVertical: 6 },
  tableCell: { flex: 1, textAlign: 'center', paddingVertical: 6 },
});
