/** A box in window coordinates. */
export type Box = { top: number; bottom: number };

/** What one positioning pass measured. */
export type LayoutRects = {
  screenHeight: number;
  /** The scroll view's visible box. */
  scrollView: Box;
  answer: Box;
  question: Box | null;
  /** The correct-answer feedback (when revealed) or the character keyboard, if shown. */
  feedback: Box | null;
  keyboard: Box | null;
  action: Box | null;
  revealed: boolean;
  offset: number;
  maxOffset: number;
};

export const ANSWER_CENTRE = 0.28;
const FEEDBACK_REACH = 64;

/**
 * Where the page should scroll so that the answer's centre sits at 28 % of the screen height,
 * raised to show the keyboard or the feedback and the action 8 px above the bottom, never so far
 * that the question or the answer leaves the top. Null when the page should stay.
 */
export function phoneLayoutOffset(r: LayoutRects): number | null {
  const T = r.scrollView.top;
  const B = r.scrollView.bottom;
  const M = (r.answer.top + r.answer.bottom) / 2;
  let W = ANSWER_CENTRE * r.screenHeight;
  let L: number | null = null;
  if (r.revealed) {
    if (r.feedback) L = Math.min(r.feedback.bottom, r.feedback.top + FEEDBACK_REACH);
  } else if (r.keyboard) {
    L = r.keyboard.bottom;
  }
  if (L !== null) W = Math.min(W, B - 8 - (L - M));
  if (!r.revealed && r.action) W = Math.min(W, B - 8 - (r.action.bottom - M));
  W = Math.max(W, T + (r.answer.bottom - r.answer.top) / 2 + 4);
  if (r.question) W = Math.max(W, T + 4 + (M - r.question.top));
  const target = Math.min(Math.max(r.offset + M - W, 0), Math.max(0, r.maxOffset));
  return Math.abs(target - r.offset) > 1 ? target : null;
}
