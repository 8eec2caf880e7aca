/*
 * Draws a report dialog body with a title, a scrolling middle and a row of buttons. It is fully
 * controlled: choice, text, quota and progress come in as props, and each user action goes out
 * through a callback, so nothing changes on screen until the owner passes new props. The submitted
 * flag swaps the whole form for the thank-you line, while busy locks the controls and shows a
 * progress bar. The palette, the guide texts and the thank-you line are exported beside it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, ProgressBar, Text } from 'react-native-paper';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { mobileUiFontWeight } from '@/core/theme/appTheme';

/**
 * The label is shown and the key is reported back. The form gives two keys a meaning of their own:
 * "question" shows the quota block and "note" switches the guide text, so renaming either key
 * means changing the form too.
 */
export type ReportTypeChoice = { key: string; label: string };

/**
 * Both branches must return the same keys, since the form reads them without knowing which palette
 * is in use.
 */
export function reportFormColours(dark: boolean) {
  return dark
    ? {
        background: '#3E4E58',
        ink: '#EAF0F0',
        chipSelected: '#32858C',
        chip: '#50636D',
        fill: '#354750',
        message: '#EFAB98',
      }
    : {
        background: '#FFFFFF',
        ink: '#172D3B',
        chipSelected: '#CDE9EE',
        chip: '#FFFFFF',
        fill: '#F8FAFB',
        message: '#F44336',
      };
}

/**
 * Shown only while the "note" type is chosen.
 */
export const REPORT_NOTE_GUIDE =
  '笔记审核通过后必须与其他同学分享，并显示老师评语。私人笔记请使用例句收藏及备注功能。请勿重复提交已有笔记或直接记录卡片答案。';
/**
 * The guide for the other types, and also while no type is chosen yet.
 */
export const REPORT_GUIDE = '请详细说明需要反馈的对象及内容。';

/** The thank-you line of an accepted report. */
export function reportThanks(email: string | null): string {
  // Ends without punctuation so that either ending fits: a colon with the address and a full stop,
  // or the full stop alone. An empty address counts as none, like null.
  const head = '感谢您的积极参与！提交成功。老师审核后将回复您，请注意查收邮箱';
  return email ? `${head}：${email}。` : `${head}。`;
}

type Props = {
  dark: boolean;
  /** The line under the title (the card's id, or a fixed line). */
  idLine: string;
  /**
   * Chips appear in this order, and each key must be unique because it is also the React key.
   */
  types: readonly ReportTypeChoice[];
  /**
   * Null leaves every chip unselected, hides the quota block and shows the general guide.
   */
  reportType: string | null;
  onChooseType: (key: string) => void;
  /**
   * Read only for the "question" type. Null after loading means the query failed and turns the
   * line into a retry button; 0 is a real result and is shown as a number.
   */
  quota: number | null;
  /**
   * Checked before the quota, so a null quota during loading shows the waiting text and not the
   * retry button.
   */
  quotaLoading: boolean;
  onRetryQuota: () => void;
  input: string;
  onChangeInput: (text: string) => void;
  /**
   * Disables the chips, retry, text field, submit and close together, so the dialog's own buttons
   * cannot close it in the middle of a submission.
   */
  busy: boolean;
  /**
   * Hides the fields, any message and the submit button; only the thank-you line and the close
   * button remain.
   */
  submitted: boolean;
  email: string | null;
  message: string | null;
  /**
   * Called without arguments and without checking type or text here; the owner works from the
   * state it already holds.
   */
  onSubmit: () => void;
  onClose: () => void;
};

/** The report form shared by the card and home report dialogs; all state comes from its owner. */
export function ReportForm(p: Props) {
  const c = reportFormColours(p.dark);
  const ink = { color: c.ink };
  // Title and buttons stay outside the ScrollView, so they remain in place while the middle
  // scrolls. Handled taps let a chip react to the first touch while the keyboard is open, instead
  // of that touch only closing it. The field's limit and the counter both spell out 4000 and must
  // change together.
  return (
    <View style={[styles.frame, { backgroundColor: c.background }]} testID="report-form">
      <Text style={[styles.title, ink]}>人工问答、报错或记笔记</Text>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={ink}>{p.idLine}</Text>
        <View style={styles.gap12} />
        {p.submitted ? (
          <Text style={ink} testID="report-thanks">
            {reportThanks(p.email)}
          </Text>
        ) : (
          <>
            <Text style={ink}>请问您要提问、记笔记还是报错？</Text>
            <View style={styles.chips}>
              {p.types.map((t) => (
                <Chip
                  key={t.key}
                  selected={p.reportType === t.key}
                  disabled={p.busy}
                  onPress={() => p.onChooseType(t.key)}
                  style={{ backgroundColor: p.reportType === t.key ? c.chipSelected : c.chip }}
                  textStyle={ink}
                >
                  {t.label}
                </Chip>
              ))}
            </View>
            <View style={styles.gap12} />
            {p.reportType === 'question' && (
              <>
                {p.quotaLoading ? (
                  <Text style={ink}>正在查询今日免费提问次数…</Text>
                ) : p.quota === null ? (
                  <Button mode="text" textColor={c.ink} disabled={p.busy} onPress={p.onRetryQuota}>
                    免费提问次数查询失败，点击重试
                  </Button>
                ) : (
                  <Text style={[ink, styles.bold]}>今天还剩 {p.quota} 个免费问题。</Text>
                )}
                <View style={styles.gap8} />
              </>
            )}
            <Text style={[ink, styles.guide]}>
              {p.reportType === 'note' ? REPORT_NOTE_GUIDE : REPORT_GUIDE}
            </Text>
            <View style={styles.gap12} />
            <TembravokaTextInput
              mode="outlined"
              multiline
              numberOfLines={5}
              maxLength={4000}
              placeholder="请填写需要提交的内容。"
              value={p.input}
              onChangeText={p.onChangeInput}
              disabled={p.busy}
              style={[styles.field, { backgroundColor: c.fill }]}
              textColor={c.ink}
              testID="report-field"
            />
            <Text style={[styles.counter, ink]}>{p.input.length}/4000</Text>
            {p.busy && (
              // The bar fills its parent's height on web: it gets a box of its own.
              <View style={styles.bar}>
                <ProgressBar indeterminate style={styles.bar} />
              </View>
            )}
            {p.message !== null && (
              <Text style={{ color: c.message }} testID="report-message">
                {p.message}
              </Text>
            )}
          </>
        )}
      </ScrollView>
      <View style={styles.actions}>
        {!p.submitted && (
          <Button
            mode="text"
            textColor={c.ink}
            disabled={p.busy}
            onPress={p.onSubmit}
            style={p.busy && styles.faded}
            testID="report-submit"
          >
            {p.busy ? '提交中…' : '提交'}
          </Button>
        )}
        <Button
          mode="text"
          textColor={c.ink}
          disabled={p.busy}
          onPress={p.onClose}
          style={p.busy && styles.faded}
        >
          关闭
        </Button>
      </View>
    </View>
  );
}

/**
 * The frame may shrink, which lets the middle scroll when the dialog has little height. The bar
 * style is used twice, for the box and for the progress bar inside it, so both are 4 high.
 */
const styles = StyleSheet.create({
  frame: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: mobileUiFontWeight(600), marginBottom: 12 },
  content: { maxWidth: 620, width: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  bold: { fontWeight: mobileUiFontWeight(700) },
  guide: { lineHeight: 20 },
  field: { minHeight: 120, maxHeight: 200 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.7 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, paddingTop: 8 },
  faded: { opacity: 0.38 },
  bar: { height: 4, overflow: 'hidden' },
});
