import { View } from 'react-native';
import { boxProps, iconDrawing, type AppIconProps } from './appIconProps';
import { ICON_BOX } from './iconPaths';

/** On web the outline is a plain SVG element: no drawing library in the start-up bundle. */
export function AppIcon(props: AppIconProps) {
  const { path, size, color, box } = iconDrawing(props);
  return (
    <View {...boxProps(props)} style={[box, { width: size, height: size }]}>
      {path ? (
        <svg width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`} aria-hidden>
          <path d={path} fill={color} />
        </svg>
      ) : null}
    </View>
  );
}
