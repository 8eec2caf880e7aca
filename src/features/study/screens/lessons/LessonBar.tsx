/*
 * Gives the lessons a common header with a title and optional extra controls at its right end.
 */
import { useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';
import type { ReactNode } from 'react';

/** The lesson screens' transparent bar: back pops when it can, else goes home. */
export function LessonBar({
  title,
  color,
  children,
}: {
  title: string;
  color?: string;
  children?: ReactNode;
}): React.JSX.Element {
  // History is checked at press time, not at render. Replacing the route keeps the lesson out of
  // the history behind home.
  const router = useRouter();
  return (
    <Appbar.Header style={{ backgroundColor: 'transparent' }} elevated={false}>
      <Appbar.BackAction
        accessibilityLabel="返回"
        color={color}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      />
      <Appbar.Content title={title} color={color} />
      {children}
    </Appbar.Header>
  );
}
