/*
 * Checks the launcher's placement and look, and the parts of StudyAiSession it depends on:
 * notifying listeners and changing the owner token. Real sessions are used, with only the fields
 * that matter to a case overwritten.
 */
import { clampAiOffset, launcherLook } from './aiLauncherPlacement';
import { StudyAiSession } from './studyAiSession';

describe('clampAiOffset', () => {
  // At scale 0.6 the button needs 60 × 0.6 = 36, so the largest offset is 412 − 36 = 376 across
  // and 915 − 36 = 879 down; at scale 1 it is 352 and 855.
  const page = { width: 412, height: 915 };
  it.each<[string, { x: number; y: number }, number, { x: number; y: number }]>([
    ['inside stays', { x: 100, y: 200 }, 0.6, { x: 100, y: 200 }],
    ['left and top edges', { x: -30, y: -1 }, 0.6, { x: 0, y: 0 }],
    [
      'right and bottom edges leave room for 60 × scale',
      { x: 900, y: 2000 },
      0.6,
      { x: 376, y: 879 },
    ],
    ['a larger scale leaves more room', { x: 900, y: 2000 }, 1, { x: 352, y: 855 }],
  ])('%s', (_case, offset, scale, clamped) => {
    expect(clampAiOffset(offset, page, scale)).toEqual(clamped);
  });

  it('a page smaller than the button pins it to the corner', () => {
    expect(clampAiOffset({ x: 20, y: 20 }, { width: 30, height: 10 }, 1)).toEqual({ x: 0, y: 0 });
  });
});

describe('launcherLook', () => {
  // The expected tuple is badge, highlighted, label, border. The running case also sets
  // answerReady, to show that busy wins over it.
  it.each<[string, Partial<StudyAiSession>, boolean, [string, boolean, string, string]]>([
    ['idle, light', {}, false, ['#64748B', false, 'AI 助教', '#64748B']],
    ['idle, dark: muted border', {}, true, ['#465E6C', false, 'AI 助教', '#627D88']],
    ['running', { busy: true, answerReady: true }, false, ['#FFC107', true, 'AI 助教', '#FFC107']],
    ['answer ready', { answerReady: true }, true, ['#4CAF50', true, 'AI 回答已完成', '#4CAF50']],
    [
      'ready with an error is red, without the bulb',
      { answerReady: true, error: 'x' },
      false,
      ['#F44336', true, 'AI 助教', '#F44336'],
    ],
  ])('%s', (_case, fields, dark, [badge, highlighted, label, border]) => {
    const session = Object.assign(new StudyAiSession(), fields);
    const look = launcherLook(session, dark);
    expect([look.badge, look.highlighted, look.label, look.border]).toEqual([
      badge,
      highlighted,
      label,
      border,
    ]);
    // Only the ready state carries this label, so the table needs no separate column for it.
    expect(look.ready).toBe(label === 'AI 回答已完成');
  });
});

describe('StudyAiSession', () => {
  it('tells its listeners until it is disposed', () => {
    const session = new StudyAiSession();
    const heard = jest.fn();
    session.subscribe(heard);
    session.changed();
    session.dispose();
    // Not heard after dispose, so the count stays at one.
    session.changed();
    expect([heard.mock.calls.length, session.disposed]).toEqual([1, true]);
  });

  it('a conversation of another token starts empty unless a question runs', () => {
    const session = Object.assign(new StudyAiSession(), {
      messages: [
        { role: 'user', content: 'a' },
        { role: 'assistant', content: 'b' },
      ],
      cards: [{ id: 'c1' }],
      ownerToken: 'old',
      draft: 'weiter',
      error: 'x',
      remaining: 3,
      busy: true,
    });
    session.adoptToken('new');
    // While a question runs, the messages and the old owner are kept.
    expect([session.messages.length, session.ownerToken]).toEqual([2, 'old']);
    session.busy = false;
    session.adoptToken('new');
    // Everything of the old conversation is cleared, but remaining keeps its 3.
    expect([
      session.messages,
      session.cards,
      session.draft,
      session.error,
      session.ownerToken,
      session.remaining,
    ]).toEqual([[], [], '', null, 'new', 3]);
  });
});
