/*
 * Checks that a dark page's tint reaches the bar only while that page is on top of its branch, and
 * who owns the shared tint as pages come and go. The first part calls pageTintFor on hand-made
 * router states; the second mounts small pages that publish through the hook.
 */
import { render } from '@testing-library/react-native';
import {
  pageNavigationTint,
  resetPlayerNavigationForTests,
  usePageNavigationTint,
} from '@/core/theme/playerNavigationColor';
import { pageTintFor } from './AppShell';

// Importing AppShell pulls in the router's Tabs, which these tests never draw.
jest.mock('expo-router', () => ({ Tabs: () => null }));

/**
 * The last name given is the focused route, so home('index', 'study') has index 1 and shows
 * "study".
 */
const home = (...names: string[]) => ({
  name: '(home)',
  state: { index: names.length - 1, routes: names.map((name) => ({ name })) },
});
const dark = { route: 'study', color: '#34434C' };

describe('the tint of a dark page', () => {
  // The tint lives at module level and would otherwise carry over into the next test.
  afterEach(resetPlayerNavigationForTests);

  it.each<[string, Parameters<typeof pageTintFor>[0], string | null]>([
    ['the study page shown', home('index', 'study'), '#34434C'],
    ['a page pushed above it', home('index', 'study', 'settings'), null],
    ['the home page', home('index'), null],
    ['a branch not opened yet', { name: '(home)' }, null],
  ])('%s', (_name, branch, expected) => {
    expect(pageTintFor(branch, dark)).toBe(expected);
  });

  function Page({ color }: { color: string | null }) {
    usePageNavigationTint('study', color);
    return null;
  }

  it('lasts while a dark page is drawn; the next card page takes it over', () => {
    const first = render(<Page color="#34434C" />);
    expect(pageNavigationTint.value).toEqual(dark);
    first.rerender(<Page color={null} />);
    expect(pageNavigationTint.value).toBeNull();
    first.rerender(<Page color="#34434C" />);
    const next = render(<Page color="#34434C" />);
    // The second page has published the same tint by now, so the first one's unmount must not
    // clear it; only the current owner's does.
    first.unmount();
    expect(pageNavigationTint.value).toEqual(dark);
    next.unmount();
    expect(pageNavigationTint.value).toBeNull();
  });
});
