/*
 * Draws the picture in a circle from the address its state object holds. The state loads that
 * address and follows later uploads, so the component keeps nothing itself and just chooses
 * between image and icon.
 */
import { DecorativeIcon } from '@/shared/widgets/DecorativeIcon';
import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import { _ProfileAvatarState } from './profileAvatarState';

/** The signed-in learner's round avatar; a person outline while there is no image. */
export function ProfileAvatar() {
  const theme = useTheme();
  const state = useScreenState(() => new _ProfileAvatarState({}), {});
  const url = state.avatarUrl;
  return (
    <View
      style={[styles.round, { backgroundColor: theme.colors.primaryContainer }]}
      accessibilityLabel="头像"
      testID="profile-avatar"
    >
      {url ? (
        <Image source={{ uri: url }} style={styles.image} testID="profile-avatar-image" />
      ) : (
        <DecorativeIcon name="account-outline" size={44} color={theme.colors.primary} />
      )}
    </View>
  );
}

/**
 * The large radius makes a circle of a square box, and the hidden overflow clips the image's
 * corners to it.
 */
const styles = StyleSheet.create({
  round: {
    flex: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
});
