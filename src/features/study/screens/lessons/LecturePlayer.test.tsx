import { render } from '@testing-library/react-native';
import { LecturePlayer } from './LecturePlayer';

type ViewProps = {
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (r: { url: string; isTopFrame?: boolean }) => boolean;
};
// The native web view cannot run under Jest; this stand-in keeps the props it is given.
const mockSeen: { props: ViewProps | null } = { props: null };
jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    mockSeen.props = props;
    return null;
  },
}));

const PLAYER = 'https://player.bilibili.com/player.html?bvid=BV1xx411c7mD&page=1';

function viewProps(): ViewProps {
  render(<LecturePlayer uri={PLAYER} />);
  return mockSeen.props ?? {};
}

it.each<[string, boolean | undefined, boolean]>([
  [PLAYER, true, true],
  ['https://player.bilibili.com/player.html?aid=123', undefined, true],
  ['https://evil.example/login', true, false],
  ['https://player.bilibili.com.evil.example/player.html', true, false],
  ['https://player.bilibili.com:8443/player.html', true, false],
  ['http://player.bilibili.com/player.html', true, false],
  ['intent://video/BV1xx411c7mD#Intent;scheme=bilibili;end', true, false],
  ['bilibili://video/BV1xx411c7mD', false, false],
  ['https://s1.hdslb.com/bfs/static/player.js', false, true],
  ['about:blank', true, true],
])('the player web view loads %s (main frame: %s): %s', (url, isTopFrame, allowed) => {
  const props = viewProps();
  expect(props.onShouldStartLoadWithRequest?.({ url, isTopFrame })).toBe(allowed);
});

it('hands no address to another app by itself', () => {
  // The web view gives addresses outside this list to the system; every one goes to the rule.
  expect(viewProps().originWhitelist).toEqual(['*']);
});
