/*
 * Draws the dialog that files a question under one tag, picked from radio rows or typed as a new
 * one. The state object owns the tags, the choice, the typed text, the flags and the notice; rows,
 * input and buttons call its methods, and the next render shows the result. Two flags divide the
 * work: inert blocks the tag controls and the save button, saving blocks closing. The form stays
 * on screen after a save, with a success line added below it.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Text } from 'react-native-paper';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { useScreenState } from '@/core/state/screenState';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import type { CardDialogPresenter } from './cardDialogHost';
import { DialogBox, faded } from './dialogWidgets';
import { limitTag } from './savedTags';
import {
  QUESTION_SAVED,
  _SaveQuestionDialogState,
  type SaveQuestionProps,
} from './saveQuestionDialogState';

/**
 * save and secondary are the same in both schemes. They are fills beneath the white label of
 * SolidButton, so a new value has to contrast with white; notice and success are text on the
 * background and therefore change with dark.
 */
export function saveQuestionColours(dark: boolean) {
  return {
    background: dark ? '#3E4E58' : '#FFFFFF',
    ink: dark ? '#E7EFF0' : '#212529',
    save: '#007BFF',
    secondary: '#6C757D',
    notice: dark ? '#FFB7AD' : '#C62828',
    success: dark ? '#A5E5B0' : '#2E7D32',
  };
}

/** A filled button of this dialog: white text, corner radius 4. */
function SolidButton({
  label,
  colour,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  colour: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Paper ignores buttonColor and textColor on a disabled button and uses its own grey. The
  // backgroundColor placed last in the style list and the fixed label colour bring back the fill
  // and the white text, so the opacity of 0.5 is what marks the button as disabled.
  return (
    <Button
      mode="contained"
      buttonColor={colour}
      textColor="#FFFFFF"
      disabled={disabled}
      onPress={onPress}
      style={[styles.solid, disabled && styles.disabled, disabled && { backgroundColor: colour }]}
      labelStyle={styles.solidLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * blur is missing here because the component provides it from Keyboard; close is added for the
 * component itself and is not passed on to the state object.
 */
type Props = Omit<SaveQuestionProps, 'blur'> & { close: () => void };

function SaveQuestionDialog({ close, ...fields }: Props) {
  const state = useScreenState<SaveQuestionProps, _SaveQuestionDialogState>(
    (p) => new _SaveQuestionDialogState(p),
    { ...fields, blur: () => Keyboard.dismiss() },
  );
  const c = saveQuestionColours(fields.dark);
  // Shared style for the plain texts. It reads the state's ink, while the fills and the two
  // message colours come from c.
  const ink = { color: state.ink };
  // The box, the title icon and the 关闭 button close through this function, so the rule holds even
  // where a control is not disabled itself. A request made during a save is dropped, not
  // remembered: the user has to close again once saving is false.
  const closeUnlessSaving = () => {
    if (!state.saving) close();
  };
  // The save button's label follows saving but its disabled state follows inert, so it can be
  // dimmed and still read 保存. If inert is true while saving is false, the dialog can still be
  // closed. Typed text passes through limitTag before the state sees it, and the keyboard's submit
  // key does the same as the add button. Notice and success line are separate tests; neither hides
  // the other here.
  return (
    <DialogBox
      width={520}
      background={c.background}
      radius={6}
      closable={!state.saving}
      onClose={closeUnlessSaving}
      testID="save-question-dialog"
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, ink]}>保存问题</Text>
        <IconButton
          icon="close"
          iconColor={state.ink}
          disabled={state.saving}
          onPress={closeUnlessSaving}
          accessibilityLabel="关闭"
          testID="save-question-close-icon"
        />
      </View>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <Divider />
        <Text style={[ink, styles.question]} selectable>{`问题：${fields.message}`}</Text>
        <View style={styles.gap12} />
        <Divider />
        <Text style={[ink, styles.label]}>请选择一个标签：</Text>
        <View style={styles.tagList}>
          {state.tags.map((tag) => {
            // One comparison drives the icon, the checked state for screen readers and the testID,
            // so they cannot disagree. The tag text is also the row's key, which requires the tags
            // to be distinct.
            const chosen = tag === state.tag;
            return (
              <Pressable
                key={tag}
                onPress={() => state.chooseTag(tag)}
                disabled={state.inert}
                style={styles.tagRow}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen, disabled: state.inert }}
                testID={chosen ? 'save-question-tag-chosen' : 'save-question-tag'}
              >
                <Icon
                  source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                  size={20}
                  color={state.ink}
                />
                <View style={styles.gap8w} />
                <Text style={[ink, styles.italic]}>{tag}</Text>
              </Pressable>
            );
          })}
        </View>
        <TembravokaTextInput
          mode="outlined"
          placeholder="在这里输入新标签……"
          placeholderTextColor={faded(state.ink, 0.65)}
          textColor={state.ink}
          outlineColor={faded(state.ink, 0.5)}
          activeOutlineColor={state.ink}
          style={{ backgroundColor: c.background }}
          value={state.tagController.text}
          onChangeText={(t) => state.setTagInput(limitTag(t))}
          onSubmitEditing={() => state.addTag()}
          disabled={state.inert}
          testID="save-question-new-tag"
        />
        <View style={styles.gap8} />
        <View style={styles.start}>
          <SolidButton
            label="手动添加新标签"
            colour={c.secondary}
            disabled={state.inert}
            onPress={() => state.addTag()}
            testID="save-question-add-tag"
          />
        </View>
        {state.notice !== null && (
          <Text style={[styles.line, { color: c.notice }]} testID="save-question-notice">
            {state.notice}
          </Text>
        )}
        {state.saved && (
          <Text style={[styles.line, { color: c.success }]} testID="save-question-saved">
            {QUESTION_SAVED}
          </Text>
        )}
        <View style={styles.gap12} />
        <Divider />
      </ScrollView>
      <View style={styles.actions}>
        <SolidButton
          label={state.saving ? '保存中…' : '保存'}
          colour={c.save}
          disabled={state.inert}
          onPress={() => void state.save()}
          testID="save-question-save"
        />
        <SolidButton
          label="关闭"
          colour={c.secondary}
          disabled={state.saving}
          onPress={closeUnlessSaving}
          testID="save-question-close"
        />
      </View>
    </DialogBox>
  );
}

export { SaveQuestionDialog as _SaveQuestionDialog };

/** Opens the save-question dialog; resolves when it closes. */
export async function showSaveQuestionDialog(
  presenter: CardDialogPresenter,
  fields: Omit<SaveQuestionProps, 'blur'>,
) {
  // fields is captured when the dialog opens, so a later change of theme in the caller does not
  // alter the dark value of a dialog already on screen.
  await presenter.show<void>((close) => <SaveQuestionDialog {...fields} close={() => close()} />);
}

/**
 * content may shrink so that a long tag list scrolls between the title and the buttons. tagList
 * keeps its place when there are no tags: its padding alone would give 32, and minHeight raises
 * that to 40.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: mobileUiFontWeight(700) },
  content: { flexShrink: 1 },
  question: { marginTop: 12 },
  label: { marginTop: 12 },
  tagList: { padding: 16, minHeight: 40 },
  tagRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  italic: { fontStyle: 'italic' },
  gap8: { height: 8 },
  gap8w: { width: 8 },
  gap12: { height: 12 },
  start: { alignItems: 'flex-start' },
  line: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingVertical: 8 },
  solid: { borderRadius: 4 },
  solidLabel: { color: '#FFFFFF' },
  disabled: { opacity: 0.5 },
});
