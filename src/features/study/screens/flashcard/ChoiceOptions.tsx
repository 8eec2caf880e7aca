/*
 * Draws the answer area of cards that are not answered in the page's single text field: radio
 * options for gender and single-choice cards, and one text field per row for conjugation and array
 * cards. The components keep no answers themselves; they read them from `inputs` and
 * `choiceInputs` while drawing and hand taps and typing back to those objects. Option lists redraw
 * when `choiceInputs` notifies, and each row's field redraws when its own controller does. Once
 * `inputs.revealed` is set, a row also shows its verdict, the accepted answers and the marked
 * difference.
 */
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { Listenable, useListenable } from '@/core/state/listenable';
import { _answerDifference, diffMarkStyle } from '../../cards/answerDifference';
import { DONT_KNOW } from '../../cards/choices';
import {
  _StudyAnswerRow,
  _studyChoiceOption,
  _studyGenderLayout,
  _studyRowDecoration,
} from './cardDrawing';
import { RowAudioButton } from './CardAudioButtons';
import type { CardAudio } from './cardAudio';
import type { CardChoiceInputs } from './choiceInputs';
import type { CardInputs } from './cardInputs';
import type { CardKeyboard } from './cardKeyboard';
import type { CardKinds } from '../../cards/cardKinds';
import type { CardLocks } from './cardLocks';
import type { JsonMap } from '../../cards/json';
import { RIGHT_DARK, RIGHT_LIGHT } from './resultLines';

/** Stands in for a row not built yet, so the hook order stays the same. */
const NOTHING = new Listenable();

/**
 * Colours of a wrong row's result text; the colours of a right row are imported from
 * `resultLines`, so a change of the pair touches both places.
 */
const ROW_WRONG_DARK = '#FFCCBC';
const ROW_WRONG_LIGHT = '#F44336';

/** The options of a gender or grammar-choice card, "I don't know" last. */
export function GenderOptions({
  choiceInputs,
  inputs,
  color,
}: {
  choiceInputs: CardChoiceInputs;
  /**
   * Read for `selectedGender` but not subscribed to here: a new selection shows when
   * `choiceInputs` notifies or the parent draws again.
   */
  inputs: CardInputs;
  color: string;
}): React.JSX.Element {
  // A tap or an arrow key redraws the options alone.
  useListenable(choiceInputs);
  // The two filters keep the given order of the real options and move DONT_KNOW behind them: [a,
  // DONT_KNOW, b] becomes [a, b, DONT_KNOW]. Without DONT_KNOW in the list the second filter adds
  // nothing.
  const values = choiceInputs._genderChoices;
  const ordered = [
    ...values.filter((v) => v !== DONT_KNOW),
    ...values.filter((v) => v === DONT_KNOW),
  ];
  const enabled = choiceInputs.choiceTapsAllowed;
  // The raw value is the React key, the argument of `chooseGender` and part of the test id, so the
  // values must be distinct; the learner sees the text from `_genderLabel` instead.
  return _studyGenderLayout(
    ordered.map((value) => (
      <Pressable
        key={value}
        disabled={!enabled}
        onPress={() => choiceInputs.chooseGender(value)}
        role="radio"
        aria-checked={value === inputs.selectedGender}
        aria-disabled={!enabled}
        testID={`gender-option-${value}`}
      >
        {_studyChoiceOption(
          choiceInputs._genderLabel(value),
          color,
          false,
          value === inputs.selectedGender,
        )}
      </Pressable>
    )),
  );
}

/** The options of a single-choice card, one line each; transcription and speaker once revealed. */
export function MultiOptions({
  choiceInputs,
  inputs,
  locks,
  color,
}: {
  choiceInputs: CardChoiceInputs;
  inputs: CardInputs;
  /**
   * The speaker button follows this lock, while the options follow `choiceTapsAllowed`, so a
   * recording may be playable when the choice itself is closed.
   */
  locks: CardLocks;
  color: string;
}): React.JSX.Element {
  useListenable(choiceInputs);
  const enabled = choiceInputs.choiceTapsAllowed;
  return (
    <View style={styles.column}>
      {inputs.choices.map((value, i) => {
        // Null hides both the transcription and the speaker of this option; they come as a pair or
        // not at all.
        const extras = choiceInputs.optionExtras(value);
        // With the index in the key, two options of equal text still get different keys (`0-a` and
        // `1-a`). The choice itself is made and compared by text, not by position.
        return (
          <View key={`${i}-${value}`} style={styles.multiLine}>
            <Pressable
              style={styles.fill}
              disabled={!enabled}
              onPress={() => choiceInputs.chooseChoice(value)}
              role="radio"
              aria-checked={value === inputs.selectedChoice}
              aria-disabled={!enabled}
              testID={`choice-option-${i}`}
            >
              {_studyChoiceOption(value, color, true, value === inputs.selectedChoice)}
            </Pressable>
            {extras !== null && (
              <>
                <NativeText style={[styles.transcription, { color }]} testID="choice-ipa">
                  {extras.transcription}
                </NativeText>
                <IconButton
                  icon="volume-high"
                  accessibilityLabel="播放音频"
                  disabled={locks._locked}
                  iconColor={color}
                  onPress={() => choiceInputs.playOptionRecording(extras.audio)}
                />
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** One single-line field per row, the copy button, and each row's result once revealed. */
export function ConjugationForm({
  audio,
  choiceInputs,
  dark,
  inputs,
  keyboard,
  kinds,
  locks,
  wordJson,
  color,
}: {
  audio: CardAudio;
  choiceInputs: CardChoiceInputs;
  dark: boolean;
  inputs: CardInputs;
  /**
   * Only passed through to the row fields, which report composing, caret moves and submits to it.
   */
  keyboard: CardKeyboard;
  kinds: CardKinds;
  locks: CardLocks;
  /**
   * Not drawn here: the row fields hand it to `keyboard._keyboardSubmit` when the return key is
   * pressed.
   */
  wordJson: JsonMap | null;
  color: string;
}): React.JSX.Element {
  // Without rows there is nothing to type into, so a line asking for a report takes the place of
  // the form. The card page disables its submit button under the same condition.
  if (inputs.conjugationRows.length === 0) {
    return (
      <NativeText style={[styles.centre, { color }]} testID="conjugation-missing">
        {kinds._arrayCard ? '卡片答案数据不完整，请报错。' : '动词变位数据不完整，请报错。'}
      </NativeText>
    );
  }
  // Row, controller, focus node, stored input and result belong together by index, so their order
  // must stay the same. The length check skips rows without a stored input: with six rows and four
  // inputs, results appear under rows 0 to 3. Array cards get neither the copy button nor row
  // labels.
  return (
    <View style={styles.column}>
      {!kinds._arrayCard && (
        <Button
          mode="text"
          compact
          icon="content-copy"
          disabled={!choiceInputs.rowsEditable}
          onPress={choiceInputs._copyConjugation}
          textColor={color}
          testID="conjugation-copy"
        >
          将第一行复制到其他人称 (快捷键：Ctrl + Shift + C)
        </Button>
      )}
      {inputs.conjugationRows.map((row, i) => (
        <View key={i}>
          <_StudyAnswerRow
            label={kinds._arrayCard ? null : row.label}
            field={
              <RowField
                choiceInputs={choiceInputs}
                dark={dark}
                inputs={inputs}
                keyboard={keyboard}
                locks={locks}
                wordJson={wordJson}
                index={i}
                color={color}
              />
            }
          />
          {inputs.revealed && i < inputs.rowInputs.length && (
            <RowResult
              audio={audio}
              choiceInputs={choiceInputs}
              dark={dark}
              inputs={inputs}
              locks={locks}
              index={i}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * One row's field. Its text and selection come from the controller at `index`, and an edit goes to
 * `choiceInputs.rowChanged`, so the controller decides what the field shows. A row without a
 * controller or focus node draws nothing, but only after the hooks have run.
 */
function RowField({
  choiceInputs,
  dark,
  inputs,
  keyboard,
  locks,
  wordJson,
  index,
  color,
}: {
  choiceInputs: CardChoiceInputs;
  dark: boolean;
  inputs: CardInputs;
  keyboard: CardKeyboard;
  locks: CardLocks;
  wordJson: JsonMap | null;
  index: number;
  color: string;
}): React.JSX.Element | null {
  const ref = useRef<NativeTextInput>(null);
  const controller = inputs.rowControllers[index];
  const focus = inputs.rowFocusNodes[index];
  useListenable(controller ?? NOTHING);
  // Connects the focus node to the native field, and lets go of it on unmount or when another node
  // takes the index, so that a node does not hold on to a field that is gone.
  useEffect(() => {
    focus?.bind(ref.current);
    return () => focus?.bind(null);
  }, [focus]);
  if (!controller || !focus) return null;
  const rtl = choiceInputs.rowRightToLeft(index);
  // On phones the return key submits and leaves the focus in the field; elsewhere `blurAndSubmit`
  // takes the focus away as well.
  const phone = keyboard._mobileAnswerPlatform;
  // Off the phone, a right answer or an input lock closes the field. On a phone only the lock
  // does, and not while the keyboard is to be kept during a save. Example: phone, correct, not
  // locked gives true && (false || false), so the field stays editable.
  const readOnly =
    (inputs.correct || locks._inputLocked) &&
    (!phone || (locks._inputLocked && !keyboard._keepKeyboardWhileSaving));
  // Prefix and suffix are taken out because the rest is spread onto the field as props; rows show
  // no affixes.
  const { prefix: _p, suffix: _s, ...look } = _studyRowDecoration(dark);
  return (
    <TembravokaTextInput
      ref={ref}
      {...look}
      value={controller.text}
      selection={controller.selection ?? undefined}
      onChangeText={(text) => choiceInputs.rowChanged(index, text)}
      onChange={(e) => {
        // `isComposing` belongs to the browser's input event, so other platforms report false.
        // While it is true, the text is still provisional input from an input method.
        keyboard.composingChanged(
          index,
          Platform.OS === 'web' &&
            (e.nativeEvent as { isComposing?: boolean }).isComposing === true,
        );
      }}
      onSelectionChange={(e) => {
        // The controller goes along to say which field the caret positions belong to.
        const { start, end } = e.nativeEvent.selection;
        keyboard.caretChanged(controller, start, end);
      }}
      onFocus={() => {
        // The focus node learns that it has the focus, and `inputs` learns which row is active. A
        // blur is reported to the node alone.
        focus.focused(true);
        inputs.rowFocused(index);
      }}
      onBlur={() => focus.focused(false)}
      onSubmitEditing={() => void keyboard._keyboardSubmit(wordJson)}
      submitBehavior={phone ? 'submit' : 'blurAndSubmit'}
      editable={!readOnly}
      inputMode={keyboard._useArabicVirtualKeyboardOnly ? 'none' : 'text'}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardAppearance={dark ? 'dark' : 'light'}
      textColor={color}
      style={[look.style, styles.rowText, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
      testID={`conjugation-row-${index}`}
    />
  );
}

/**
 * The result under one row. It judges and compares the stored `rowInputs` entry rather than the
 * field's present text, and joins several accepted answers with "或".
 */
function RowResult({
  audio,
  choiceInputs,
  dark,
  inputs,
  locks,
  index,
}: {
  audio: CardAudio;
  choiceInputs: CardChoiceInputs;
  dark: boolean;
  inputs: CardInputs;
  locks: CardLocks;
  index: number;
}): React.JSX.Element {
  const right = choiceInputs._rowCorrect(index);
  const colour = right
    ? dark
      ? RIGHT_DARK
      : RIGHT_LIGHT
    : dark
      ? ROW_WRONG_DARK
      : ROW_WRONG_LIGHT;
  const answers = choiceInputs.rowAnswers(index);
  const input = inputs.rowInputs[index] ?? '';
  // A difference is drawn only for a wrong row with visible input, and not on cards that hide this
  // feedback. Input of two blanks trims to length 0, so just the answer line appears; the
  // comparison itself gets the untrimmed input.
  const showDiff = !inputs.hideAnswerFeedBack && !right && input.trim().length > 0;
  const diff = showDiff ? _answerDifference(input, answers, dark) : null;
  return (
    <View style={styles.result} testID={`conjugation-result-${index}`}>
      <NativeText selectable style={{ color: colour, textAlign: 'center' }}>
        {`${right ? '答对了！' : ''}正确答案：${answers.join(' 或 ')}`}
      </NativeText>
      <RowAudioButton audio={audio} locks={locks} index={index} color={colour} />
      {diff !== null && (
        <NativeText
          selectable
          style={{
            fontSize: dark ? 19.2 : 16,
            textAlign: 'center',
            color: dark ? '#E4EAF1' : '#1D2B33',
          }}
        >
          {'您的答案：'}
          {diff.map((run, i) => (
            <NativeText key={i} style={run.marked ? diffMarkStyle(dark) : undefined}>
              {run.text}
            </NativeText>
          ))}
        </NativeText>
      )}
    </View>
  );
}

/**
 * `fill` gives an option the width that the transcription and the speaker leave free in
 * `multiLine`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
  multiLine: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  transcription: { fontSize: 22, marginHorizontal: 6 },
  rowText: { fontSize: 16, textAlign: 'center' },
  result: { paddingBottom: 4 },
});
