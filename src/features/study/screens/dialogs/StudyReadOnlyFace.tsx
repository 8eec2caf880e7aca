/*
 * Draws one side of a study card as a still picture, with nothing to type or press. When
 * faces.display holds a JSON object, the question is drawn from it, followed by answer rows,
 * choices or a single field depending on its kind; otherwise the stored front or back HTML is
 * shown. The parsed values pass through small readers that turn a wrong type into an empty value,
 * so a malformed part leaves a blank instead of throwing during render.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';
import { HtmlView } from '@/core/html';
import {
  _StudyAnswerRow,
  _sharedStudyQuestion,
  _studyChoiceOption,
  _studyGenderLayout,
  _studyInputDecoration,
  _studyRowDecoration,
} from '../flashcard/cardDrawing';

/**
 * The fields are unknown because they come straight from JSON.parse and are checked where they are
 * read. Flags are compared with === true, so the string "true" or the number 1 counts as off.
 */
type Display = {
  question?: unknown;
  html?: unknown;
  listening?: unknown;
  kind?: unknown;
  array?: unknown;
  multi?: unknown;
  framed?: unknown;
  rtl?: unknown;
  initial?: unknown;
  feedback?: unknown;
  rows?: unknown;
  choices?: unknown;
  answers?: unknown;
};

/**
 * Numbers are not converted: 5 gives '' just as a missing value does.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Non-strings are dropped and the rest move up: ['a', 3, 'b'] becomes ['a', 'b'], so positions in
 * the result may differ from the source.
 */
const texts = (v: unknown): string[] => list(v).filter((x): x is string => typeof x === 'string');
/**
 * Null, arrays and primitives become {}, which lets a broken row or choice be read like one whose
 * fields are missing.
 */
const obj = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * Null means "use the HTML face" and covers a missing string, invalid JSON and JSON that is not an
 * object, such as [] or 3. An empty object is not null: it draws the frame with a blank question
 * and one empty field.
 */
function readDisplay(raw: string | undefined): Display | null {
  if (raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

type Props = { faces: Record<string, string>; dark: boolean; back: boolean; ink: string };

/** A card's front or back drawn from its faces, without any input. */
function StudyReadOnlyFace({ faces, dark, back, ink }: Props) {
  const display = readDisplay(faces.display);
  if (display === null) {
    return (
      <HtmlView
        html={(back ? faces.back : faces.front) ?? ''}
        textStyle={{ color: ink }}
        dark={dark}
      />
    );
  }
  // Builds a read-only input in the look of the card's real ones. framed matters for the single
  // field and is ignored for a row.
  const field = (value: string, row: boolean, rtl: boolean, framed = false) => {
    const decoration = row ? _studyRowDecoration(dark) : _studyInputDecoration(dark, framed);
    // prefix and suffix are taken out of the decoration because Paper's TextInput takes affixes as
    // elements in left and right, not as plain strings.
    const { prefix, suffix, ...rest } = decoration as typeof decoration & {
      prefix?: string;
      suffix?: string;
    };
    return (
      <TextInput
        {...rest}
        value={value}
        editable={false}
        textColor={!row && dark ? '#ECF2F2' : ink}
        left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
        right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
        style={[rest.style, styles.field, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
      />
    );
  };
  const answers = texts(display.answers);
  const kind = text(display.kind);
  const multi = display.multi === true;
  let body: React.JSX.Element;
  if (kind === 'rows') {
    body = (
      <>
        {list(display.rows).map((raw, i) => {
          const row = obj(raw);
          // The back uses the row's own answers, not display.answers: ['der', 'das'] reads "der 或
          // das".
          const value = back ? texts(row.answers).join(' 或 ') : text(row.initial);
          return (
            <_StudyAnswerRow
              key={i}
              label={display.array === true ? null : text(row.label)}
              field={field(value, true, row.rtl === true)}
            />
          );
        })}
      </>
    );
  } else if (kind === 'choice') {
    const options = list(display.choices).map((raw, i) => {
      const choice = obj(raw);
      // The mark appears on the back alone; the front must not give the answer away.
      const checked = back && choice.correct === true;
      const ipa = text(choice.ipa);
      return (
        <View key={i} style={multi ? styles.multi : null}>
          {_studyChoiceOption(text(choice.label), ink, multi, checked)}
          {multi && back && ipa !== '' && (
            <View style={styles.ipa}>
              {_sharedStudyQuestion(ipa, ink, dark, { fontSize: 22 })}
              <Icon source="volume-high" size={20} color={ink} />
            </View>
          )}
        </View>
      );
    });
    // A non-empty feedback replaces the joined answers. With none and answers ['a', 'b'], the line
    // reads "正确答案：a 或 b".
    const feedback = text(display.feedback);
    body = (
      <>
        {multi ? options : _studyGenderLayout(options)}
        {back &&
          _sharedStudyQuestion(
            `正确答案：${feedback !== '' ? feedback : answers.join(' 或 ')}`,
            ink,
            dark,
          )}
      </>
    );
  } else {
    // A missing or unknown kind also lands here and gets the single field.
    body = field(
      back ? answers.join(' 或 ') : text(display.initial),
      false,
      display.rtl === true,
      display.framed === true,
    );
  }
  return (
    <View
      style={[
        styles.frame,
        {
          borderColor: dark ? '#52636D' : '#DFE9EE',
          backgroundColor: dark ? '#3E4E58' : '#FFFFFF',
        },
      ]}
      testID={back ? 'read-only-back' : 'read-only-front'}
    >
      <View style={styles.gap} />
      {_sharedStudyQuestion(text(display.question), ink, dark, { html: display.html === true })}
      {display.listening === true && <Icon source="volume-high" size={24} color={ink} />}
      <View style={styles.gap} />
      {body}
    </View>
  );
}

export { StudyReadOnlyFace as _StudyReadOnlyFace };

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
  },
  gap: { height: 12 },
  field: { textAlign: 'center', fontSize: 16 },
  multi: { alignSelf: 'stretch' },
  ipa: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 32 },
});
