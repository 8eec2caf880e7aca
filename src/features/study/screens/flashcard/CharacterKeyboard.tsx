import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  characterKeyWidth,
  keyLabelSize,
  keySpan,
  spannedWidth,
  _keyboardLayouts,
} from './characterKeys';
import type { CardKeyboard } from './cardKeyboard';

const KEYS = {
  light: { key: '#EEF4F6', border: '#C9D8DE', ink: '#1D2B33' },
  dark: { key: '#3A4B55', border: '#566A74', ink: '#E4EAF1' },
};

/** Web: a press on a key must not move the focus out of the answer field. */
const keepFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() };

/** A lone Arabic mark is shown on a tatweel so that it can be seen; the key inserts the mark. */
function keyLabel(key: string): string {
  return /^[\u064B-\u0652]$/.test(key) ? `\u0640${key}` : key;
}

type Props = {
  keyboard: CardKeyboard;
  /** The card's language, whose keys are drawn. */
  language: string | null;
  enabled: boolean;
  dark: boolean;
};

/**
 * The on-screen character keys of the card's language. Memoised on its arguments: the keys are
 * drawn again only when the language, their state or the theme changes, not on every build of
 * the card page.
 */
export const CharacterKeyboard = memo(function CharacterKeyboard({
  keyboard,
  language,
  enabled,
  dark,
}: Props): React.JSX.Element | null {
  const { width: screenWidth } = useWindowDimensions();
  const [runWidth, setRunWidth] = useState(0);
  const layout = language === null ? undefined : _keyboardLayouts.get(language);
  if (!layout) return null;
  const arabic = language === 'Arabic';
  const compact = screenWidth <= 600;
  const gap = compact ? 5 : 4;
  const colours = dark ? KEYS.dark : KEYS.light;
  const height = compact && !arabic ? 42 : 48;
  return (
    <View
      style={[styles.frame, arabic ? null : styles.limited]}
      onLayout={(e) => setRunWidth(e.nativeEvent.layout.width)}
      testID="character-keyboard"
      {...keepFocus}
    >
      {runWidth > 0 &&
        layout.map((row, r) => {
          const unit = characterKeyWidth(runWidth, gap, row, compact, arabic);
          return (
            <View key={r} style={[styles.run, { gap }]}>
              {row.map((key) => {
                const keyWidth = spannedWidth(unit, gap, keySpan(key));
                return (
                  <Pressable
                    key={key}
                    focusable={false}
                    disabled={!enabled}
                    onPress={() => keyboard._insertCharacter(key)}
                    accessibilityRole="button"
                    accessibilityLabel={key}
                    style={({ pressed }) => [
                      styles.key,
                      {
                        width: keyWidth,
                        minHeight: height,
                        backgroundColor: colours.key,
                        borderColor: colours.border,
                        opacity: enabled ? (pressed ? 0.7 : 1) : 0.5,
                      },
                    ]}
                    testID={`character-key-${key}`}
                    {...keepFocus}
                  >
                    <Text
                      numberOfLines={key.length === 1 ? 1 : undefined}
                      adjustsFontSizeToFit
                      style={[
                        styles.label,
                        { color: colours.ink, fontSize: keyLabelSize(key, keyWidth) },
                      ]}
                    >
                      {keyLabel(key)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          );
        })}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { marginTop: 12, marginBottom: 8, alignSelf: 'center', width: '100%' },
  limited: { maxWidth: 820 },
  run: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginBottom: 4,
  },
  key: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 7,
    borderWidth: 1,
  },
  label: { fontWeight: '600' },
});
