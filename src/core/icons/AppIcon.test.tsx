/*
 * Checks that the outline set matches the names used in the sources, and how a known and an
 * unknown name are drawn.
 */
import { spawnSync } from 'node:child_process';
import { render } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Path } from 'react-native-svg';
import { iconPaths } from './iconPaths';

describe('the icon set', () => {
  it('holds every icon the sources name (else run `npm run icons`)', () => {
    // The script path is relative, so the tests must be started from the project root.
    const check = spawnSync('node', ['scripts/icons.mjs', '--check'], { encoding: 'utf8' });
    expect(check.stdout.trim()).toBe('icons: up to date');
    expect(check.status).toBe(0);
  });

  it.each([
    ['its colour prop', { color: '#123456' }, '#123456'],
    ['the text colour of its style', { style: { color: '#abcdef' } }, '#abcdef'],
  ])('draws a known icon at its size in %s', (_name, props, fill) => {
    const view = render(<MaterialCommunityIcons name="wifi-off" size={20} {...props} />);
    // Path comes from react-native-svg, so this covers the native drawing; the web variant uses a
    // plain path element.
    const path = view.UNSAFE_getByType(Path);
    expect(path.props).toMatchObject({ d: iconPaths['wifi-off'], fill });
    expect(JSON.stringify(view.toJSON())).toContain('"width":20');
  });

  // The sized View is rendered with or without an outline, so an unknown name still takes up its
  // 24 by 24 space.
  it('keeps the box but draws nothing for a name outside the set', () => {
    const view = render(<MaterialCommunityIcons name="zodiac-aries" size={24} />);
    expect(JSON.stringify(view.toJSON())).toContain('"width":24');
    expect(view.UNSAFE_queryByType(Path)).toBeNull();
  });
});
