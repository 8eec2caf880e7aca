/*
 * Renders a card's notes as a titled list, with a divider above each entry and save and like
 * buttons on each note. The display data comes from `examples._notesPanel()`, while the raw notes
 * come from `dialogs.cardNotes`, and the two are paired by index. Each pair flows down to a row
 * that draws from the view and passes the raw note to the save and like handlers. These components
 * keep no state of their own.
 */
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { HtmlView } from '@/core/html';
import type { JsonMap } from '../../cards/json';
import { noteHtml, type NoteView, CardExamples } from './cardExamples';
import type { CardDialogs } from './cardDialogs';

/**
 * `mine` is tested before the theme decides the rest, so a user's own note in dark mode gets
 * '#FFAB91' for both text and buttons, while another note gets '#E4EAF1' text and '#8FD3DE'
 * buttons.
 */
function palette(dark: boolean, mine: boolean) {
  if (mine)
    return dark ? { text: '#FFAB91', button: '#FFAB91' } : { text: '#B23A2E', button: '#B23A2E' };
  return dark ? { text: '#E4EAF1', button: '#8FD3DE' } : { text: '#1D2B33', button: '#2F7F8E' };
}

/** A label and a note's text: HTML through the app's sanitising view, else plain text. */
function NoteText({
  label,
  text,
  color,
  dark,
}: {
  label: string;
  text: string;
  color: string;
  dark: boolean;
}) {
  // Null is the signal for plain text. There the label is nested inside the same text element, so
  // label and message wrap as one paragraph.
  const html = noteHtml(text);
  if (html === null) {
    return (
      <NativeText selectable style={[styles.text, styles.body, { color }]}>
        <NativeText style={styles.label}>{label}</NativeText>
        {text}
      </NativeText>
    );
  }
  // The HTML view cannot sit inside a text element, so the label becomes a sibling in a wrapping
  // row. An empty label is skipped here.
  return (
    <View style={[styles.body, styles.htmlLine]}>
      {label !== '' && (
        <NativeText selectable style={[styles.text, styles.label, { color }]}>
          {label}
        </NativeText>
      )}
      <HtmlView
        html={html}
        dark={dark}
        selectable
        style={styles.body}
        textStyle={{ color, fontSize: 16, lineHeight: 24 }}
      />
    </View>
  );
}

function NoteContent({
  dark,
  dialogs,
  examples,
  note,
  view,
}: {
  dark: boolean;
  dialogs: CardDialogs;
  examples: CardExamples;
  /**
   * The raw note is only handed to the handlers; everything drawn comes from `view`, so both must
   * describe the same note.
   */
  note: JsonMap;
  view: NoteView;
}): React.JSX.Element {
  const c = palette(dark, view.mine);
  const disabled = !view.enabled;
  // Built once and placed in one of two rows: after the save button when `view.reply` is null,
  // otherwise beside the reply. An empty-string reply still counts as a reply.
  const like = (
    <Pressable
      onPress={() => void examples._likeNote(note)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="点赞"
      style={[styles.like, { opacity: disabled ? 0.5 : 1 }]}
      testID="card-note-like"
    >
      <Icon source={view.liked ? 'thumb-up' : 'thumb-up-outline'} size={18} color={c.button} />
      <NativeText style={[styles.text, { color: c.button }]}>{view.likes}</NativeText>
    </Pressable>
  );
  return (
    <View style={styles.note} testID={view.mine ? 'card-note-mine' : 'card-note'}>
      <View style={styles.line}>
        <NoteText label={view.prefix} text={view.message} color={c.text} dark={dark} />
        <IconButton
          icon="bookmark-outline"
          size={20}
          iconColor={c.button}
          disabled={disabled}
          onPress={() => void dialogs._saveNote(note)}
          accessibilityLabel="收藏笔记"
          style={styles.icon}
          testID="card-note-save"
        />
        {view.reply === null && like}
      </View>
      {view.reply !== null && (
        <View style={[styles.line, styles.reply]}>
          <NoteText label="答：" text={view.reply} color={c.text} dark={dark} />
          {like}
        </View>
      )}
    </View>
  );
}

/** The card's common questions and notes, once they arrived. */
export function NotesPanel({
  dark,
  dialogs,
  examples,
}: {
  dark: boolean;
  dialogs: CardDialogs;
  examples: CardExamples;
}): React.JSX.Element | null {
  // `panel.notes` must keep the order and length of `dialogs.cardNotes`; filtering or sorting one
  // alone would make a button act on a different note. Keys use the index only when `id` is null
  // or undefined, so an id of 0 is kept.
  const panel = examples._notesPanel();
  if (panel === null) return null;
  const divider = dark ? '#4A5C66' : '#D6E3EA';
  return (
    <View style={styles.panel} testID="card-notes">
      <NativeText selectable style={[styles.title, { color: palette(dark, false).text }]}>
        {panel.title}
      </NativeText>
      {panel.notes.map((view, i) => (
        <View key={view.id ?? i}>
          <View style={[styles.divider, { backgroundColor: divider }]} />
          <NoteContent
            dark={dark}
            dialogs={dialogs}
            examples={examples}
            note={dialogs.cardNotes[i]}
            view={view}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `body` takes the width left in a row, which keeps the buttons at its end.
 */
const styles = StyleSheet.create({
  panel: { marginVertical: 8 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  note: { paddingLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  reply: { marginTop: 2 },
  text: { fontSize: 16, lineHeight: 24 },
  label: { fontWeight: '700' },
  body: { flex: 1 },
  htmlLine: { flexDirection: 'row', flexWrap: 'wrap' },
  icon: { margin: 0 },
  like: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, minHeight: 36 },
});
