// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (the bundler and Jest resolve that
// name here), so the app's icons, Paper's included, come from the small outline set.
import { AppIcon } from './AppIcon';
import type { AppIconProps } from './appIconProps';
import { iconPaths } from './iconPaths';

function MaterialCommunityIcons(props: AppIconProps) {
  return <AppIcon {...props} />;
}

/** The names of the set; there is no font to load. */
MaterialCommunityIcons.glyphMap = Object.fromEntries(Object.keys(iconPaths).map((n) => [n, 0]));
MaterialCommunityIcons.font = {} as Record<string, never>;

export default MaterialCommunityIcons;
