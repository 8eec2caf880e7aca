import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * An icon beside words that say the same: it adds nothing to the accessible name of the control
 * around it (a screen reader would otherwise read its font glyph).
 */
export function DecorativeIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return (
    <MaterialCommunityIcons
      {...props}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
