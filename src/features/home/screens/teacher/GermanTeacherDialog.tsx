/*
 * Shows a modal that recommends German teachers, using the entries and texts in teacherEntries.
 * Each teacher has a portrait and a name button that opens the profile outside the app; a failed
 * opening is reported in a snackbar inside the dialog. showGermanTeacherDialog is the way in: the
 * presenter hands over a close function, which serves both dismissal and the close button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Snackbar, Text, useTheme } from 'react-native-paper';
import { NOTICE_MS } from '@/core/state/notice';
import { openWebAddress } from '../../services/outsideOpener';
import { HomeModal } from '../dialogs/HomeModal';
import type { PageContext } from '../dialogs/pageContext';
import { GERMAN_TEACHERS, TEACHER_ADVICE, TEACHER_INTRO, TEACHER_NOTICE } from './teacherEntries';

export const LINK_FAILED = '无法打开链接，请稍后重试。';

/**
 * Each portrait keeps its own failure flag, so one broken picture turns into an icon without
 * touching the others. The flag is not reset, so no second load is tried while the portrait stays
 * mounted.
 */
function Portrait({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.portrait}>
      {failed ? (
        <MaterialCommunityIcons name="account" size={48} color="#8A9AA1" />
      ) : (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function GermanTeacherDialog({ close }: { close: () => void }) {
  const theme = useTheme();
  const [snack, setSnack] = useState<string | null>(null);
  // A ref and not state, because _open reads it after an await, when a value captured at render
  // would be out of date.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const _open = async (address: string) => {
    // openWebAddress answers false instead of throwing, so one test covers every kind of failure.
    // The ref is read after the await, since the dialog may close while the link is being opened.
    if (!(await openWebAddress(address)) && mounted.current) setSnack(LINK_FAILED);
  };
  // The profile address is the key here and in the list of introductions, so two entries must not
  // share one.
  const _teacher = (avatar: string, displayName: string, profile: string) => (
    <View key={profile} style={styles.teacher}>
      <Portrait address={avatar} />
      <Button mode="text" onPress={() => void _open(profile)}>
        {displayName}
      </Button>
    </View>
  );
  // The Snackbar element is rendered even while hidden, which is why its text needs a fallback for
  // null.
  return (
    <HomeModal
      onDismiss={close}
      dismissable
      maxWidth={500}
      background={theme.colors.surface}
      testID="teacher-dialog"
    >
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.grow}>
          跟德国外教学德语
        </Text>
        <IconButton icon="close" accessibilityLabel="关闭" onPress={close} />
      </View>
      <Divider />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.paragraph}>{TEACHER_INTRO}</Text>
        <Divider />
        <View style={styles.teachers}>
          {GERMAN_TEACHERS.map((t) => _teacher(t.avatar, t.displayName, t.profile))}
        </View>
        <Divider />
        {GERMAN_TEACHERS.map((t) => (
          <Text key={t.profile} style={styles.paragraph}>
            {t.introduction}
          </Text>
        ))}
        <Text style={styles.paragraph}>{TEACHER_ADVICE}</Text>
        <Text style={[styles.paragraph, { color: theme.colors.onSurfaceVariant }]}>
          {TEACHER_NOTICE}
        </Text>
      </ScrollView>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={NOTICE_MS}>
        {snack ?? ''}
      </Snackbar>
    </HomeModal>
  );
}

export { GermanTeacherDialog as _GermanTeacherDialog };

/** Shows the teacher recommendations; resolves when the dialog closes. */
export async function showGermanTeacherDialog(context: PageContext): Promise<void> {
  // A press handler receives an event; the wrapper drops it, so the presenter's close gets no
  // argument.
  await context.presenter.show<void>((close) => <GermanTeacherDialog close={() => close()} />);
}

/**
 * Full width with aspectRatio 1 keeps a portrait square, and overflow 'hidden' clips the
 * absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 6,
  },
  grow: { flex: 1 },
  body: { padding: 20, gap: 14 },
  paragraph: { lineHeight: 22 },
  teachers: { flexDirection: 'row', gap: 16 },
  teacher: { flex: 1, alignItems: 'center', gap: 4 },
  portrait: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#EEF2F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
