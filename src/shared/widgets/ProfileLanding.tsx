/*
 * Draws the signed-in or signed-out landing of the profile tab: heading, avatar, name, e-mail, a
 * card of action rows and an error line under it. It keeps no state of its own. Data comes in
 * through the props, the rows are built from a small list on each render, and a tap goes straight
 * back to the owner through the row's callback. A row without a callback is still drawn but cannot
 * be pressed.
 */
import { DecorativeIcon, type IconName } from './DecorativeIcon';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from './AppBackground';

/**
 * One row of the card. The text doubles as the React key, so two rows must not share the same
 * text.
 */
type Entry = {
  icon: IconName;
  text: string;
  /**
   * Must be given even when it is undefined, so a row cannot lose its handler by omission.
   * Undefined disables the row.
   */
  onPress: (() => void) | undefined;
  /**
   * Draws icon and label in the theme's error colour; the chevron keeps its own colour.
   */
  danger?: boolean;
};

export type ProfileLandingProps = {
  /** The learner's display name and e-mail; null when no one is signed in. */
  user: { displayName: string; email: string } | null;
  /**
   * Null draws no line. The test is against null alone, so an empty string still takes up a line.
   */
  message: string | null;
  avatar: ReactNode;
  onRecords: () => void;
  onSettings: () => void;
  /** Absent while the session is busy. */
  onLogout: (() => void) | undefined;
};

/** The profile tab's landing: what it shows comes from the profile feature. */
export function ProfileLanding({
  user,
  message,
  avatar,
  onRecords,
  onSettings,
  onLogout,
}: ProfileLandingProps) {
  const theme = useTheme();
  // Array order is screen order. Because the list is rebuilt on each render, the logout row
  // becomes pressable again as soon as onLogout is passed.
  const entries: Entry[] = [
    { icon: 'chart-bar', text: '学习记录', onPress: onRecords },
    { icon: 'cog-outline', text: '设置', onPress: onSettings },
    { icon: 'logout', text: '退出登录', danger: true, onPress: onLogout },
  ];
  return (
    <AppBackground>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text variant="headlineSmall" style={styles.bold}>
            我的
          </Text>
          <View style={styles.avatarBox}>{avatar}</View>
          <Text variant="titleLarge" style={[styles.bold, styles.centre]}>
            {user ? user.displayName : '我的账户'}
          </Text>
          <Text variant="bodyMedium" style={[styles.muted, styles.centre]}>
            {user?.email ?? ''}
          </Text>
          <View style={styles.entries}>
            {entries.map((e, i) => {
              const color = e.danger ? theme.colors.error : theme.colors.onSurface;
              // The key sits on the Fragment because divider and row belong together. The divider
              // comes before a row and is skipped at index 0, so three rows get two dividers and
              // none at the card's edges.
              return (
                <Fragment key={e.text}>
                  {i > 0 && <Divider />}
                  <Pressable
                    onPress={e.onPress}
                    disabled={!e.onPress}
                    accessibilityRole="button"
                    style={styles.entry}
                  >
                    <DecorativeIcon name={e.icon} size={24} color={color} />
                    <Text variant="bodyLarge" style={[styles.entryText, { color }]}>
                      {e.text}
                    </Text>
                    <DecorativeIcon
                      name="chevron-right"
                      size={24}
                      color={theme.colors.onSurfaceVariant}
                    />
                  </Pressable>
                </Fragment>
              );
            })}
          </View>
          {message !== null && (
            <Text style={[styles.centre, { color: theme.colors.error }]}>{message}</Text>
          )}
        </View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * The column fills the padded width up to 800: a 400-wide view leaves 360 after the padding of 20
 * on both sides, a 1000-wide one leaves 960 and the column stops at 800. Clipping on the card
 * keeps row content inside its rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 800, gap: 8 },
  avatarBox: { width: 80, height: 80, alignSelf: 'center', marginTop: 12 },
  bold: { fontWeight: mobileUiFontWeight(700) },
  centre: { textAlign: 'center' },
  muted: { color: AppTheme.mutedText },
  entries: {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 56 },
  entryText: { flex: 1 },
});
