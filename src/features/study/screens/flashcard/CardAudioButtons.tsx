/*
 * Draws the speaker buttons of a flashcard: beside a listening question, after a word-form answer
 * and beside a revealed row. Each component first decides from the card or its audio whether a
 * button belongs there, and a press hands playback to the shared audio object without waiting for
 * it. All three buttons are disabled while the card's locks report it locked.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { CardAudio } from './cardAudio';
import type { CardKinds } from '../../cards/cardKinds';
import type { CardLocks } from './cardLocks';
import type { Flashcard } from '../../models/studyTask';
import { FORM_ANSWER_TYPES } from './resultLines';

/** The question of a listening card, followed on its line by the speaker that plays the word. */
export function ListeningQuestion({
  audio,
  currentCard,
  kinds,
  locks,
  color,
  children,
}: {
  audio: CardAudio;
  currentCard: Flashcard | null;
  kinds: CardKinds;
  locks: CardLocks;
  color: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const word = currentCard?.word ?? null;
  // The question is still shown when the card is not a listening card or has no word; only the
  // speaker and its line layout are left out.
  if (!kinds._listening || word === null) return <>{children}</>;
  return (
    <View style={styles.line}>
      <View style={styles.shrink}>{children}</View>
      <IconButton
        icon="volume-high"
        accessibilityLabel="播放音频"
        disabled={locks._locked}
        iconColor={color}
        onPress={() => void audio.playWord(word)}
        testID="card-play-word"
      />
    </View>
  );
}

/** "播放正确答案" after the answer line of a word-form card. */
export function AnswerAudioButton({
  audio,
  kinds,
  locks,
  color,
}: {
  audio: CardAudio;
  kinds: CardKinds;
  locks: CardLocks;
  color: string;
}): React.JSX.Element | null {
  // A card whose type is not among the form answer types gets no button at all, rather than a
  // disabled one.
  if (!FORM_ANSWER_TYPES.has(kinds.type ?? '')) return null;
  return (
    <IconButton
      icon="volume-high"
      accessibilityLabel="播放正确答案"
      disabled={locks._locked}
      iconColor={color}
      onPress={() => void audio._playWordFormFeedback()}
      style={styles.centre}
      testID="card-play-answer"
    />
  );
}

/** "播放正确答案" beside a revealed row that has feedback audio. */
export function RowAudioButton({
  audio,
  locks,
  index,
  color,
}: {
  audio: CardAudio;
  locks: CardLocks;
  index: number;
  color: string;
}): React.JSX.Element | null {
  // The same index selects the row for this test, for playback and for the test id, so it must
  // match the row drawn.
  if (!audio._hasRowFeedbackAudio(index)) return null;
  return (
    <IconButton
      icon="volume-high"
      size={18}
      accessibilityLabel="播放正确答案"
      disabled={locks._locked}
      iconColor={color}
      onPress={() => void audio._playConjugationFeedback(index)}
      style={styles.centre}
      testID={`row-play-answer-${index}`}
    />
  );
}

/**
 * shrink lets a long question wrap instead of pushing the speaker off the line.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  centre: { alignSelf: 'center', margin: 0 },
});
