import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { boxProps, iconDrawing, type AppIconProps } from './appIconProps';
import { ICON_BOX } from './iconPaths';

/** An icon of the app's set, drawn as a vector outline: nothing to load before it shows. */
export function AppIcon(props: AppIconProps) {
  const { path, size, color, box } = iconDrawing(props);
  return (
    <View {...boxProps(props)} style={[box, { width: size, height: size }]}>
      {path ? (
        <Svg width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}>
          <Path d={path} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}
