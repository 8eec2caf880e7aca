import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from '@/core/theme/paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { Listenable, useListenable } from '@/core/state/listenable';

export const AI_CONSENT_TITLE = 'AI 服务使用授权';
export const AI_CONSENT_BODY =
  'AI 对话通过阿里云百炼（DashScope）的 DeepSeek 模型服务生成回答。您的输入及必要对话上下文将发送至阿里云百炼进行处理；记忆卡片 AI 解答还可能包含当前卡片的学习内容。请勿输入密码、证件号码、银行卡信息或其他敏感个人信息。您可以自主选择是否在 Tembravoka 保存对话，保存的私人笔记对其他普通用户不可见。第三方的数据处理与保留不因您选择不保存对话而自动停止。拒绝授权不影响其他普通学习功能。您可撤回授权，撤回只影响后续 AI 请求，不会删除已传输的数据或已保存的内容。';
export const AI_CONSENT_REFUSE = '不同意';
export const AI_CONSENT_ACCEPT = '同意并继续';

/** true: agreed, false: refused, undefined: dismissed without an answer. */
export type AiConsentChoice = boolean | undefined;

let open: ((choice: AiConsentChoice) => void) | null = null;
let hosts = 0;
const changes = new Listenable();
const notify = () => changes.notifyListeners();

/** Closes the open dialog with the learner's choice. */
export function answerAiConsentDialog(choice: AiConsentChoice): void {
  const resolve = open;
  open = null;
  notify();
  resolve?.(choice);
}

/** Shows the consent dialog and waits for the learner; without a host it counts as dismissed. */
export function showAiConsentDialog(): Promise<AiConsentChoice> {
  if (hosts === 0) return Promise.resolve(undefined);
  // One dialog at a time: an earlier one still open is dismissed.
  answerAiConsentDialog(undefined);
  return new Promise((resolve) => {
    open = resolve;
    notify();
  });
}

/** Where the consent dialog appears; mounted once above every page. */
export function AiConsentDialogHost() {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) answerAiConsentDialog(undefined);
    };
  }, []);
  useListenable(changes);
  if (open === null) return null;
  // A portal mounted when the question comes: above the dialog that asked (the AI chats are
  // dialogs themselves), not under it.
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Dialog
          visible
          onDismiss={() => answerAiConsentDialog(undefined)}
          testID="ai-consent-dialog"
        >
          <Dialog.Title>{AI_CONSENT_TITLE}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              <Text variant="bodyMedium" style={styles.body}>
                {AI_CONSENT_BODY}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => answerAiConsentDialog(false)}>{AI_CONSENT_REFUSE}</Button>
            <Button onPress={() => answerAiConsentDialog(true)}>{AI_CONSENT_ACCEPT}</Button>
          </Dialog.Actions>
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 360, paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 12, lineHeight: 22 },
});
