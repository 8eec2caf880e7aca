/*
 * Draws the modal that leads into study or media practice, pulls today's reviews forward and edits
 * the daily dictation cap. The state object holds the counts, the field text, the busy flag and
 * the message; the actions call its methods, and it closes the dialog with a result, while the
 * close icon and a dismissal close without one. Layout follows three widths: the window's picks
 * compact sizes, and the tile row and the cap panel report their own through onLayout, which
 * renders the dialog again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useState } from 'react';
import { Bar } from '../dialogs/Bar';
import { useScreenState } from '@/core/state/screenState';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { HomeModal } from '../dialogs/HomeModal';
import { _StudyEntryDialogState, type StudyEntryProps } from './studyEntryDialogState';

/** The dialog's four tones, light and dark. */
export function studyEntryTones(dark: boolean) {
  return dark
    ? { paper: '#354750', ink: '#E9F2F3', muted: '#B7C9CF', line: '#729198' }
    : { paper: '#FFFFFF', ink: '#284A59', muted: '#637E89', line: '#B5D6DC' };
}

/**
 * Derived from the function's return value, so a tone added there reaches the props of Tile and
 * Action without a second declaration.
 */
type Tones = ReturnType<typeof studyEntryTones>;

/** How the cap panel lays out its label, field and action for its width. */
export function capPanelLayout(compact: boolean, panelWidth: number): 'flow' | 'line' | 'stack' {
  // A compact window rules out 'flow' however wide the panel is: 400 gives 'flow' normally but
  // 'line' when compact. Otherwise 350 is the first width for 'flow', 349 gives 'line', 190 is
  // still 'line' and 189 gives 'stack'. A width of 0, as before the first measurement, also gives
  // 'stack'.
  if (!compact && panelWidth >= 350) return 'flow';
  return panelWidth < 190 ? 'stack' : 'line';
}

/**
 * One large choice with icon, caption and description. The tile style has flex 1, so two of them
 * share the row evenly. Disabling both fades the tile to half opacity and stops the ripple from
 * taking presses.
 */
function Tile({
  icon,
  caption,
  description,
  onPress,
  disabled,
  tones,
  compact,
  testID,
}: {
  /**
   * A closed union rather than a plain string, so a misspelt icon name fails type checking.
   */
  icon: 'book-open-variant' | 'play-circle-outline';
  caption: string;
  description: string;
  onPress: () => void;
  disabled: boolean;
  tones: Tones;
  compact: boolean;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={[styles.tile, { borderColor: tones.line, opacity: disabled ? 0.5 : 1 }]}
      testID={testID}
    >
      <View style={styles.tileInner}>
        <MaterialCommunityIcons name={icon} size={compact ? 26 : 32} color={tones.ink} />
        <Text style={[styles.tileCaption, { color: tones.ink, fontSize: compact ? 16 : 18 }]}>
          {caption}
        </Text>
        <Text style={[styles.small, { color: tones.muted }]}>{description}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Outlined button in the dialog's tones, used for saving the cap and for pulling reviews forward.
 * With `full` left out, the style array holds undefined in that place, which React Native skips,
 * and the button keeps the alignment its parent gives it.
 */
function Action({
  label,
  icon,
  onPress,
  disabled,
  tones,
  full,
  testID,
}: {
  label: string;
  icon?: string;
  onPress: () => void;
  disabled: boolean;
  tones: Tones;
  full?: boolean;
  testID?: string;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      textColor={tones.ink}
      style={[{ borderColor: tones.line }, full && styles.full]}
      testID={testID}
    >
      {label}
    </Button>
  );
}

function StudyEntryDialog(props: StudyEntryProps & { dark: boolean }) {
  // Passes on just what the state works with; `dark` stays in the component because it affects
  // colours alone. `service` is normally undefined here, and the state then builds its own.
  const state = useScreenState<StudyEntryProps, _StudyEntryDialogState>(
    (p) => new _StudyEntryDialogState(p),
    { lifecycle: props.lifecycle, close: props.close, service: props.service },
  );
  const { width } = useWindowDimensions();
  // The window width decides this, not the dialog's: 480 is compact, 481 is not.
  const compact = width <= 480;
  const tones = studyEntryTones(props.dark);
  // Both widths are 0 until the first onLayout. The tile row takes 0 as unmeasured and stays a
  // row, while the cap panel starts out as 'stack' and changes once its real width arrives.
  const [tilesWidth, setTilesWidth] = useState(0);
  const [panelWidth, setPanelWidth] = useState(0);
  const busy = state.busy;
  // Null means that no load has succeeded yet. The dash keeps that apart from a real 0: the line
  // reads "— / —" before a load and "0 / 20" for a learner who has done none.
  const count = (v: number | null) => (v === null ? '—' : String(v));
  const layout = capPanelLayout(compact, panelWidth);
  const panel = [styles.panel, { borderColor: tones.line }];

  // Built here and placed in either branch below, so every layout shares one set of handlers.
  // Moving between 'flow' and the other two puts the field at another place in the tree, so React
  // mounts it anew; the text survives because it lives in the state, but focus does not. Editing
  // is locked while busy because a finished load overwrites the text with the target from the
  // service.
  const field = (
    <TextInput
      value={state.capText}
      onChangeText={(t) => state.setCapText(t)}
      editable={!busy}
      keyboardType="number-pad"
      inputMode="numeric"
      numberOfLines={1}
      accessibilityLabel="每天听写句数上限"
      style={[
        styles.field,
        {
          color: tones.ink,
          borderColor: tones.line,
          backgroundColor: tones.paper,
          opacity: busy ? 0.6 : 1,
        },
        layout === 'flow' ? styles.fieldFlow : layout === 'line' ? styles.fieldLine : styles.full,
      ]}
      testID="entry-cap-field"
    />
  );
  // Not disabled for a bad number: change(true) checks the text itself and reports a refusal
  // through the message.
  const save = (
    <Action
      label="保存上限"
      onPress={() => void state.change(true)}
      disabled={busy}
      tones={tones}
      testID="entry-cap-save"
    />
  );
  const label = <Text style={{ color: tones.ink }}>每天听写句数上限</Text>;

  // The tiles stack only for a measured width below 260, so 259 stacks and 260 stays a row. The
  // reload button needs both an idle state and a null target, so it appears when no load has
  // succeeded; a reload failing later shows just its text, since the earlier target is kept.
  // Closing is not blocked by busy.
  return (
    <HomeModal
      onDismiss={() => props.close()}
      dismissable
      maxWidth={540}
      background={tones.paper}
      testID="study-entry-dialog"
    >
      <ScrollView contentContainerStyle={[styles.body, compact && styles.bodyCompact]}>
        <View style={styles.header}>
          <View style={[styles.badge, { borderColor: tones.line }]}>
            <Text style={{ color: tones.ink }}>✦</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: tones.ink, fontSize: compact ? 18 : 21 }]}>
              准备好开始学习了吗？
            </Text>
            <Text style={[styles.small, { color: tones.muted }]}>选择适合您的学习方式</Text>
          </View>
          <IconButton
            icon="close"
            iconColor={tones.muted}
            accessibilityLabel="关闭"
            onPress={() => props.close()}
          />
        </View>

        <View
          style={[styles.tiles, tilesWidth > 0 && tilesWidth < 260 && styles.stacked]}
          onLayout={(e) => setTilesWidth(e.nativeEvent.layout.width)}
        >
          <Tile
            icon="book-open-variant"
            caption="开始学习"
            description="按学习计划继续任务"
            onPress={() => state.chooseStudy()}
            disabled={busy}
            tones={tones}
            compact={compact}
            testID="entry-study"
          />
          <Tile
            icon="play-circle-outline"
            caption="视听练习"
            description="提前加载未来12小时内到期的精读和视听练习"
            onPress={() => void state.chooseMedia()}
            disabled={busy}
            tones={tones}
            compact={compact}
            testID="entry-media"
          />
        </View>

        <View style={panel}>
          <View style={styles.panelTitle}>
            <MaterialCommunityIcons name="clock-outline" size={18} color={tones.muted} />
            <Text style={[styles.panelCaption, { color: tones.ink }]}>今日复习卡片</Text>
          </View>
          <Text style={[styles.small, { color: tones.muted }]}>
            默认仅加载当前已经到期的复习卡片。您也可以将今天24点前（以设置中的时区为准）到期的卡片提前至现在，一次性完成今日复习。
          </Text>
          <Action
            label="加载今日全部到期卡片"
            icon="refresh"
            onPress={() => void state.change(false)}
            disabled={busy}
            tones={tones}
            full
            testID="entry-pull-forward"
          />
        </View>

        <View style={panel} onLayout={(e) => setPanelWidth(e.nativeEvent.layout.width)}>
          <Text style={[styles.panelCaption, { color: tones.ink }]}>每日句子听写</Text>
          <Text style={{ color: tones.ink }} testID="entry-dictation-count">
            今天已完成 {count(state.dictationDone)} / {count(state.dictationTarget)} 句
          </Text>
          {layout === 'flow' ? (
            <View style={styles.flow}>
              {label}
              {field}
              {save}
            </View>
          ) : (
            <View style={styles.gap}>
              {label}
              <View style={layout === 'line' ? styles.line : styles.gap}>
                {field}
                {save}
              </View>
            </View>
          )}
        </View>

        {busy && <Bar testID="entry-progress" />}
        {state.message !== null && (
          <Text style={{ color: tones.ink }} testID="entry-message">
            {state.message}
          </Text>
        )}
        {!busy && state.dictationTarget === null && (
          <Button mode="text" textColor={tones.ink} onPress={() => void state.load()}>
            重新加载
          </Button>
        )}
      </ScrollView>
    </HomeModal>
  );
}

/**
 * Later entries of a style array win, so `stacked` turns the row of `tiles` into a column and
 * `bodyCompact` replaces both padding and gap of `body`.
 */
const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  bodyCompact: { padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: mobileUiFontWeight(700) },
  small: { fontSize: 13, lineHeight: 19 },
  tiles: { flexDirection: 'row', gap: 12 },
  stacked: { flexDirection: 'column' },
  tile: { flex: 1, borderWidth: 1, borderRadius: 16 },
  tileInner: { padding: 14, gap: 6, alignItems: 'flex-start' },
  tileCaption: { fontWeight: mobileUiFontWeight(700) },
  panel: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  panelTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  panelCaption: { fontWeight: mobileUiFontWeight(600), fontSize: 15 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gap: { gap: 8 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
    textAlign: 'center',
    fontSize: 16,
  },
  fieldFlow: { width: 100 },
  // A web text field asks for the width of 20 characters unless told it may shrink.
  fieldLine: { flex: 1, minWidth: 0 },
  grow: { flex: 1 },
  full: { alignSelf: 'stretch' },
});

// A component name must start upper-case for the hook rules; the dialog's own name stays too.
export { StudyEntryDialog as _StudyEntryDialog };
