/*
 * Draws the dictionary page from a _DictionaryScreenState and hands every input back to it. Typing
 * goes to edit, which schedules a search, and the results return as rows of the list. A row is a
 * note card, a lecture card or a plain word entry, depending on the mode. Tapping a word, or the
 * button on a note about a word, asks the state for a page address, which comes back through
 * openPage to the router. Labels and hints come from the dictionary rules.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Chip, List, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HtmlView } from '@/core/html';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import type { JsonMap } from '@/core/json';
import { openContentPage } from '@/core/routing/contentPages';
import { useScreenState } from '@/core/state/screenState';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { NoticeBar } from '@/shared/widgets/ConfirmDialog';
import { highlightText, prepareNote, sanitizeNote } from '@/shared/notes/noteHtml';
import {
  emptyHint,
  fieldLabel,
  materialLabel,
  modeChip,
  MODES,
  plainOf,
  partOfSpeechLabel,
  wordSubtitle,
} from '../models/dictionaryRules';
import { _DictionaryScreenState, type DictionaryProps } from './dictionaryScreenState';

type State = _DictionaryScreenState;

/** The page "词典": one search field with suggestions in four modes. */
export function DictionaryScreen() {
  const router = useRouter();
  const props: DictionaryProps = {
    // The state class reaches navigation only through this function, so it needs no router of its
    // own and can be driven without one.
    openPage: (title, uri) => openContentPage(router.push, '/dictionary/content', { title, uri }),
  };
  const state = useScreenState((p: DictionaryProps) => new _DictionaryScreenState(p), props);
  // "外" until a language is known; with German it becomes "德", and the first chip then reads
  // "德汉词典".
  const name = state._languageName;
  // The hint stands in for the list, so it waits until nothing is loading, no error is shown and
  // no result is there.
  const showHint = !state.loading && state.message === null && state.results.length === 0;
  // The filter row appears in Chinese mode once a reply has offered parts of speech, and pressing
  // the selected filter again clears it. The error text is itself the retry button: it runs
  // _changed with the same query, which keeps the chosen filter. Rows are keyed by position
  // because results are untyped maps with no id checked here. The row renderer is created anew on
  // each render, so rows follow changes of mode and opening; a stable function would need
  // extraData for that.
  return (
    <AppBackground>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Content title="词典" titleStyle={styles.title} />
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['left', 'right']}>
          <View style={styles.column}>
            <View style={styles.wrap}>
              {MODES.map((mode) => (
                <Chip
                  key={mode}
                  selected={state.mode === mode}
                  showSelectedOverlay
                  onPress={() => state._switchMode(mode)}
                  testID={`dictionary-mode-${mode}`}
                >
                  {modeChip(mode, name)}
                </Chip>
              ))}
            </View>
            <TembravokaTextInput
              mode="outlined"
              label={fieldLabel(state.mode, name)}
              left={<TextInput.Icon icon="magnify" />}
              right={
                state.text !== '' ? (
                  <TextInput.Icon
                    icon="close"
                    accessibilityLabel="清除"
                    onPress={() => state.edit('')}
                  />
                ) : undefined
              }
              value={state.text}
              maxLength={80}
              onChange={(event) => {
                // React Native's event type doesn't declare isComposing, hence the cast. Where the
                // platform leaves it out, the comparison gives false and typing searches as usual.
                const composing =
                  (event.nativeEvent as { isComposing?: boolean }).isComposing === true;
                // onChange runs before onChangeText, so the flag is up to date when edit takes it
                // as its default. When a composition ends, both calls reach _changed, and the
                // second cancels the timer of the first, leaving one search.
                state.noteComposing(composing);
              }}
              onChangeText={(t) => state.edit(t)}
              testID="dictionary-search"
            />
            {state.mode === 'chinese' && state.partsOfSpeech.length > 0 && (
              <ScrollView
                horizontal
                style={styles.filterBar}
                contentContainerStyle={styles.filters}
              >
                <Chip
                  compact
                  selected={state.partOfSpeech === null}
                  showSelectedOverlay
                  onPress={() => state.choosePartOfSpeech(null)}
                >
                  全部
                </Chip>
                {state.partsOfSpeech.map((value) => (
                  <Chip
                    key={value}
                    compact
                    selected={state.partOfSpeech === value}
                    showSelectedOverlay
                    onPress={() =>
                      state.choosePartOfSpeech(state.partOfSpeech === value ? null : value)
                    }
                  >
                    {partOfSpeechLabel(value)}
                  </Chip>
                ))}
              </ScrollView>
            )}
            {(state.loading || state.opening) && <_SlowDictionaryProgress />}
            {state.message !== null && (
              <Button onPress={() => state._changed()} testID="dictionary-retry">
                {state.message}
              </Button>
            )}
            {showHint && (
              <Text style={styles.hint} testID="dictionary-hint">
                {emptyHint(state.mode, state.text.trim() === '')}
              </Text>
            )}
            <FlatList
              data={state.results}
              keyExtractor={(_r, i) => String(i)}
              contentContainerStyle={styles.list}
              renderItem={({ item }) =>
                state.mode === 'notes' ? (
                  <NoteCard state={state} note={item} />
                ) : state.mode === 'lecture' ? (
                  <LectureCard state={state} result={item} />
                ) : (
                  <Card mode="contained" style={styles.card}>
                    <List.Item
                      title={typeof item.word === 'string' ? item.word : ''}
                      description={wordSubtitle(item)}
                      descriptionNumberOfLines={2}
                      disabled={state.opening}
                      onPress={() => void state._open(item)}
                      right={(p) => <List.Icon {...p} icon="chevron-right" />}
                      testID="dictionary-word"
                    />
                  </Card>
                )
              }
            />
          </View>
        </SafeAreaView>
        <NoticeBar text={state.notice.text} />
      </View>
    </AppBackground>
  );
}

function NoteCard({ state, note }: { state: State; note: JsonMap }) {
  // Starts empty and is handed to both prepareNote calls, which fill it with the addresses the
  // buttons below play. It must therefore be read after them. Being local, it is rebuilt on every
  // render and doesn't grow.
  const audio: string[] = [];
  const query = state.text.trim();
  // The query is highlighted while the note is prepared, and sanitizing comes last, so it also
  // covers whatever the preparation added. Swapping the two would leave those additions
  // unsanitized.
  const question = sanitizeNote(prepareNote(note.message, audio, query));
  const answer = sanitizeNote(prepareNote(note.reply, audio, query));
  // The answer line is left out when the prepared reply is blank. The button for the original
  // entry is offered only for notes of type "word", and it is disabled while another page is
  // opening.
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.cardBody}>
        <HtmlView html={question} selectable />
        {answer.trim() !== '' && (
          <View style={styles.line}>
            <Text>答：</Text>
            <View style={styles.flex}>
              <HtmlView html={answer} selectable />
            </View>
          </View>
        )}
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
        {note.type === 'word' && (
          <Button
            compact
            style={styles.start}
            disabled={state.opening}
            onPress={() => void state.openNoteWord(note)}
          >
            打开原词条
          </Button>
        )}
      </Card.Content>
    </Card>
  );
}

function LectureCard({ state, result }: { state: State; result: JsonMap }) {
  const query = state.text.trim();
  const label = materialLabel(result.type);
  // A name that is missing or has no text falls back to the label, so a nameless video is titled
  // "《视频》".
  const name = plainOf(result.name) || label;
  // Reduced to text first and highlighted afterwards, so the marks are set in plain words and
  // can't land inside a tag.
  const matched = plainOf(result.matchedText);
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.cardBody}>
        <Text variant="labelMedium">{label}</Text>
        <HtmlView html={`《${highlightText(name, query)}》`} textStyle={styles.lectureTitle} />
        {matched !== '' && <HtmlView html={highlightText(matched, query)} />}
      </Card.Content>
    </Card>
  );
}

/** The page's own loading bar: a segment crossing the track every 6 s. */
export const _SlowDictionaryProgress = function SlowDictionaryProgress() {
  const theme = useTheme();
  // Zero until the first layout reports the track's width; the segment is then zero wide as well,
  // so nothing shows before that.
  const [width, setWidth] = useState(0);
  // Kept in a ref so that a new render, such as the one after layout, continues with the same
  // value instead of restarting the movement.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver is off because the value drives left, a layout property it can't animate.
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 6000, useNativeDriver: false }),
    );
    loop.start();
    // Without the stop, the loop would keep running after the bar has gone.
    return () => loop.stop();
  }, [t]);
  // Starts one segment length before the track and ends at its right edge. On a track 400 wide the
  // segment is 260 wide and moves from -260 to 400, so it is out of sight at both ends and the
  // restart isn't seen.
  const left = t.interpolate({ inputRange: [0, 1], outputRange: [-0.65 * width, width] });
  return (
    <View
      style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityLabel="正在加载"
      accessibilityRole="progressbar"
      testID="dictionary-progress"
    >
      <Animated.View
        style={[
          styles.segment,
          { width: 0.65 * width, left, backgroundColor: theme.colors.primary },
        ]}
      />
    </View>
  );
};

/**
 * The track hides its overflow, which clips the loading segment while it enters and leaves. The
 * filter bar neither grows nor shrinks, since a ScrollView would otherwise take up free height in
 * the column. The column fills narrow screens and stays centred at 680 on wider ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  filterBar: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: 8 },
  hint: { textAlign: 'center', marginTop: 24 },
  list: { gap: 10, paddingBottom: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  cardBody: { gap: 6 },
  start: { alignSelf: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  lectureTitle: { fontSize: 20, fontWeight: 'bold' },
  track: { height: 4, overflow: 'hidden', borderRadius: 2 },
  segment: { position: 'absolute', top: 0, bottom: 0 },
});
