import { DecorativeIcon } from '@/shared/widgets/DecorativeIcon';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The signed-in learner's round avatar; a person outline while there is no image. */
export function ProfileAvatar() {
  const theme = useTheme();
  return (
    <View
      style={[styles.round, { backgroundColor: theme.colors.primaryContainer }]}
      accessibilityLabel="头像"
    >
      <DecorativeIcon name="account-outline" size={44} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  round: { flex: 1, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
});
