/*
 * Draws three pieces of the dictation screen: its buttons, the row of on-screen keys and the
 * feedback on an answer. The components hold no state: data, palette and callbacks come in through
 * props, and a press only calls back to the owner. Button labels are split into text and an
 * optional arrow icon before drawing, and feedback is drawn according to its kind, with each
 * difference record styled by its number. Colours come from the palette passed in, while sizes and
 * spacing sit mostly in the style sheet at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import type { DiffRecord, Feedback } from './dictationDiff';
import { keySize } from './dictationKeys';
import type { DictationPalette } from './dictationLayout';

/**
 * "primary" is the only look filled with the main colour and "subtle" the only one with a border;
 * the other three share the hint background. "small" and "compact" also reduce text and padding.
 */
export type ButtonLook = 'primary' | 'small' | 'compact' | 'subtle' | 'plain';

/** A label's arrow ("◀ x", "▶ x", "x ▶") drawn as a play icon on that side. */
function arrowOf(label: string): { text: string; icon: 'left' | 'right' | null; after: boolean } {
  // The space is part of the match, and slicing two characters removes it with the arrow: "◀ x"
  // gives "x" and a left icon before the text. Only the first match applies, so "◀ x ▶" keeps its
  // trailing arrow as text.
  if (label.startsWith('◀ ')) return { text: label.slice(2), icon: 'left', after: false };
  if (label.startsWith('▶ ')) return { text: label.slice(2), icon: 'right', after: false };
  if (label.endsWith(' ▶')) return { text: label.slice(0, -2), icon: 'right', after: true };
  return { text: label, icon: null, after: false };
}

export function DictationButton({
  label,
  onPress,
  disabled = false,
  look = 'plain',
  palette,
  testID,
  style,
}: {
  /**
   * Also used whole, arrow included, as the accessibility label, though the visible text has the
   * arrow cut off.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  look?: ButtonLook;
  palette: DictationPalette;
  testID?: string;
  /**
   * Applied last, so it can override anything the look has set.
   */
  style?: ViewStyle;
}) {
  const { text, icon, after } = arrowOf(label);
  const filled = look === 'primary';
  const color = filled ? palette.onPrimary : palette.primary;
  const size = look === 'compact' || look === 'small' ? 13 : 15;
  // The icon is 4 larger than the text, 17 or 19. The play glyph points right, so a left arrow is
  // the same glyph mirrored. Without an icon this is null and draws nothing.
  const glyph = icon && (
    <MaterialCommunityIcons
      name="play"
      size={size + 4}
      color={color}
      style={icon === 'left' ? styles.flipped : undefined}
    />
  );
  // In a React Native style array later entries win, so the look must follow the base button
  // style. A disabled button gets opacity 0.45 even while pressed; 0.8 is for pressed ones only.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look === 'compact' && styles.compact,
        look === 'small' && styles.small,
        filled && { backgroundColor: palette.primary },
        look === 'subtle' && { borderColor: palette.border, borderWidth: 1 },
        look === 'plain' && { backgroundColor: palette.hintBox },
        look === 'small' && { backgroundColor: palette.hintBox },
        look === 'compact' && { backgroundColor: palette.hintBox },
        (disabled || pressed) && { opacity: disabled ? 0.45 : 0.8 },
        style,
      ]}
    >
      {!after && glyph}
      <Text
        style={[
          styles.buttonText,
          { color, fontSize: size, fontWeight: mobileUiFontWeight(filled ? 600 : 500) },
        ]}
      >
        {text}
      </Text>
      {after && glyph}
    </Pressable>
  );
}

// A lone combining mark is hard to see: the shadda is shown on a tatweel (it inserts only itself).
const keyLabel = (key: string) => (key === '\u0651' ? '\u0640\u0651' : key);

/** The row of on-screen keys; tapping one never takes the focus from the answer field. */
export function KeyRow({
  keys,
  width,
  palette,
  onKey,
}: {
  /**
   * Each string doubles as the React key and as the end of the test ID, so the list must hold no
   * duplicates.
   */
  keys: readonly string[];
  width: number;
  palette: DictationPalette;
  /**
   * Receives the key itself, not its drawn label: the shadda arrives without the tatweel it is
   * shown on.
   */
  onKey: (key: string) => void;
}) {
  // One size is computed from the width for the whole row, so the keys stay equal; they wrap onto
  // further lines when they do not fit.
  const size = keySize(width);
  return (
    <View style={styles.keys} testID="dictation-keys">
      {keys.map((k) => (
        <Pressable
          key={k}
          accessibilityRole="button"
          accessibilityLabel={k}
          testID={`dictation-key-${k}`}
          focusable={false}
          onPress={() => onKey(k)}
          style={[
            styles.key,
            { width: size.width, height: size.height, backgroundColor: palette.key },
          ]}
        >
          <Text style={{ fontSize: size.fontSize, color: palette.text }}>{keyLabel(k)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Kind 1 is struck through on a coloured ground, kind 2 is bold in the missing-text colour. Null
 * for other kinds lets the run inherit the style of the enclosing text.
 */
function runStyle(record: DiffRecord, p: DictationPalette) {
  if (record.kind === 1) {
    return {
      color: p.wrongText,
      backgroundColor: p.wrongGround,
      textDecorationLine: 'line-through' as const,
    };
  }
  if (record.kind === 2) return { color: p.missing, fontWeight: mobileUiFontWeight(700) };
  return null;
}

export function FeedbackBlock({
  feedback,
  palette,
}: {
  feedback: Feedback;
  palette: DictationPalette;
}) {
  // This announces the standard answer but does not draw it; the parent has to show it. Every
  // outcome carries the same test ID, so tests find the feedback whichever kind it is.
  if (feedback.kind === 'unanswered') {
    return (
      <Text style={[styles.line, { color: palette.muted }]} testID="dictation-feedback">
        未提交答案，以下为标准答案。
      </Text>
    );
  }
  if (feedback.kind === 'correct') {
    return (
      <Text
        style={[styles.line, { color: palette.correct, fontWeight: mobileUiFontWeight(700) }]}
        testID="dictation-feedback"
      >
        ✓ 回答正确！
      </Text>
    );
  }
  // The two returns above leave only the kind of feedback that carries records. The runs are
  // nested in one selectable text, so they flow and wrap like a sentence instead of standing as
  // separate boxes. The index can serve as key because the runs hold no state of their own.
  return (
    <View testID="dictation-feedback" style={styles.gap}>
      <Text style={[styles.line, { color: palette.text }]}>
        答案差异（标色为多写、漏写或拼写错误）：
      </Text>
      <View style={[styles.box, { backgroundColor: palette.hintBox, borderColor: palette.border }]}>
        <Text selectable style={[styles.line, { color: palette.text }]} testID="dictation-diff">
          <Text style={{ fontWeight: mobileUiFontWeight(700) }}>
            错误位置（括号内为正确内容）：{' '}
          </Text>
          {feedback.records.map((r, i) => (
            <Text key={i} style={runStyle(r, palette)} testID={`dictation-diff-${r.kind}`}>
              {r.text}
            </Text>
          ))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The smaller button styles override only height, padding and radius. Each radius is half the
 * minimum height (22 of 44, 20 of 40, 18 of 36), which keeps the ends round at that height; change
 * the two together.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  compact: { minHeight: 36, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 18 },
  small: { minHeight: 40, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 20 },
  buttonText: { textAlign: 'center', flexShrink: 1 },
  flipped: { transform: [{ scaleX: -1 }] },
  keys: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  key: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 15, lineHeight: 24 },
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  gap: { gap: 6 },
});
