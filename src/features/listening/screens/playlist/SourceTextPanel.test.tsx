/*
 * Checks that on Android the source text panel hands the page's ref to the platform blur view and
 * leaves blurring switched on. The panel is rendered by itself from a state holding one item.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { Platform, type View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { _PlaylistScreenState } from './playlistScreenState';
import { _originalPanel } from './SourceTextPanel';

it('on Android the page behind the panel is blurred by the platform blur view', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  installAudioPlatform(new FakeAudioPlatform());
  const s = new _PlaylistScreenState({});
  s.items = [{ _id: 'a1', moduleElement: '64f1b0000000000000000001', name: 'The Weather' }];
  const page = createRef<View>();
  render(<PaperProvider>{_originalPanel(s, 800, page)}</PaperProvider>);
  const blur = screen.UNSAFE_getByType(BlurView);
  expect(blur.props.blurTarget).toBe(page);
  // Only "none" is ruled out, so a change to another blur method still passes.
  expect(blur.props.blurMethod).not.toBe('none');
});
