import { StyleSheet, type StyleProp, type TextStyle, type ViewProps } from 'react-native';
import { iconPaths } from './iconPaths';

/** What callers of the icon font's component pass (Paper passes the same). */
export type AppIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  pointerEvents?: ViewProps['pointerEvents'];
  accessibilityLabel?: string;
  // How callers hide a decorative icon from screen readers.
  'aria-hidden'?: boolean;
  accessible?: boolean;
  importantForAccessibility?: ViewProps['importantForAccessibility'];
  accessibilityElementsHidden?: boolean;
  role?: ViewProps['role'];
};

/** The props that go to the icon's box as they are. */
export function boxProps(props: AppIconProps): ViewProps {
  return {
    testID: props.testID,
    pointerEvents: props.pointerEvents,
    accessibilityLabel: props.accessibilityLabel,
    'aria-hidden': props['aria-hidden'],
    accessible: props.accessible,
    importantForAccessibility: props.importantForAccessibility,
    accessibilityElementsHidden: props.accessibilityElementsHidden,
    role: props.role,
  };
}

/** The outline, box size and colour to draw; a text colour in `style` counts as the colour. */
export function iconDrawing({ name, size = 12, color, style }: AppIconProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const {
    color: styleColor,
    fontSize,
    lineHeight,
    fontFamily,
    fontWeight,
    fontStyle,
    ...box
  } = flat;
  void fontSize;
  void lineHeight;
  void fontFamily;
  void fontWeight;
  void fontStyle;
  return {
    path: iconPaths[name] as string | undefined,
    size,
    color: color ?? (typeof styleColor === 'string' ? styleColor : 'black'),
    box,
  };
}
