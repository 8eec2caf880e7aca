/*
 * Builds the visual pieces of a flashcard page as plain functions that keep no state: the
 * question, answer rows, choice options and action button come back as elements, the two field
 * looks as prop objects. Colours, the dark flag and handlers come in as arguments, so the caller
 * decides when anything changes. Text that may hold markup goes through one small HTML wrapper,
 * other text through native or Paper text. The layouts share the style sheet at the end.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text as NativeText,
  View,
  type ColorValue,
  type TextStyle,
} from 'react-native';
import { HtmlView } from '@/core/html';
import { Button, Icon, Text, type TextInputProps } from 'react-native-paper';
import { NONE_OF_THEM } from '../../cards/choices';
import { questionIsHtml, recolourRedForDark } from './questionFace';

const LOGO = require('../../../../../assets/images/logo.png');

/** The AI button's scale: smaller on phones. */
export function _aiLogoScale(size: { width: number; height: number }): number {
  // The shorter side makes the result independent of rotation: 390 by 844 and 844 by 390 both give
  // 0.6.
  const shortest = Math.min(size.width, size.height);
  if (shortest < 600) return 0.6;
  // Both bounds are exclusive: a shortest side of 600 gives 0.8, and one of 1024 gives 1.0.
  if (shortest < 1024) return 0.8;
  return 1.0;
}

export function _aiThemeLogo(size: number): React.JSX.Element {
  return <Image source={LOGO} style={{ width: size, height: size }} resizeMode="contain" />;
}

function HtmlText({ html, style }: { html: string; style: TextStyle }): React.JSX.Element {
  return <HtmlView html={html} textStyle={style} selectable />;
}

/** A question: centred, bold, selectable; HTML when asked for or when the text holds markup. */
export function _sharedStudyQuestion(
  text: string,
  color: ColorValue,
  dark: boolean,
  { fontSize = 18, html = false }: { fontSize?: number; html?: boolean } = {},
): React.JSX.Element {
  // Both branches below use this one style, so a question keeps its look whether it is drawn as
  // plain text or as HTML.
  const style: TextStyle = { textAlign: 'center', fontWeight: '700', color, fontSize };
  if (!questionIsHtml(text, html)) {
    return (
      <NativeText selectable style={style} testID="card-question">
        {text}
      </NativeText>
    );
  }
  // Only markup can carry colours of its own, so the recolouring is limited to this path; plain
  // text takes `color` alone.
  const shown = dark ? recolourRedForDark(text) : text;
  return (
    <View testID="card-question">
      <HtmlText html={shown} style={style} />
    </View>
  );
}

/** A conjugation row: its label in a 100-wide box, then the field. */
export function _StudyAnswerRow({
  label,
  field,
}: {
  /**
   * Null leaves the label box out and gives the field the whole row. An empty string still draws
   * the 100-wide box, which keeps the field in line with labelled rows.
   */
  label: string | null;
  field: ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      {label !== null && (
        <View style={styles.rowLabel}>
          <Text>{label}</Text>
        </View>
      )}
      <View style={styles.fill}>{field}</View>
    </View>
  );
}

type Decoration = Pick<
  TextInputProps,
  | 'placeholder'
  | 'placeholderTextColor'
  | 'mode'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'dense'
  | 'outlineStyle'
  | 'contentStyle'
  | 'style'
> & { prefix?: string; suffix?: string };

export function _studyRowDecoration(dark: boolean): Decoration {
  return {
    mode: 'outlined',
    dense: true,
    outlineColor: dark ? '#667B85' : '#D6E3EA',
    activeOutlineColor: '#70AFBF',
    style: { backgroundColor: dark ? '#283640' : '#F5F7F9' },
    contentStyle: { paddingHorizontal: 14, paddingVertical: 12 },
  };
}

/** The answer field's look; a framed superlative shows "am " before and "en" after the text. */
export function _studyInputDecoration(dark: boolean, framed: boolean): Decoration {
  // The frame keys are spread in only when `framed` is true, otherwise they are absent. With them,
  // a typed "schönst" reads as "am schönsten".
  return {
    placeholder: '请在这里填写您的答案',
    placeholderTextColor: dark ? '#A3B6BE' : '#607785',
    mode: 'outlined',
    dense: true,
    outlineColor: dark ? '#667B85' : '#D6E3EA',
    activeOutlineColor: dark ? '#70AFBF' : '#5099A7',
    outlineStyle: { borderRadius: 14 },
    style: { backgroundColor: dark ? '#283640' : '#F8FAFB' },
    contentStyle: { paddingHorizontal: 14, paddingVertical: 12 },
    ...(framed ? { prefix: 'am ', suffix: 'en' } : {}),
  };
}

/** One choice option: a radio mark and its label. */
export function _studyChoiceOption(
  label: string,
  colour: ColorValue,
  multi: boolean,
  checked: boolean,
): React.JSX.Element {
  // Both layouts share this mark. The passed colour tints it only while unchecked; the cast just
  // satisfies the icon's type.
  const mark = (
    <Icon
      source={checked ? 'radiobox-marked' : 'radiobox-blank'}
      size={22}
      color={checked ? '#5099A7' : (colour as string)}
    />
  );
  // Here the label is read as HTML, while the single-choice branch below prints it literally, tags
  // included.
  if (multi) {
    // The swap affects the display only; the caller goes on comparing against the constant.
    const html = label === NONE_OF_THEM ? "<i>I don't know</i> 😔" : label;
    return (
      <View style={styles.multiOption}>
        {mark}
        <View style={styles.fill}>
          <HtmlText html={html} style={{ fontStyle: 'italic', fontSize: 24, color: colour }} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.option}>
      {mark}
      <Text style={{ fontStyle: 'italic', fontSize: 18, color: colour }}>{label}</Text>
    </View>
  );
}

/**
 * The options arrive as an array, so React expects each element to bring its own key.
 */
export function _studyGenderLayout(options: ReactNode[]): React.JSX.Element {
  return <View style={styles.wrap}>{options}</View>;
}

/** The card's action button: full width, label centred; disabled without a handler. */
export function action(
  label: string,
  onPressed: (() => void) | null,
  { color, ink = '#FFFFFF', testID }: { color: string; ink?: string; testID?: string },
): React.JSX.Element {
  // A null handler both disables the button and dims it to 0.6. Because the label is the key, a
  // new label mounts a new button, and siblings in one list need different labels.
  return (
    <Button
      key={label}
      mode="contained"
      onPress={onPressed ?? undefined}
      disabled={onPressed === null}
      buttonColor={color}
      textColor={ink}
      style={[styles.action, { borderColor: color, opacity: onPressed === null ? 0.6 : 1 }]}
      labelStyle={styles.actionLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  rowLabel: { width: 100, alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  multiOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    width: '100%',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  action: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, marginVertical: 5 },
  actionLabel: { fontSize: 16, lineHeight: 24, paddingVertical: 4 },
});
