/*
 * Draws the one dialog the settings page has open and reports its outcome through a single answer
 * callback. The dialog's kind selects the component, and the kind also fixes what an answer means:
 * text or undefined for a field, a password or undefined for the deletion request, true or false
 * for the avatar. The components defined here keep only short-lived input state of their own;
 * saving, sending and uploading are left to whoever receives the answer.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Portal, Text, TextInput, useTheme } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { ClockPicker } from '@/shared/widgets/Pickers';
import { PASSWORD_MAX_LENGTH } from './accountDeletion';
import type { SettingsDialog } from './settingsScreenState';

/**
 * The callback takes unknown because each kind answers with a different type, so the receiver has
 * to check the value before using it.
 */
type Props = { dialog: SettingsDialog | null; answer: (value: unknown) => void };

/** Whichever dialog the settings page has open. */
export function SettingsDialogs({ dialog, answer }: Props) {
  if (!dialog) return null;
  switch (dialog.kind) {
    case 'confirm':
      return <ConfirmDialog spec={dialog.spec} onAnswer={answer} />;
    case 'field':
      // A changed key remounts the field, so its text starts from the new dialog's initial value
      // and not from what was typed in the one before.
      return <FieldDialog key={dialog.key} dialog={dialog} answer={answer} />;
    case 'time':
      return <ClockPicker initial={dialog.initial} onAnswer={answer} />;
    case 'deletion':
      return <DeletionDialog processingDays={dialog.processingDays} answer={answer} />;
    case 'receipt':
      return <ReceiptDialog dayText={dialog.dayText} answer={answer} />;
    case 'avatar':
      return <AvatarPreviewDialog dialog={dialog} answer={answer} />;
  }
}

/**
 * Asks for one line of text or digits. Cancelling answers undefined, while saving an emptied field
 * answers an empty string, so the two can be told apart.
 */
function FieldDialog({
  dialog,
  answer,
}: {
  dialog: Extract<SettingsDialog, { kind: 'field' }>;
  answer: Props['answer'];
}) {
  // The initial value is read once, on mount. In a numeric field each change drops everything but
  // the digits 0 to 9, so pasting "1a5" leaves "15" and a minus sign or decimal point cannot be
  // entered. Blanks around the text stay while typing and are trimmed on saving.
  const [text, setText] = useState(dialog.initial);
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(undefined)} testID="field-dialog">
        <Dialog.Title>{dialog.label}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            value={text}
            onChangeText={(v) => setText(dialog.numeric ? v.replace(/[^0-9]/g, '') : v)}
            keyboardType={dialog.numeric ? 'number-pad' : 'default'}
            mode="outlined"
            autoFocus
            testID="field-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(undefined)}>取消</Button>
          <Button onPress={() => answer(text.trim())} testID="field-save">
            保存
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The password stays in this dialog's own state and goes only to the answer. */
function DeletionDialog({
  processingDays,
  answer,
}: {
  /**
   * Shown in the text as the expected number of days; the dialog does not check it, so the caller
   * must pass a usable number.
   */
  processingDays: number;
  answer: Props['answer'];
}) {
  const theme = useTheme();
  const [password, setPassword] = useState('');
  // Both buttons leave through here, so the typed password is cleared from state whether it is
  // sent or abandoned. The value passed in was read before the clearing and still reaches the
  // answer whole.
  const close = (value: string | undefined) => {
    setPassword('');
    answer(value);
  };
  // Dismissing is switched off, so a stray tap outside does not discard the password and the
  // dialog is left through its buttons. Submit stays disabled until something is typed, which
  // keeps an empty string from being answered. The password is not trimmed, since blanks may
  // belong to it, and the slice holds the length limit even where the input's own maxLength does
  // not.
  return (
    <Portal>
      <Dialog visible dismissable={false} testID="deletion-dialog">
        <Dialog.Title>永久注销账号</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.column}>
            <Text variant="bodyMedium">
              注销完成后，账号及课程访问权限、个人学习进度、符合条件的待复习任务、学习时长、个人播放列表、进度统计、学习时间分布及水平测试记录将被清理。注销不可撤销。
            </Text>
            <Text variant="bodyMedium">
              已完成任务、共享教学及报告内容、其他历史记录和云端文件不在本次自动清理范围内。
            </Text>
            <Text variant="bodyMedium">
              {`申请将在预计${processingDays}个自然日内处理，并通过注册邮箱通知您处理结果。您无需另外发送邮件申请。`}
            </Text>
            <TextInput
              mode="outlined"
              label="当前登录密码"
              value={password}
              onChangeText={(v) => setPassword(v.slice(0, PASSWORD_MAX_LENGTH))}
              secureTextEntry
              autoCorrect={false}
              autoComplete="current-password"
              autoCapitalize="none"
              spellCheck={false}
              textContentType="password"
              maxLength={PASSWORD_MAX_LENGTH}
              testID="deletion-password"
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close(undefined)}>取消</Button>
          <Button
            textColor={theme.colors.error}
            disabled={password === ''}
            onPress={() => close(password)}
            testID="deletion-submit"
          >
            确认提交注销申请
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Only informs: closing it by the button or by dismissing gives the same undefined, so a caller
 * can wait for it to close but learns nothing from the value. The day arrives as finished text and
 * is printed as it stands.
 */
function ReceiptDialog({ dayText, answer }: { dayText: string; answer: Props['answer'] }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(undefined)} testID="receipt-dialog">
        <Dialog.Title>已提交注销申请</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {`您的账号注销申请已受理，请勿重复提交。预计最迟于${dayText}完成处理。注销完成前账号仍可使用；完成后将无法登录。我们会向您的注册邮箱发送处理结果。`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(undefined)}>知道了</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Shows the chosen picture as it will be cropped and asks whether to upload it. Cancel and dismiss
 * both answer false, so the result is a plain yes or no.
 */
function AvatarPreviewDialog({
  dialog,
  answer,
}: {
  dialog: Extract<SettingsDialog, { kind: 'avatar' }>;
  answer: Props['answer'];
}) {
  // Starts as failed when the picture is already known not to decode, and turns failed later if
  // the image reports a load error. It is not reset while the dialog stays mounted, and it also
  // disables the upload button, so a picture that cannot be previewed cannot be confirmed.
  const [failed, setFailed] = useState(!dialog.decodable);
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(false)} testID="avatar-dialog">
        <Dialog.Title>预览头像</Dialog.Title>
        <Dialog.Content style={styles.preview}>
          <View style={styles.circle}>
            {failed ? (
              <Text>无法预览图片</Text>
            ) : (
              <Image
                source={{ uri: dialog.previewUri }}
                style={styles.circleImage}
                resizeMode="cover"
                onError={() => setFailed(true)}
                testID="avatar-preview"
              />
            )}
          </View>
          <Text variant="bodySmall">头像将裁剪为正方形</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)}>取消</Button>
          <Button disabled={failed} onPress={() => answer(true)} testID="avatar-upload">
            上传
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The preview circle comes from a radius of half its 180 side together with the hidden overflow;
 * changing the size means changing the radius and the image's own width and height as well.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 440 },
  column: { gap: 12, paddingVertical: 12 },
  preview: { alignItems: 'center', gap: 12 },
  circle: {
    width: 180,
    height: 180,
    borderRadius: 90,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF2F4',
  },
  circleImage: { width: 180, height: 180 },
});
