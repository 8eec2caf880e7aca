/*
 * Draws the download page of one course: its rows with their state on the device, the progress of
 * the job, and buttons to download, sync or delete. The screen state supplies the rows and what
 * was read of each from the device, while progress, failures and status come straight from the
 * job. Presses go back to the state, which starts the job or first asks a question through the
 * dialog at the foot of the page. A running job locks the actions that would start another, and
 * being offline locks downloading and syncing but not deleting.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Chip,
  Divider,
  IconButton,
  List,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import { itemText, type PlaylistItem } from '../../models/playlistItem';
import { QuestionDialog } from '../QuestionDialog';
import {
  _DownloadManagerScreenState,
  megabytes,
  type DownloadManagerProps,
} from './downloadManagerScreenState';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export function DownloadManagerScreen(props: DownloadManagerProps) {
  const s = useScreenState((p: DownloadManagerProps) => new _DownloadManagerScreenState(p), props);
  const theme = useTheme();
  const job = s.job;
  // Routes the hardware back key through the same _leave as the arrow in the app bar, so both obey
  // the same refusal.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      s._leave();
      // True marks the press as handled even when _leave refused it; otherwise the system would go
      // back in the middle of a deletion.
      return true;
    });
    // Without the removal a closed page would go on swallowing back presses.
    return () => sub.remove();
  }, [s]);
  // The job is assigned in initState, so there is nothing to draw before that. The return stands
  // below the hooks because React needs the same hooks to run on every render.
  if (!job) return null;
  const running = job.running;
  const offline = props.offline;

  // Builds one of the three large buttons. A null action is the way to disable it: the press
  // handler, the accessibility state and the dimmed style all follow from it. The label is also
  // the React key, so it must differ between the buttons of the row.
  const _action = (
    icon: IconName,
    label: string,
    action: (() => void) | null,
    destructive = false,
    primary = false,
  ) => {
    // Destructive wins over primary for icon and text, but the fill below looks at primary alone,
    // so a button should be given at most one of the two.
    const color = destructive
      ? theme.colors.error
      : primary
        ? theme.colors.onPrimary
        : theme.colors.primary;
    return (
      <Pressable
        key={label}
        onPress={action ?? undefined}
        disabled={action === null}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: action === null }}
        style={[
          styles.action,
          primary
            ? { backgroundColor: theme.colors.primary }
            : {
                borderWidth: 1,
                borderColor: destructive ? theme.colors.error : theme.colors.outline,
              },
          action === null && styles.disabled,
        ]}
      >
        <MaterialCommunityIcons name={icon} size={24} color={color} />
        <Text numberOfLines={1} adjustsFontSizeToFit style={{ color }}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // Comes from the last read of the device, so it can trail the job until the rows are read again.
  const downloaded = s.downloadedRows;
  const row = (r: PlaylistItem) => {
    // The element id as text is the key that joins a row to the job's active item and to its
    // failures.
    const id = itemText(r, 'moduleElement');
    const done = s.done(r);
    const facts = s.factsOf(r);
    // At most one row is in work: active holds a single id, and neither view lists an element
    // twice.
    const inWork = running && job.active === id;
    let subtitle: string;
    // Work in progress takes precedence over what is already on the device. A null progress means
    // there is no fraction to show; 0.256 reads as 26%. A finished row of 3,145,728 bytes shows
    // "3.0 MB", with a remark if its cover is still lacking.
    if (inWork)
      subtitle = job.progress === null ? '正在处理…' : `下载 ${Math.round(job.progress * 100)}%`;
    else if (done)
      subtitle =
        (facts.needsCover ? '已下载音频 · 封面待补齐' : '已下载') +
        ` · ${megabytes(facts.bytes)} MB`;
    else subtitle = '尚未下载';
    // An earlier failure is hidden while the row is being tried again. It does not depend on the
    // subtitle, so a row can show both.
    const failed = inWork ? undefined : job.failed.get(id);
    // A row offers deletion once it is done and downloading before that, never both. Offline
    // disables only the download button, since deleting touches nothing but the device.
    return (
      <View key={id}>
        <List.Item
          title={itemText(r, 'name')}
          description={() => (
            <View>
              <Text variant="bodySmall">{subtitle}</Text>
              {failed !== undefined && (
                <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                  {failed}
                </Text>
              )}
              {inWork && job.progress !== null && (
                <ProgressBar progress={job.progress} style={styles.rowBar} />
              )}
            </View>
          )}
          right={() =>
            done ? (
              <IconButton
                icon="delete-outline"
                accessibilityLabel="删除下载"
                disabled={running}
                onPress={() => void s.clear([r])}
              />
            ) : (
              <IconButton
                icon="download"
                accessibilityLabel="下载"
                disabled={running || offline}
                onPress={() => s.run([r])}
              />
            )
          }
        />
        <Divider />
      </View>
    );
  };

  // The back arrow is disabled only during deletions; downloads carry on after the page is left.
  // The progress block is left out for deletions as well, so they offer no stop button. After a
  // cancel the button stays disabled while the current item finishes.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="download-manager"
    >
      <Appbar.Header statusBarHeight={0}>
        <Appbar.BackAction
          accessibilityLabel="返回"
          disabled={job.removing}
          onPress={() => s._leave()}
        />
        <Appbar.Content title="下载管理" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.chips}>
            <Chip selected={!s.allLocal} onPress={() => s._setAllLocal(false)}>
              当前播放列表
            </Chip>
            <Chip selected={s.allLocal} onPress={() => s._setAllLocal(true)}>
              全部本地下载
            </Chip>
          </View>
          <Text>{`${s.allLocal ? '本课程下载占用' : '当前列表占用'} ${s.sizeText} MB`}</Text>
          <Text testID="download-count">
            {s.allLocal
              ? `已下载 ${downloaded.length} 项`
              : `已下载 ${downloaded.length} / ${s.rows.length}`}
          </Text>
          <View style={styles.actions}>
            {_action(
              'download',
              s.allLocal ? '补齐封面' : '全部下载',
              running || offline ? null : () => s._downloadAll(),
              false,
              true,
            )}
            {_action('sync', '同步列表', running || offline ? null : () => void s.recover())}
            {_action(
              'delete',
              '清除下载',
              running || downloaded.length === 0 ? null : () => void s.clear(downloaded),
              true,
            )}
          </View>
          {!s.allLocal && <Text variant="bodySmall">全部下载时自动补齐缺失的封面</Text>}
          {running && !job.removing && (
            <View style={styles.progress}>
              <Text>{job.cancelled ? '正在完成当前项目…' : '正在下载，可返回播放器'}</Text>
              <ProgressBar progress={job.progress ?? 0} indeterminate={job.progress === null} />
              <Button disabled={job.cancelled} onPress={() => job.cancel()}>
                停止后续下载
              </Button>
            </View>
          )}
          {job.status !== '' && <Text testID="download-status">{job.status}</Text>}
          <Divider />
          {s.rows.length === 0 ? <Text style={styles.none}>暂无内容</Text> : s.rows.map(row)}
          <Text variant="bodySmall" style={styles.footer}>
            删除本地下载不会影响服务器播放列表。
          </Text>
        </View>
      </ScrollView>
      <QuestionDialog slot={s.dialog} />
    </View>
  );
}

/**
 * The page is an absolute layer that covers its parent and is stacked above siblings with a lower
 * zIndex. The column is centred and stops growing at 800, and the three actions share its width
 * equally.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 800, gap: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    height: 76,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  disabled: { opacity: 0.4 },
  progress: { gap: 6 },
  rowBar: { marginTop: 4 },
  none: { textAlign: 'center', marginVertical: 24 },
  footer: { textAlign: 'center', marginTop: 8, opacity: 0.8 },
});
