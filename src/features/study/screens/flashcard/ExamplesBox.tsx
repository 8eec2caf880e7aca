/*
 * Draws the box of example sentences under a judged card. `examples.examples(word)` supplies the
 * heading and the rows, and each row is drawn as a sentence of styled runs, four buttons and an
 * optional translation. The buttons hand the word and the row's id to `audio`, `examples` or
 * `dialogs`. No state is kept here and nothing is subscribed to, so a loaded translation shows
 * when the parent draws the box again.
 */
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import type { StudyWord } from '../../models/studyTask';
import type { CardAudio } from './cardAudio';
import type { CardDialogs } from './cardDialogs';
import type { CardExamples } from './cardExamples';

/**
 * `red` marks highlighted runs and `link` the runs that can be tapped; `button` colours the row's
 * actions.
 */
function palette(dark: boolean) {
  return dark
    ? { text: '#E4EAF1', red: '#FF8A80', link: '#8FD3DE', border: '#4A5C66', button: '#8FD3DE' }
    : { text: '#1D2B33', red: '#D32F2F', link: '#1A6FA3', border: '#D6E3EA', button: '#2F7F8E' };
}

/** The word's example sentences, each with audio, translation, full text and saving. */
export function ExamplesBox({
  audio,
  dark,
  dialogs,
  examples,
  word,
}: {
  audio: CardAudio;
  dark: boolean;
  dialogs: CardDialogs;
  examples: CardExamples;
  word: StudyWord;
}): React.JSX.Element | null {
  // Null means that this word gets no box at all, not even a heading.
  const box = examples.examples(word);
  if (box === null) return null;
  const c = palette(dark);
  // Sets the direction inside the sentence; the `box.rtl` checks below also align it to the right
  // and, through `rtlLine`, move the bullet to the right side.
  const direction = box.rtl ? ('rtl' as const) : ('ltr' as const);
  // The runs are texts nested in one text, so the sentence wraps as a whole and only runs with an
  // `onTap` react to a press. Later styles win: a run that is both red and tappable appears in the
  // link colour, underlined.
  return (
    <View style={[styles.box, { borderColor: c.border }]} testID="card-examples">
      <NativeText selectable style={[styles.heading, { color: c.text }]}>
        {box.heading}
      </NativeText>
      {box.rows.map((row, i) => {
        // A sentence without an id can be read, but its four actions need the id, so they are
        // disabled. The handlers check again because that check also narrows the type for the
        // call. Translating is closed as well while `translationBusy` is set.
        const id = row.id;
        return (
          <View key={i} style={styles.item} testID="card-example">
            <View style={[styles.line, box.rtl ? styles.rtlLine : null]}>
              <NativeText style={[styles.text, { color: c.text }]}>•</NativeText>
              <NativeText
                selectable
                style={[
                  styles.text,
                  styles.sentence,
                  {
                    color: c.text,
                    writingDirection: direction,
                    textAlign: box.rtl ? 'right' : 'left',
                  },
                ]}
                testID="card-example-text"
              >
                {row.runs.map((run, j) => (
                  <NativeText
                    key={j}
                    onPress={run.onTap ?? undefined}
                    style={[
                      run.red ? { color: c.red } : null,
                      run.onTap ? [styles.tappable, { color: c.link }] : null,
                    ]}
                    testID={run.onTap ? 'card-example-word' : undefined}
                  >
                    {run.text}
                  </NativeText>
                ))}
              </NativeText>
            </View>
            <View style={styles.buttons}>
              <IconButton
                icon="volume-high"
                size={20}
                iconColor={c.button}
                disabled={id === null}
                onPress={() => id !== null && void audio.playExample(word, id)}
                accessibilityLabel="播放例句"
                testID="card-example-play"
              />
              <Button
                mode="text"
                compact
                textColor={c.button}
                disabled={id === null || row.translationBusy}
                onPress={() => id !== null && void examples.toggleTranslation(word, id)}
                testID="card-example-translate"
              >
                {row.translationLabel}
              </Button>
              <Button
                mode="text"
                compact
                textColor={c.button}
                disabled={id === null}
                onPress={() => id !== null && void dialogs.showOriginal(word, id)}
                testID="card-example-original"
              >
                显示全文
              </Button>
              <IconButton
                icon="bookmark-plus-outline"
                size={20}
                iconColor={c.button}
                disabled={id === null}
                onPress={() => id !== null && void dialogs.saveExample(word, id, row.sentence)}
                accessibilityLabel="收藏例句"
                testID="card-example-save"
              />
            </View>
            {row.translation !== null && (
              <NativeText
                selectable
                style={[styles.translation, { color: c.text }]}
                testID="card-example-translation"
              >
                {row.translation}
              </NativeText>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `rtlLine` must follow `line` in the style array, since it overrides the row direction. The
 * bullet and the sentence share `text`, so their line heights match, and `sentence` takes the
 * remaining width so that long text wraps beside the bullet.
 */
const styles = StyleSheet.create({
  box: { borderTopWidth: 1, marginTop: 10, paddingTop: 10 },
  heading: { fontSize: 15, fontWeight: '700', lineHeight: 22, marginBottom: 6 },
  item: { marginVertical: 4 },
  line: { flexDirection: 'row', gap: 6 },
  rtlLine: { flexDirection: 'row-reverse' },
  text: { fontSize: 17, lineHeight: 26 },
  sentence: { flex: 1 },
  tappable: { textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginLeft: 10 },
  translation: { fontSize: 15, lineHeight: 22, marginLeft: 22, marginBottom: 4 },
});
