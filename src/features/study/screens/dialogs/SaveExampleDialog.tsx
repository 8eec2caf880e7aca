/*
 * Draws the dialog that saves a sentence together with a note and one tag. The state object made
 * through useScreenState owns the tag list, the two texts, the flags and the notice; the component
 * reads them while rendering and passes edits and presses back to it. Its flags pick the body: a
 * spinner during loading, a retry button when loading has ended without tags, then the form, and
 * after a save the saved line in the form's place. showSaveExampleDialog hands the component to a
 * presenter, which supplies the close callback.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, Text } from 'react-native-paper';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { useScreenState } from '@/core/state/screenState';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import type { CardDialogPresenter } from './cardDialogHost';
import { DialogBox, InkButton, faded } from './dialogWidgets';
import { limitTag, tagLength } from './savedTags';
import {
  EXAMPLE_SAVED,
  _SaveExampleDialogState,
  type SaveExampleProps,
} from './saveExampleDialogState';

export function saveExampleColours(dark: boolean) {
  return dark
    ? {
        background: '#3E4E58',
        ink: '#EAF0F0',
        chip: '#50636D',
        chosen: '#32858C',
        notice: '#FFB7AD',
      }
    : {
        background: '#FFFFFF',
        ink: '#172D3B',
        chip: '#FFFFFF',
        chosen: '#CDE9EE',
        notice: '#F44336',
      };
}

/**
 * The caller leaves out blur, because the component fills it with Keyboard.dismiss, and close
 * comes from the presenter instead of the caller's fields.
 */
type Props = Omit<SaveExampleProps, 'blur'> & { close: () => void };

function SaveExampleDialog({ close, ...fields }: Props) {
  // close has been split off from the other props, so the state object does not receive it;
  // closing stays with the box and the button below.
  const state = useScreenState<SaveExampleProps, _SaveExampleDialogState>(
    (p) => new _SaveExampleDialogState(p),
    { ...fields, blur: () => Keyboard.dismiss() },
  );
  const c = saveExampleColours(fields.dark);
  // The text colour comes from the state object while the fills come from c, so a change of scheme
  // has to reach both.
  const ink = state.ink;
  // Both inputs spread this object first, so a prop written after the spread wins over it.
  // disabled follows saving, which keeps the note and the new tag from being edited while a save
  // is running.
  const field = {
    mode: 'outlined' as const,
    textColor: ink,
    outlineColor: faded(ink, 0.5),
    activeOutlineColor: ink,
    placeholderTextColor: faded(ink, 0.7),
    style: { backgroundColor: c.background },
    disabled: state.saving,
  };
  // closable and the 关闭 button both depend on state.saving, so they have to change together. The
  // note counter uses .length, which counts UTF-16 units: one emoji such as 😀 adds 2 towards 2000.
  // The new tag is cut by limitTag before it reaches the state and is counted with tagLength, so
  // its number can differ from .length. The notice is tested apart from the other flags and can
  // appear beside the spinner, the form or the saved line.
  return (
    <DialogBox
      width={520}
      background={c.background}
      closable={!state.saving}
      onClose={close}
      testID="save-example-dialog"
    >
      <Text style={[styles.title, { color: ink }]}>保存句子</Text>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={{ color: ink }} selectable>
          {`句子内容：\n${fields.sentence}`}
        </Text>
        <View style={styles.gap16} />
        {state.loading && <ActivityIndicator color={ink} testID="save-example-loading" />}
        {!state.loading && !state.tagsLoaded && (
          <InkButton label="重试" ink={ink} onPress={() => void state.load()} />
        )}
        {state.tagsLoaded && !state.saved && (
          <>
            <TembravokaTextInput
              {...field}
              multiline
              numberOfLines={4}
              maxLength={2000}
              placeholder="在这里输入备注……"
              value={state.noteController.text}
              onChangeText={(t) => state.setNote(t)}
              testID="save-example-note"
            />
            <Text style={[styles.counter, { color: ink }]}>
              {state.noteController.text.length}/2000
            </Text>
            <Text style={{ color: ink }}>请选择一个标签：</Text>
            <View style={styles.chips}>
              {state.tags.map((tag) => {
                // Tags are matched by their text, which is also the React key, so the list must
                // hold a tag once: two equal entries would share a key and both look chosen.
                const chosen = tag === state.tag;
                return (
                  <Chip
                    key={tag}
                    selected={chosen}
                    onPress={() => state.chooseTag(tag)}
                    style={{ backgroundColor: chosen ? c.chosen : c.chip }}
                    textStyle={{ color: ink }}
                    selectedColor={ink}
                    testID={chosen ? 'save-example-tag-chosen' : 'save-example-tag'}
                  >
                    {tag}
                  </Chip>
                );
              })}
            </View>
            <View style={styles.gap12} />
            <TembravokaTextInput
              {...field}
              placeholder="在这里输入新标签……"
              value={state.tagController.text}
              onChangeText={(t) => state.setTagInput(limitTag(t))}
              onSubmitEditing={() => state.addTag()}
              testID="save-example-new-tag"
            />
            <Text style={[styles.counter, { color: ink }]}>
              {tagLength(state.tagController.text)}/80
            </Text>
            <InkButton
              label="手动添加新标签"
              ink={ink}
              disabled={state.saving}
              onPress={() => state.addTag()}
              style={styles.start}
              testID="save-example-add-tag"
            />
          </>
        )}
        {state.saved && (
          <Text style={{ color: ink }} testID="save-example-saved">
            {EXAMPLE_SAVED}
          </Text>
        )}
        {state.notice !== null && (
          <Text style={[styles.notice, { color: c.notice }]} testID="save-example-notice">
            {state.notice}
          </Text>
        )}
      </ScrollView>
      <View style={styles.actions}>
        {!state.saved && (
          <InkButton
            label={state.saving ? '保存中…' : '保存'}
            ink={ink}
            disabled={!state.canSave}
            onPress={() => void state.save()}
            testID="save-example-save"
          />
        )}
        <InkButton label="关闭" ink={ink} disabled={state.saving} onPress={close} />
      </View>
    </DialogBox>
  );
}

export { SaveExampleDialog as _SaveExampleDialog };

/** Opens the save-example dialog; resolves when it closes. */
export async function showSaveExampleDialog(
  presenter: CardDialogPresenter,
  fields: Omit<SaveExampleProps, 'blur'>,
) {
  // The wrapper calls the presenter's close without arguments, so a press event passed to the
  // close prop cannot turn into the dialog's result.
  await presenter.show<void>((close) => <SaveExampleDialog {...fields} close={() => close()} />);
}

/**
 * flexShrink on content lets the scroll area give up height when the box is too short, since React
 * Native views do not shrink by default; the title and the button row keep their size and stay in
 * view.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: mobileUiFontWeight(600), marginBottom: 12 },
  content: { flexShrink: 1 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.7, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  start: { alignSelf: 'flex-start' },
  notice: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, paddingTop: 8 },
});
