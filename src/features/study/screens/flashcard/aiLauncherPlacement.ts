/*
 * Pure functions for the floating AI launcher: one limits its position to the page, the other
 * turns the session's flags into colours and a label. Neither keeps state, so callers must call
 * them again after a change.
 */
import type { StudyAiSession } from './studyAiSession';

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

/** Keeps the floating launcher (60 × scale with its margin) inside the page's box. */
export function clampAiOffset(offset: Point, page: Size, scale: number): Point {
  const extent = 60 * scale;
  // The inner maximum matters on tiny pages: 30 − 60 would give a limit of −30, which becomes 0.
  const clamp = (v: number, size: number) => Math.min(Math.max(v, 0), Math.max(0, size - extent));
  return { x: clamp(offset.x, page.width), y: clamp(offset.y, page.height) };
}

export type LauncherLook = {
  ready: boolean;
  highlighted: boolean;
  badge: string;
  border: string;
  label: string;
};

/** The launcher's colours and label from the conversation's state. */
export function launcherLook(
  session: Pick<StudyAiSession, 'busy' | 'error' | 'answerReady'>,
  dark: boolean,
): LauncherLook {
  // An answer counts as ready only without an error and with nothing running.
  const ready = session.answerReady && session.error === null && !session.busy;
  // The order sets the priority: busy, then error, then ready, then the idle colour of the theme.
  const badge = session.busy
    ? '#FFC107'
    : session.error !== null
      ? '#F44336'
      : ready
        ? '#4CAF50'
        : dark
          ? '#465E6C'
          : '#64748B';
  const highlighted = session.busy || ready || session.error !== null;
  return {
    ready,
    highlighted,
    badge,
    border: dark && !highlighted ? '#627D88' : badge,
    label: ready ? 'AI 回答已完成' : 'AI 助教',
  };
}
