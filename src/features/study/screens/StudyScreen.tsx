/*
 * Turns the state of the study request into one of three pages. StudyBody reads the request as a
 * loadable, lets the screen state choose the task to show, and has studyView classify it. A task
 * with a registered screen is rendered by that screen, which receives the callbacks and sessions
 * held in the screen state. A chosen card type with nothing to review gets its own page, and
 * loading, errors, a missing login and unknown tasks share the fallback page.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  PaperProvider,
  Portal,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { useScreenState } from '@/core/state/screenState';
import { CARD_TYPES } from '@/features/study/cards/cardKinds';
import {
  StudyStatusResponse,
  UnknownStudyTask,
  type StudyTask,
} from '@/features/study/models/studyTask';
import {
  reviewPreferenceProvider,
  skipDictationProvider,
  studyErrorMessage,
  studyProvider,
  type ReviewPreference,
} from '@/features/study/providers/studyProviders';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { studyDarkTheme } from './studyDarkScheme';
import { PageStackHost, usePageNavigatorInstance } from '@/shared/content/pageStack';
import {
  _StudyScreenState,
  chooseCardType,
  reload,
  retryStudy,
  type Loadable,
} from './studyScreenState';
import { taskScreenFor } from './taskScreens';

/**
 * Used for the theme and for the fallback page's background, so the two stay the same colour.
 */
const DARK_PAGE = '#34434C';
const darkTheme = studyDarkTheme(DARK_PAGE);

export type StudyView =
  | { page: 'reviewType' }
  | { page: 'task'; task: StudyTask }
  | { page: 'fallback'; loadable: Loadable };

/** What the study screen shows for a provider state, before the screens are built. */
export function studyView(task: StudyTask | null, value: Loadable): StudyView {
  // Checked before the screen lookup, because other status replies, such as "paused", end on the
  // fallback page.
  if (task instanceof StudyStatusResponse && task.status === 'review_type_complete') {
    return { page: 'reviewType' };
  }
  return task && taskScreenFor(task)
    ? { page: 'task', task }
    : { page: 'fallback', loadable: value };
}

/**
 * As a loadable, a pending or failed request arrives as a plain value with a state field, so
 * StudyBody draws those cases itself instead of suspending or throwing.
 */
const studyLoadable = loadable(studyProvider);

export function StudyScreen(): React.JSX.Element {
  const navigator = usePageNavigatorInstance();
  return (
    <PageStackHost navigator={navigator}>
      <StudyBody />
    </PageStackHost>
  );
}

function StudyBody(): React.JSX.Element {
  const value = useAtomValue(studyLoadable);
  const skip = useAtomValue(skipDictationProvider);
  const preference = useAtomValue(reviewPreferenceProvider);
  const state = useScreenState(() => new _StudyScreenState({}), {});
  // During loading this can still return a kept dictation task, so the task may be set while value
  // says loading. That is why studyView looks at the task before the request state.
  const task = state.taskToShow(value, skip);
  const view = studyView(task, value);

  if (view.page === 'reviewType') return <ReviewTypePage preference={preference} />;
  if (view.page === 'fallback') return <FallbackPage value={value} dark={state.dark} />;

  const shown = view.task;
  const screen = taskScreenFor(shown);
  // studyView has already made this lookup, so the branch mainly narrows the type for the call
  // below.
  if (screen === null) return <FallbackPage value={value} dark={state.dark} />;
  // The state's functions are passed on without their object, so they have to work when called
  // unbound.
  return screen.render(shown, {
    key: state.keyOf(shown),
    dark: state.dark,
    skip,
    preference,
    reload,
    rememberDark: state._rememberDark,
    previousCard: state._previousCard,
    rememberCard: state._rememberCard,
    refreshDictation: state._refreshDictation,
    resumeDictation: state.resumeDictation,
    aiSession: state.aiSession,
    audioSession: state.audioSession,
  });
}

function ReviewTypePage({ preference }: { preference: ReviewPreference }): React.JSX.Element {
  const [choosing, setChoosing] = useState(false);
  return (
    <View style={styles.centerPage} testID="review-type-page">
      <Text style={styles.line}>当前类别暂时没有需要复习的卡片。</Text>
      <Button mode="contained" onPress={() => setChoosing(true)} testID="choose-card-type">
        选择其他卡片类型
      </Button>
      <Button
        mode="text"
        onPress={() => {
          // A null type clears the choice and returns to automatic study.
          chooseCardType(preference, null);
        }}
        testID="resume-auto"
      >
        恢复自动学习
      </Button>
      <CardTypeDialog
        visible={choosing}
        onDismiss={() => setChoosing(false)}
        onChoose={(code) => {
          setChoosing(false);
          chooseCardType(preference, code);
        }}
      />
    </View>
  );
}

/**
 * The parent owns the visibility: a press only reports the code, and the parent must close the
 * dialog. Portal draws it at the nearest PaperProvider's host, above the page.
 */
export function CardTypeDialog({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (code: string) => void;
}): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>选择其他卡片类型</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView>
            {CARD_TYPES.map(([label, code]) => (
              <TouchableRipple
                key={code}
                onPress={() => onChoose(code)}
                testID={`card-type-${code}`}
              >
                <Text style={styles.option}>{label}</Text>
              </TouchableRipple>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

/**
 * Builds the status, type and detail lines. With status "error" and neither type nor message the
 * result is 状态：error, 任务类型：— and 业务状态：error. Any task that is neither a status reply nor unknown
 * gets an empty third line.
 */
export function previewLines(task: StudyTask): [string, string, string] {
  let kind: string;
  if (task instanceof StudyStatusResponse) kind = task.message ?? `业务状态：${task.status ?? '—'}`;
  else if (task instanceof UnknownStudyTask) kind = '该任务类型尚未实现。';
  else kind = '';
  return [`状态：${task.status ?? '—'}`, `任务类型：${task.type ?? '—'}`, kind];
}

function FallbackPage({ value, dark }: { value: Loadable; dark: boolean }): React.JSX.Element {
  const router = useRouter();
  // The body depends on the request value alone, so a change of theme does not rebuild it.
  const body = useMemo(() => {
    if (value.state === 'loading') {
      return (
        <View style={styles.column}>
          <ActivityIndicator />
          <Text style={styles.line}>正在加载学习任务…</Text>
        </View>
      );
    }
    if (value.state === 'hasError') {
      return (
        <View style={styles.column}>
          <Text style={styles.line} testID="study-error">
            {studyErrorMessage(value.error)}
          </Text>
          <Button mode="outlined" onPress={retryStudy} testID="study-retry">
            重新请求
          </Button>
        </View>
      );
    }
    // Finished without a task means that nobody is signed in. This must come before previewLines,
    // which reads fields of the task.
    if (value.data === null) return <Text style={styles.line}>请先登录。</Text>;
    // Empty lines are left out, so they take up no gap in the column.
    return (
      <View style={styles.column} testID="study-preview">
        {previewLines(value.data).map((line, i) =>
          line ? (
            <Text key={i} style={styles.line}>
              {line}
            </Text>
          ) : null,
        )}
      </View>
    );
  }, [value]);
  // Without the dark flag the page sets no background of its own and AppBackground shows through.
  const page = (
    <View
      style={[styles.page, dark ? { backgroundColor: DARK_PAGE } : null]}
      testID="study-fallback"
    >
      <Appbar.Header style={styles.transparent} elevated={false}>
        <Appbar.BackAction
          accessibilityLabel="返回"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
    </View>
  );
  if (!dark) return <AppBackground>{page}</AppBackground>;
  // The nested provider gives the text, buttons and app bar inside the page the dark colours,
  // whatever theme the app uses.
  return <PaperProvider theme={darkTheme}>{page}</PaperProvider>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
  centerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  line: { textAlign: 'center' },
  dialog: { maxHeight: '80%' },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
});
