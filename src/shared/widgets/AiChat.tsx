import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

/** The AI dialogs' tones by the dark flag. */
export function aiChatColours(dark: boolean) {
  return dark
    ? { background: '#3E4E58', ink: '#EAF0F0', fill: '#354750', user: '#32666C', tutor: '#354750' }
    : { background: '#FFFFFF', ink: '#172D3B', fill: '#F8FAFB', user: '#007BFF', tutor: '#EEEEEE' };
}

/** "2026年3月5日 9:07": the minute padded, the others not. */
export function aiOpeningTime(at: Date): string {
  const minute = String(at.getMinutes()).padStart(2, '0');
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${at.getHours()}:${minute}`;
}

export const AI_TITLE = 'Tembravoka AI 助教期待为您解惑！';

export function waitingText(mode: string): string {
  return mode === 'deep' ? '正在深度思考……' : '正在快速回答……';
}

/** The title row with the close button. */
export function AiChatTitle({ dark, onClose }: { dark: boolean; onClose: () => void }) {
  const c = aiChatColours(dark);
  return (
    <View style={styles.title}>
      <Text style={[styles.titleText, { color: c.ink }]}>{AI_TITLE}</Text>
      <IconButton icon="close" iconColor={c.ink} accessibilityLabel="关闭" onPress={onClose} />
    </View>
  );
}

export function AiOpeningTime({ dark, at }: { dark: boolean; at: Date }) {
  return <Text style={[styles.time, { color: aiChatColours(dark).ink }]}>{aiOpeningTime(at)}</Text>;
}

/**
 * One chat bubble: the learner's sit right at 85 % width, the others left at full width. A rich
 * tutor bubble draws `rich`; otherwise the text as selectable plain text, then `below` (a card's
 * question, in the card dialog).
 */
export function AiBubble({
  dark,
  text,
  learner,
  rich,
  below,
  testID,
}: {
  dark: boolean;
  text: string;
  learner: boolean;
  rich?: ReactNode;
  below?: ReactNode;
  testID?: string;
}) {
  const c = aiChatColours(dark);
  return (
    <View
      style={[
        styles.bubble,
        learner ? styles.learner : styles.tutor,
        { backgroundColor: learner ? c.user : c.tutor },
      ]}
      testID={testID}
    >
      {rich && !learner ? (
        rich
      ) : (
        <>
          <Text selectable style={[styles.plain, { color: learner ? '#FFFFFF' : c.ink }]}>
            {text}
          </Text>
          {below}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flex: 1, fontSize: 20, fontWeight: '600' },
  time: { fontSize: 12, opacity: 0.65, textAlign: 'center', marginVertical: 6 },
  bubble: { borderRadius: 14, padding: 12, marginVertical: 5 },
  learner: { alignSelf: 'flex-end', width: '85%' },
  tutor: { alignSelf: 'stretch' },
  plain: { fontSize: 18, lineHeight: 18 * 1.45 },
});
