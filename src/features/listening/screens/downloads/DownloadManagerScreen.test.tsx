/*
 * Renders the download page against in-memory files and checks its texts, its disabled buttons and
 * the merging of repeated items. Before each test the files are replaced, the jobs are cleared and
 * a user is set, and only then is the store opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { OfflineStore } from '@/core/audio/offlineStore';
import { sessionWriter } from '@/core/state/session';
import { installFiles } from '@/platform/files';
import { MemoryFiles, MemoryRemote } from '@/platform/files.memory';
import { _DownloadJob } from '../../services/downloadJob';
import { DownloadManagerScreen } from './DownloadManagerScreen';
import { playlistRows } from './downloadManagerScreenState';

const item = (n: number, over: Record<string, unknown> = {}) => ({
  _id: `64f1a0000000000000000${n}0`,
  moduleElement: `64f1b0000000000000000${n}0`,
  name: `Lektion ${n}`,
  audio: `https://cdn.test/${n}.mp3`,
  img: '',
  ...over,
});

let store: OfflineStore;
beforeEach(async () => {
  installFiles(new MemoryFiles(new MemoryRemote()));
  // Jobs are kept per user outside the page, so a failure recorded by one test would otherwise
  // show up in the next.
  _DownloadJob._jobs.clear();
  sessionWriter.setUserId('u1');
  store = await OfflineStore.open();
});
afterAll(() => sessionWriter.setUserId(null));

async function show(items: Record<string, unknown>[], offline: boolean) {
  const close = jest.fn();
  render(
    <PaperProvider>
      <DownloadManagerScreen
        store={store}
        course="c1"
        items={items}
        offline={offline}
        close={close}
      />
    </PaperProvider>,
  );
  // Mounting starts an asynchronous read of the rows; the empty act lets it finish and render
  // before the test looks.
  await act(async () => {});
  return close;
}

const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

it('shows "暂无内容" without rows, with deleting disabled', async () => {
  await show([], false);
  expect(screen.getByText('暂无内容')).toBeTruthy();
  expect(screen.getByText('已下载 0 / 0')).toBeTruthy();
  // Deleting needs at least one downloaded row, while downloading is blocked only by a running job
  // or by being offline.
  expect(disabled('清除下载')).toBe(true);
  expect(disabled('全部下载')).toBe(false);
});

it('offline: downloading and syncing are disabled, rows cannot be downloaded', async () => {
  await show([item(1), item(2)], true);
  expect(disabled('全部下载')).toBe(true);
  expect(disabled('同步列表')).toBe(true);
  expect(screen.getAllByText('尚未下载')).toHaveLength(2);
  for (const b of screen.getAllByRole('button', { name: '下载' })) {
    expect(b.props.accessibilityState?.disabled).toBe(true);
  }
});

it('the local view lists the course downloads; the back arrow leaves', async () => {
  const close = await show([item(1)], false);
  fireEvent.press(screen.getByText('全部本地下载'));
  // Switching the view reads the rows again, so that read has to finish too.
  await act(async () => {});
  expect(screen.getByText('已下载 0 项')).toBeTruthy();
  expect(screen.getByText('补齐封面')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(close).toHaveBeenCalled();
});

it('one row per lesson element: a later item replaces the earlier in its place', () => {
  // The third item shares its element with the first, so it overwrites index 0 and "Lektion 2"
  // stays at index 1.
  const rows = playlistRows([item(1), item(2), item(1, { name: 'again' })]);
  expect(rows.map((r) => r.name)).toEqual(['again', 'Lektion 2']);
});

it('a row whose download failed says why', async () => {
  // The failure is put on the user's job before the page mounts, under the element id by which the
  // row looks it up.
  _DownloadJob.of('u1').failed.set(item(2).moduleElement, '下载失败：存储空间不足');
  await show([item(1), item(2)], false);
  // The reason is an extra line: both rows keep their ordinary subtitle.
  expect(screen.getAllByText('尚未下载')).toHaveLength(2);
  expect(screen.getAllByText('下载失败：存储空间不足')).toHaveLength(1);
});
