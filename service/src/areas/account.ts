/*
 * Serves the account side of the demo service: keyboard settings, registration with confirmation
 * by link, placement tests and legal pages. accountRoutes registers the handlers, and they share
 * one AccountArea obtained from the DemoState. A registration form is checked and stored under its
 * lower-case e-mail with a random token; following the link with that token marks the entry
 * confirmed and adds the user to the state. Registration must therefore come before confirmation,
 * and the link works once. The HTML answers are built as strings by one page helper, and the
 * placement tests score themselves in the browser.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../http';
import type { DemoState } from '../state';

export type KeyboardSettings = {
  showKeyboard: boolean;
  showKeyboardAtTheEnd: boolean;
  hideAnswerFeedBack: boolean;
  isInChina?: boolean;
};

export type Registration = {
  nickName: string;
  lastName: string;
  firstName: string;
  email: string;
  password: string;
  referral: string;
  source: string;
  /**
   * Starts false and turns true when the link is followed; the entry then stays in the map, so its
   * token no longer matches and its e-mail remains taken.
   */
  confirmed: boolean;
  /** The secret of the confirmation address that the mail would carry. */
  token: string;
};

const DEFAULT_KEYBOARD: KeyboardSettings = {
  showKeyboard: true,
  showKeyboardAtTheEnd: false,
  hideAnswerFeedBack: false,
  isInChina: true,
};

export class AccountArea {
  /**
   * Keyed by user id; a user without an entry gets the defaults.
   */
  readonly keyboard = new Map<string, KeyboardSettings>();
  /** Registrations waiting for their confirmation mail to be followed, by lower-case e-mail. */
  readonly registrations = new Map<string, Registration>();
  /** Every registration form received, in order (tests read the field order). */
  readonly received: { fields: string[]; body: Record<string, string> }[] = [];

  /** The confirmation address of a waiting registration (the demo has no mail to send it). */
  confirmationPath(email: string): string | null {
    // Trims and lower-cases just as the registration handler does for its key, so any spelling of
    // the e-mail finds the entry. Unknown and already confirmed e-mails both give null.
    const r = this.registrations.get(email.trim().toLowerCase());
    return r && !r.confirmed ? `/users/confirm-chinese/${r.token}` : null;
  }

  keyboardOf(userId: string): KeyboardSettings {
    // The default object is returned itself, not a copy, so callers must not modify it: a change
    // would reach every user without own settings.
    return this.keyboard.get(userId) ?? DEFAULT_KEYBOARD;
  }
}

export const accountArea = (state: DemoState) => state.area('account', () => new AccountArea());

/**
 * Fields that must hold more than white space; referral and source may be left out and are then
 * stored as empty strings.
 */
const REQUIRED = ['nickName', 'lastName', 'firstName', 'email', 'password'] as const;
/**
 * Checks shape only: one @ with text before it, a dot with text on both sides after it, and no
 * white space.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Inserts both arguments as raw HTML, the title twice, so callers must pass text that is already
 * valid markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family: sans-serif; margin: 24px"><h1>${title}</h1>${body}</body></html>`;
}

function originOf(request: FastifyRequest): string {
  // The Host header comes first because it includes a non-default port, which the printed
  // confirmation address needs to be reachable.
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

const LEGAL: Record<string, string> = {
  terms: '服务条款',
  privacy: '隐私政策',
  cookies: 'Cookie政策',
};

/**
 * `right` is the zero-based index into `options`, so reordering the options means changing it too.
 */
type PlacementItem = { question: string; options: string[]; right: number };

/** A short placement test per course page: a few questions, scored in the page itself. */
const PLACEMENT_TESTS: Record<string, { title: string; items: PlacementItem[] }> = {
  '/users/placement-test': {
    title: '德语水平测试',
    items: [
      { question: 'Ich ___ aus China.', options: ['komme', 'kommst', 'kommt'], right: 0 },
      {
        question: '„das Haus“ 的复数是？',
        options: ['die Hause', 'die Häuser', 'die Hausen'],
        right: 1,
      },
      { question: 'Gestern ___ ich ins Kino gegangen.', options: ['habe', 'bin', 'war'], right: 1 },
    ],
  },
  '/users/placement-test-english': {
    title: '英语水平测试',
    items: [
      { question: 'She ___ to school every day.', options: ['go', 'goes', 'going'], right: 1 },
      { question: 'I have lived here ___ 2020.', options: ['for', 'since', 'from'], right: 1 },
      { question: 'If I ___ you, I would wait.', options: ['am', 'were', 'be'], right: 1 },
    ],
  },
  '/users/placement-test-french': {
    title: '法语水平测试',
    items: [
      { question: 'Je ___ étudiant.', options: ['suis', 'es', 'est'], right: 0 },
      { question: '« la maison » 的性别是？', options: ['阳性', '阴性'], right: 1 },
      {
        question: 'Hier, nous ___ allés au cinéma.',
        options: ['avons', 'sommes', 'étions'],
        right: 1,
      },
    ],
  },
};

function placementBody(items: PlacementItem[]): string {
  // Each question is its own radio group, q0, q1 and so on, with the option's index as value. The
  // script below finds the answers by these same names.
  const questions = items
    .map(
      (item, i) =>
        `<fieldset style="margin: 12px 0"><legend>${i + 1}. ${item.question}</legend>` +
        item.options
          .map(
            (option, j) =>
              `<label style="display: block; padding: 4px 0"><input type="radio" name="q${i}" value="${j}"> ${option}</label>`,
          )
          .join('') +
        '</fieldset>',
    )
    .join('');
  // Becomes an array literal inside the script; the German test gives [0,1,1].
  const answers = JSON.stringify(items.map((item) => item.right));
  // An unanswered question finds no checked input and counts as wrong. Only a full score suggests
  // A2: with three questions, 3 gives A2, while 2 or fewer give A1.
  const script =
    `<script>document.getElementById('score').onclick = function () {` +
    `var right = ${answers}, n = 0;` +
    `right.forEach(function (r, i) { var c = document.querySelector('input[name=q' + i + ']:checked'); if (c && Number(c.value) === r) n++; });` +
    `var level = n === right.length ? 'A2' : 'A1';` +
    `document.getElementById('result').textContent = '您答对了 ' + n + ' / ' + right.length + ' 题，建议从 ' + level + ' 级别开始学习。';` +
    `};</script>`;
  // The form's submit is cancelled so that pressing Enter does not reload the page and lose the
  // choices.
  return (
    '<p>请回答下面的题目，了解自己目前的水平（演示测试，结果不会保存）。</p>' +
    `<form onsubmit="return false">${questions}<button type="button" id="score">查看结果</button></form>` +
    `<p id="result" role="status"></p>${script}`
  );
}

export function accountRoutes(app: FastifyInstance, state: DemoState) {
  const area = accountArea(state);

  app.get('/api/v1/study/keyboard-settings', async (request, reply) => {
    const user = requireUser(state, request, reply);
    // Returning the reply tells Fastify that the response goes through it, so no settings are sent
    // without a user.
    if (!user) return reply;
    return { status: 'success', ...area.keyboardOf(user.id) };
  });

  app.get<{ Params: { token: string } }>(
    '/users/confirm-chinese/:token',
    async (request, reply) => {
      // The map is keyed by e-mail, so the token is searched for among the values. Skipping
      // confirmed entries makes a second visit end in the invalid-link page.
      const entry = [...area.registrations.values()].find(
        (r) => !r.confirmed && r.token === request.params.token,
      );
      const html = (title: string, text: string) =>
        reply.type('text/html; charset=utf-8').send(page(title, `<p>${text}</p>`));
      if (!entry) return html('链接无效', '该确认链接无效或已使用。');
      // Nothing is awaited between the search and this line, so two requests with the same token
      // cannot both add a user.
      entry.confirmed = true;
      state.addUser({
        id: `u-${randomBytes(6).toString('hex')}`,
        email: entry.email,
        password: entry.password,
        nickName: entry.nickName || null,
        firstName: entry.firstName || null,
        lastName: entry.lastName || null,
      });
      return html('账号已确认', '您的账号已确认，现在可以在 Tembravoka 中登录。');
    },
  );

  app.post('/users/register_chinese', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const body: Record<string, string> = {};
    // Values that are not strings become empty, so a number sent for a required field is refused
    // as missing.
    for (const [k, v] of Object.entries(raw)) body[k] = typeof v === 'string' ? v : '';
    // Recorded before any check, so refused forms appear here too; `fields` keeps the key order of
    // the parsed body.
    area.received.push({ fields: Object.keys(raw), body });
    if (REQUIRED.some((k) => !body[k]?.trim())) {
      return { status: 'error', msg: '<b>请填写所有必填项。</b>' };
    }
    const email = body.email.trim().toLowerCase();
    if (!EMAIL.test(email)) return { status: 'error', msg: '<b>请填写一个正确的邮箱地址。</b>' };
    // Looks at both existing accounts and stored registrations, since a registration awaiting
    // confirmation has no user yet.
    if (state.userByEmail(email) || area.registrations.has(email)) {
      return { status: 'exists', msg: '<b>该邮箱已经注册。</b>如未收到确认邮件，请重新发送。' };
    }
    // Must be stored before the log line below, because confirmationPath looks the entry up. The
    // password is kept untrimmed, unlike the names.
    area.registrations.set(email, {
      nickName: body.nickName.trim(),
      lastName: body.lastName.trim(),
      firstName: body.firstName.trim(),
      email,
      password: body.password,
      referral: (body.referral ?? '').trim().toLowerCase(),
      source: body.source ?? '',
      confirmed: false,
      token: randomBytes(16).toString('hex'),
    });
    // The demo sends no mail: the address the mail would carry goes to the service's log.
    console.info(
      `confirmation address for ${email}: ${originOf(request)}${area.confirmationPath(email)}`,
    );
    return { status: 'success', email };
  });

  app.get('/users/resendConfirmation-chinese', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('重新发送确认邮件', '<p>请输入注册邮箱，我们会重新发送确认邮件。</p>')),
  );

  // The classroom opens the placement test of the course in the browser.
  for (const [path, test] of Object.entries(PLACEMENT_TESTS)) {
    // Each loop pass has its own `test`, so every handler keeps the test belonging to its path.
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(test.title, placementBody(test.items))),
    );
  }

  app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
    const title = LEGAL[request.params.page];
    if (!title) return reply.code(404).send({ message: 'not found' });
    return reply.type('text/html; charset=utf-8').send(page(title, '<p>Tembravoka 演示服务。</p>'));
  });
}
