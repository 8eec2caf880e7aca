/*
 * Renders the landing over a fake audio platform and in-memory files, and checks that the
 * background notice follows the fate of the media session. `startAudio` has to finish before the
 * render, because the page reads `ListeningAudio.backgroundPlayback()` while it draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { BACKGROUND_UNAVAILABLE_TEXT, ListeningAudio } from '@/core/audio/listeningAudio';
import { installFiles } from '@/platform/files';
import { MemoryFiles } from '@/platform/files.memory';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { ListeningLanding } from './ListeningLanding';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

async function startAudio(mediaSessionFails: boolean) {
  // `ListeningAudio` is shared by the cases, so each starts from a reset. The failure flag and
  // both fakes are in place before `initialize` runs.
  ListeningAudio._reset();
  const platform = new FakeAudioPlatform();
  platform.fail.mediaSession = mediaSessionFails;
  installAudioPlatform(platform);
  installFiles(new MemoryFiles());
  await ListeningAudio.initialize();
}

describe('ListeningLanding', () => {
  afterEach(() => ListeningAudio._reset());

  it.each([
    [true, 1],
    [false, 0],
  ])('with a failed media session = %s shows the background notice %i times', async (fails, n) => {
    await startAudio(fails);
    render(
      <PaperProvider>
        <ListeningLanding />
      </PaperProvider>,
    );
    // The icons load their font asynchronously; let that settle inside act.
    await act(async () => {});
    expect(screen.getByText('广播')).toBeTruthy();
    // `queryAllByText` gives an empty list where `getByText` would throw, so one assertion covers
    // both counts.
    expect(screen.queryAllByText(BACKGROUND_UNAVAILABLE_TEXT)).toHaveLength(n);
  });
});
