/*
 * Lays out the settings page from one state object, which holds the loaded settings, the busy
 * flag, the open dialog and the notice text. Body chooses between an error button, a spinner and
 * the grouped list; the tiles in the list read their values from the state and hand each press
 * back to it. Tiles keep no copy of a setting, so what they show changes only when the state does.
 * Dialogs and notices sit beside the body and stay available whichever of the three it shows.
 */
import { DecorativeIcon } from '@/shared/widgets/DecorativeIcon';
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Card,
  Divider,
  List,
  Portal,
  Switch,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useScreenState } from '@/core/state/screenState';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { NoticeBar } from '@/shared/widgets/ConfirmDialog';
import {
  offeredZone,
  settingText,
  startingTimeShown,
  SWITCH_LABELS,
  TIME_ZONES,
  zoneHint,
} from '../../models/settingsRules';
import { SettingsDialogs } from './SettingsDialogs';
import { _SettingsScreenState } from './settingsScreenState';

type State = _SettingsScreenState;

/** The page "设置": every setting as the server keeps it, each change saved at once. */
export function SettingsScreen() {
  // One state object serves the whole page and is passed down as a prop, so the bar, the body and
  // the dialogs all look at the same busy flag and settings.
  const state = useScreenState(() => new _SettingsScreenState({}), {});
  const router = useRouter();
  // The back button falls back to the profile page when there is no history, for example when the
  // page was opened directly. Refresh is disabled while busy, so a reload does not start in the
  // middle of a save.
  return (
    <AppBackground>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.BackAction
            accessibilityLabel="返回"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/profile'))}
          />
          <Appbar.Content title="设置" titleStyle={styles.title} />
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="刷新"
            disabled={state.busy}
            onPress={() => void state.load()}
          />
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <Body state={state} />
        </SafeAreaView>
        <SettingsDialogs dialog={state.dialog.current} answer={(v) => state.dialog.answer(v)} />
        <NoticeBar text={state.notice.text} />
      </View>
    </AppBackground>
  );
}

/**
 * Decides what fills the page below the bar. The order of the checks matters: failure is looked at
 * first, because a failed first load also has no settings and would otherwise spin for good.
 */
function Body({ state }: { state: State }) {
  const settings = state.settings;
  // The error takes over only when there is nothing to show; if settings are present, the list
  // stays on screen even with loadFailed set. The button carries the error text and loads again.
  if (!settings && state.loadFailed) {
    return (
      <View style={styles.centre}>
        <Button onPress={() => void state.load()} testID="settings-retry">
          {`加载失败，点击重试\n${state.loadError}`}
        </Button>
      </View>
    );
  }
  // No settings and no failure means the load has not finished yet. Below this point settings is
  // known to be present.
  if (!settings) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  // Plain on/off settings go through Toggle with their key. The sentence prompt uses SwitchTile
  // directly because it is stored the other way round: the setting says not to ask, the switch
  // says to ask. A missing value therefore shows as on, and only a stored true shows as off. The
  // system language has no onPress, as it is shown for information only.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="settings-list">
      <View style={styles.column}>
        <Group title="个人资料">
          <ProfileTiles state={state} />
        </Group>
        <Group title="记忆卡片">
          {[
            'showExampleAtTheEnd',
            'showNotesAtTheEnd',
            'showKeyboard',
            'hideAnswerFeedBack',
            'dontAskSkipAgain',
            'dontAskSkipAgain42',
            'showKeyboardAtTheEnd',
          ].map((key) => (
            <Toggle key={key} state={state} settingKey={key} />
          ))}
        </Group>
        <Group title="句子听写">
          <SwitchTile
            label="跳过句子前显示确认提示"
            value={settings.dontAskSkipSentenceAgain !== true}
            disabled={state.busy}
            onChange={(v) => state.setAskBeforeSkippingSentence(v)}
          />
        </Group>
        <Group title="学习偏好">
          <Toggle state={state} settingKey="isInChina" />
          <Text variant="bodySmall" style={styles.note}>
            中国大陆地区以外的用户请选择否，以增加记忆卡片的加载速度。
          </Text>
          <Toggle state={state} settingKey="defaultShadowing" />
          <Toggle state={state} settingKey="autoPlay" />
        </Group>
        <Group title="学习计划与系统">
          <List.Item
            title="每日开始学习时刻（北京时间）"
            description={startingTimeShown(settings.studyStartingTime)}
            disabled={state.busy}
            onPress={() => void state.time()}
            right={(p) => <List.Icon {...p} icon="clock-outline" />}
            testID="tile-studyStartingTime"
          />
          <FieldTile state={state} settingKey="minimalStudyTime" label="每日计划学习时长（分钟）" />
          <Toggle state={state} settingKey="receiveNotificationEmail" />
          <Text variant="bodySmall" style={styles.note}>
            开启邮件提醒后，每天在北京时间的计划开始时刻前15分钟发送邮件。
          </Text>
          <List.Item title="系统语言" description="中文" />
          <ZoneTile state={state} />
        </Group>
        <Group title="隐私与授权">
          <List.Item
            title="AI 服务使用授权"
            description="查看或撤回授权"
            disabled={state.busy}
            onPress={() => void state.manageAiConsent()}
            right={(p) => <List.Icon {...p} icon="chevron-right" />}
          />
        </Group>
        <Group title="账号管理">
          <DeletionTile state={state} />
        </Group>
      </View>
    </ScrollView>
  );
}

/**
 * A titled card around any tiles; the title is drawn here so that all groups share the same
 * spacing and weight.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card mode="contained" style={styles.card}>
      <Text variant="titleMedium" style={styles.groupTitle}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The personal part of the list. Avatar and names can be changed, while the email and the referral
 * rows have no press handler and are read-only.
 */
function ProfileTiles({ state }: { state: State }) {
  const theme = useTheme();
  // Body renders this only once settings exist; the empty object satisfies the type and would
  // merely show dashes and the icon.
  const settings = state.settings ?? {};
  // Anything but a non-empty string counts as no avatar, so the Image is not given an unusable
  // address and the account icon is drawn in its place.
  const avatar =
    typeof settings.avatar === 'string' && settings.avatar !== '' ? settings.avatar : null;
  // A missing email still keeps its row and shows a dash, but the referral row is left out when
  // there is none, and so is the list of referred users when it is empty. Referred users are
  // joined one per line, and the line limit is set to their number because List.Item otherwise
  // cuts a description after two lines: five users need five lines.
  return (
    <>
      <List.Item
        title="头像"
        description="点击更换头像"
        disabled={state.busy}
        onPress={() => void state.changeAvatar()}
        testID="tile-avatar"
        left={() => (
          <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.avatarImage}
                testID="settings-avatar-image"
              />
            ) : (
              <DecorativeIcon name="account-outline" size={28} color={theme.colors.primary} />
            )}
          </View>
        )}
        right={(p) => <List.Icon {...p} icon="pencil-outline" />}
      />
      <List.Item
        title="邮箱"
        description={
          settings.email === undefined || settings.email === null
            ? '—'
            : settingText(settings.email)
        }
      />
      <FieldTile state={state} settingKey="lastName" label="姓（对其他用户不可见）" />
      <FieldTile state={state} settingKey="firstName" label="名（对其他用户不可见）" />
      <FieldTile state={state} settingKey="nickName" label="昵称" />
      {settings.referral !== undefined && settings.referral !== null && (
        <List.Item title="推荐人邮箱" description={settingText(settings.referral)} />
      )}
      {state.referred.length > 0 && (
        <List.Item
          title="您推荐注册的用户"
          description={state.referred.map(settingText).join('\n')}
          descriptionNumberOfLines={state.referred.length}
        />
      )}
    </>
  );
}

/**
 * A row for one text or number setting. It shows the stored value and leaves the editing to
 * state.field, which gets the label along with the key.
 */
function FieldTile({
  state,
  settingKey,
  label,
}: {
  state: State;
  settingKey: string;
  label: string;
}) {
  const value = state.settings?.[settingKey];
  // Only undefined and null become a dash; an empty string or 0 is a stored value and goes through
  // settingText. The testID is built from the key, so renaming a key changes it too.
  return (
    <List.Item
      title={label}
      description={value === undefined || value === null ? '—' : settingText(value)}
      disabled={state.busy}
      onPress={() => void state.field(settingKey, label)}
      right={(p) => <List.Icon {...p} icon="pencil-outline" />}
      testID={`tile-${settingKey}`}
    />
  );
}

/**
 * A controlled switch row: it keeps no position of its own, so after a press it moves only when
 * the caller passes a new value.
 */
function SwitchTile({
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  // The whole row can be pressed, not just the small switch. The row sends the opposite of the
  // current value and the inner Switch sends its own new value, which come to the same thing, so
  // onChange may treat its argument as the wanted position. The role, label and checked state sit
  // on the row, so a screen reader meets one labelled switch.
  return (
    <TouchableRipple
      disabled={disabled}
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={styles.switchRow}>
        <Text variant="bodyLarge" style={[styles.switchLabel, disabled && styles.disabledText]}>
          {label}
        </Text>
        <Switch value={value} disabled={disabled} onValueChange={onChange} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Binds one setting key to a switch row. Position and availability come from isOn and canToggle
 * rather than from the raw setting, so rules between settings stay in the state: a switch can be
 * on and disabled at the same time.
 */
function Toggle({ state, settingKey }: { state: State; settingKey: string }) {
  return (
    <SwitchTile
      label={SWITCH_LABELS[settingKey]}
      value={state.isOn(settingKey)}
      disabled={!state.canToggle(settingKey)}
      onChange={(v) => state.toggle(settingKey, v)}
      testID={`switch-${settingKey}`}
    />
  );
}

/**
 * Shows the stored time zone and lets the user pick from the offered ones. Whether the list is
 * open is kept here and not in the state's dialog, so it does not pass through SettingsDialogs.
 */
function ZoneTile({ state }: { state: State }) {
  const [open, setOpen] = useState(false);
  const value = state.settings?.timezone;
  // A stored zone may be one that is not on offer. Then selected is empty, the button shows the
  // hint made from the stored value and no row in the list carries the check mark, but the stored
  // zone stays until the user picks another.
  const selected = offeredZone(value);
  const label = selected ? TIME_ZONES.find(([v]) => v === selected)?.[1] : zoneHint(value);
  // The dialog is mounted only while open, so the list is built afresh each time and the check
  // mark follows the current setting. Dismissing it closes the list without touching the setting.
  return (
    <View style={styles.zoneRow}>
      <Text variant="bodyLarge">时区</Text>
      <Button
        mode="outlined"
        disabled={state.busy}
        onPress={() => setOpen(true)}
        icon="menu-down"
        contentStyle={styles.zoneButton}
        testID="zone-button"
      >
        {label}
      </Button>
      {open && (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} testID="zone-dialog">
            <Dialog.Title>时区</Dialog.Title>
            <Dialog.ScrollArea style={styles.zoneMenu}>
              <ScrollView>
                {TIME_ZONES.map(([zone, text]) => (
                  <List.Item
                    key={zone}
                    title={text}
                    onPress={() => {
                      // Closes the list first, so it does not stay open over the page while the
                      // choice is being saved.
                      setOpen(false);
                      state.chooseTimeZone(zone);
                    }}
                    right={(p) => (zone === selected ? <List.Icon {...p} icon="check" /> : null)}
                  />
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      )}
    </View>
  );
}

/**
 * Set apart by a divider and the error colour because it leads to something that cannot be undone.
 * The tile sends nothing itself; a press only hands over to the state, and it is disabled while
 * another action runs.
 */
function DeletionTile({ state }: { state: State }) {
  const theme = useTheme();
  return (
    <>
      <Divider />
      <List.Item
        title="注销账号"
        titleStyle={{ color: theme.colors.error }}
        description="提交永久注销申请"
        disabled={state.busy}
        onPress={() => void state.requestAccountDeletion()}
        left={(p) => <List.Icon {...p} icon="delete-outline" color={theme.colors.error} />}
        testID="tile-deletion"
      />
    </>
  );
}

/**
 * The column fills narrow screens and stops at 800, where the scroll container's centring keeps it
 * in the middle. The reversed row in zoneButton puts the arrow after the label. The avatar is
 * round through a radius of half its 44 side plus hidden overflow, so these sizes and the image's
 * must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 800, gap: 16 },
  card: { backgroundColor: '#FFFFFF', paddingVertical: 8, borderRadius: 16 },
  groupTitle: { paddingHorizontal: 16, paddingVertical: 8, fontWeight: mobileUiFontWeight(600) },
  note: { paddingHorizontal: 16, paddingBottom: 8, color: AppTheme.mutedText },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  switchLabel: { flex: 1 },
  disabledText: { opacity: 0.5 },
  zoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  zoneButton: { flexDirection: 'row-reverse' },
  zoneMenu: { maxHeight: 420, paddingHorizontal: 0 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  avatarImage: { width: 44, height: 44 },
});
