import '@/testing/dragListMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { PlaylistListDialog, shownRows } from './PlaylistListDialog';
import { _PlaylistScreenState } from './playlistScreenState';

const items = [
  { _id: 'a1', moduleElement: '64f1b0000000000000000001', name: 'The Weather' },
  { _id: 'a2', moduleElement: '64f1b0000000000000000002', name: 'Guten Morgen' },
  { moduleElement: '64f1b0000000000000000003', name: 'No id' },
];

function page(over: Partial<_PlaylistScreenState>) {
  installAudioPlatform(new FakeAudioPlatform());
  const s = new _PlaylistScreenState({});
  Object.assign(s, { items, loading: false, ...over });
  return s;
}

async function show(s: _PlaylistScreenState) {
  render(
    <PaperProvider>
      <PlaylistListDialog s={s} />
    </PaperProvider>,
  );
  // The search field shows its placeholder 50 ms after it mounts: that update happens inside act.
  await act(() => new Promise((done) => setTimeout(done, 60)));
}

it.each([
  ['the learner list online', {}, 2, '播放列表'],
  ['the smart list', { smart: true }, 0, 'AI生成列表'],
  ['offline', { offline: true }, 0, '播放列表'],
])(
  '%s: delete only on rows with an id, source text everywhere',
  async (_name, over, deletes, title) => {
    await show(page(over));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '删除' })).toHaveLength(deletes);
    expect(screen.getAllByRole('button', { name: '显示原文' })).toHaveLength(3);
    expect(screen.getByText('当前音频')).toBeTruthy();
  },
);

it('a search that matches nothing says so', async () => {
  await show(page({}));
  fireEvent.changeText(screen.getByPlaceholderText('搜索音频'), 'zzz');
  expect(screen.getByText('没有匹配的音频')).toBeTruthy();
});

it('search is case-blind and keeps list positions', () => {
  expect(shownRows(items, 'the').map((r) => r.position)).toEqual([0]);
  expect(shownRows(items, 'O').map((r) => r.position)).toEqual([1, 2]);
});
