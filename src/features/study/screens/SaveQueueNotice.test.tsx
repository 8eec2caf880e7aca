/*
 * Checks that the notice view works through its queue one text at a time, first by an explicit
 * shown() call and then by the snackbar's own timeout.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StudyQueueNotices } from '@/features/study/services/studyQueueLifecycle';
import { SaveQueueNoticeView } from './SaveQueueNotice';

it('shows each notice once, in order', () => {
  jest.useFakeTimers();
  const notices = new StudyQueueNotices();
  render(
    <PaperProvider>
      <SaveQueueNoticeView notices={notices} />
    </PaperProvider>,
  );
  act(() => {
    notices.push('卡片已删除');
    notices.push('部分已保存的学习记录无法读取，已另行保存。');
  });
  expect(screen.getByText('卡片已删除')).toBeTruthy();
  act(() => notices.shown());
  expect(screen.queryByText('卡片已删除')).toBeNull();
  expect(screen.getByText('部分已保存的学习记录无法读取，已另行保存。')).toBeTruthy();
  // Nothing calls shown() for the second notice, so these 5000 ms have to cover NOTICE_MS.
  act(() => jest.advanceTimersByTime(5000));
  expect(notices.first).toBeNull();
  jest.useRealTimers();
});
