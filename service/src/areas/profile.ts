/*
 * Answers the settings pages: reading and saving settings, uploading and serving avatars, and
 * asking for account deletion. A learner's settings are built on first use from the seed and the
 * account area's keyboard choices, then kept in ProfileArea. A save also copies names to the user
 * record and some switches to the dictation and account areas, because other routes answer from
 * there. The deletion routes record a due date and do not remove the user themselves.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../http';
import type { DemoState } from '../state';
import { accountArea } from './account';
import { dictationArea } from './dictation';
import { secondLearner, seedSettings, type Json } from '../../fixtures/records';

const AVATAR_LIMIT = 5_242_880;
const NAME_KEYS = ['nickName', 'firstName', 'lastName'] as const;
/**
 * If a save contains one of these, all four are written again for the study pages.
 */
const KEYBOARD_KEYS = ['showKeyboard', 'showKeyboardAtTheEnd', 'hideAnswerFeedBack', 'isInChina'];

/**
 * Keeps the number of days that applied when the request was made, so a later change to the area
 * does not alter a pending deletion.
 */
type Deletion = { dueAt: string; processingDays: number };

export class ProfileArea {
  readonly settings = new Map<string, Json>();
  /**
   * Keyed by the random id in the picture's address, not by user. A new upload adds an entry, and
   * earlier addresses keep working.
   */
  readonly avatars = new Map<string, { bytes: Buffer; type: string }>();
  readonly deletions = new Map<string, Deletion>();
  processingDays = 7;
}

export const profileArea = (state: DemoState) => state.area('profile', () => new ProfileArea());

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The file part named "avatar" of a multipart body, found without a multipart library. */
function avatarPartOf(body: Buffer, contentType: string): Buffer | null {
  // The boundary may be quoted or bare, hence two groups. For boundary=abc the marker is --abc.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = body.indexOf(marker);
  while (at !== -1) {
    const next = body.indexOf(marker, at + marker.length);
    // The closing marker has no successor, so the loop ends there. A body cut off before it loses
    // its last part.
    if (next === -1) break;
    const part = body.subarray(at + marker.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      // Adding 4 skips the blank line after the headers, and the last 2 bytes are the line break
      // before the next marker, not part of the file. The result is a view into the request body.
      if (/name="avatar"/.test(headers)) return part.subarray(headerEnd + 4, part.length - 2);
    }
    at = next;
  }
  return null;
}

/**
 * Judges by the leading bytes, whatever type the upload declared. Too short or unknown content
 * falls through to the general type.
 */
function imageType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // latin1 maps each byte to one character, so the byte 0x89 can be compared; utf8 would replace
  // it.
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return 'application/octet-stream';
}

export function profileRoutes(app: FastifyInstance, state: DemoState) {
  const area = profileArea(state);
  if (!state.users.has(secondLearner.id)) state.addUser({ ...secondLearner });

  const settingsOf = (userId: string): Json => {
    let settings = area.settings.get(userId);
    if (!settings) {
      const user = state.users.get(userId);
      settings = seedSettings(
        user ?? { email: '', nickName: null, firstName: null, lastName: null },
      );
      // Assigned after seeding, so the account area's choices win over the seeded ones.
      const keyboard = accountArea(state).keyboardOf(userId);
      Object.assign(settings, keyboard);
      area.settings.set(userId, settings);
    }
    return settings;
  };

  // Fastify has no multipart parser of its own. The limit is twice the avatar limit, so a picture
  // slightly too big still reaches the route and gets its own 413 message.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: AVATAR_LIMIT * 2 },
    (_r, body, done) => done(null, body),
  );

  app.get('/api/v1/settings', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // The dictation pages' skip question is kept with the dictation area's state.
    const skip = dictationArea(state).dontAskSkip.get(user.id);
    // The dictation answer is spread last and wins. The test is against undefined, so a stored
    // false is sent too.
    const settings = {
      ...settingsOf(user.id),
      ...(skip === undefined ? {} : { dontAskSkipSentenceAgain: skip }),
    };
    return { status: 'success', settings, referred: ['new.learner@tembravoka.test'] };
  });

  app.post('/api/v1/settings', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const dictation = dictationArea(state);
    if (dictation.failSettingsPosts) return reply.code(500).send({ message: '保存失败' });
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ message: '设置无效。' });
    }
    const changes = body as Json;
    // Checked only when sent: 1 passes, while 0, 1.5 and the string '5' are refused. This and the
    // email check come before the first write, so a refused save changes nothing.
    if ('minimalStudyTime' in changes) {
      const v = changes.minimalStudyTime;
      if (!Number.isInteger(v) || (v as number) < 1)
        return reply.code(400).send({ message: '请输入正整数' });
    }
    if ('email' in changes) return reply.code(400).send({ message: '邮箱不能修改。' });
    // The names belong to the account: sign-in and the session check answer with them.
    for (const key of NAME_KEYS) {
      const value = changes[key];
      if (typeof value !== 'string') continue;
      changes[key] = value.trim();
      // A blank name becomes null on the account, while the settings keep the empty string.
      user[key] = value.trim() === '' ? null : value.trim();
    }
    // Keys that were not sent keep their earlier values.
    const settings = { ...settingsOf(user.id), ...changes };
    area.settings.set(user.id, settings);
    if (typeof changes.dontAskSkipSentenceAgain === 'boolean') {
      dictation.dontAskSkip.set(user.id, changes.dontAskSkipSentenceAgain);
    }
    // The study pages read these through their own request.
    if (KEYBOARD_KEYS.some((k) => k in changes)) {
      const keyboard = accountArea(state).keyboardOf(user.id);
      // Built from the merged settings, so switches left out of this save keep their state. A
      // missing one counts as false, except isInChina, which falls back to the account area's
      // value.
      accountArea(state).keyboard.set(user.id, {
        showKeyboard: settings.showKeyboard === true,
        showKeyboardAtTheEnd: settings.showKeyboardAtTheEnd === true,
        hideAnswerFeedBack: settings.hideAnswerFeedBack === true,
        isInChina:
          typeof settings.isInChina === 'boolean' ? settings.isInChina : keyboard.isInChina,
      });
    }
    return { status: 'success', settings };
  });

  app.post('/api/v1/settings/avatar', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = request.body;
    // The body is a Buffer when the multipart parser ran; a JSON body gives null and ends in the
    // 400 below.
    const part = Buffer.isBuffer(body)
      ? avatarPartOf(body, String(request.headers['content-type']))
      : null;
    if (!part || part.length === 0) return reply.code(400).send({ message: '请选择图片。' });
    if (part.length > AVATAR_LIMIT) return reply.code(413).send({ message: '图片太大。' });
    const id = randomBytes(8).toString('hex');
    // Copies the bytes, because the view would keep the whole request body in memory as long as
    // the avatar.
    area.avatars.set(id, { bytes: Buffer.from(part), type: imageType(part) });
    const avatar = `${originOf(request)}/api/v1/settings/avatar/${id}`;
    area.settings.set(user.id, { ...settingsOf(user.id), avatar });
    return { avatar };
  });

  app.get<{ Params: { id: string } }>('/api/v1/settings/avatar/:id', async (request, reply) => {
    const found = area.avatars.get(request.params.id);
    if (!found) return reply.code(404).send({ message: 'not found' });
    return reply.header('Content-Type', found.type).send(found.bytes);
  });

  const deletionReply = (userId: string) => {
    const pending = area.deletions.get(userId);
    return pending
      ? {
          status: 'success',
          pending: true,
          processingDays: pending.processingDays,
          dueAt: pending.dueAt,
        }
      : { status: 'success', pending: false, processingDays: area.processingDays };
  };

  app.get('/api/v1/settings/account-deletion', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return deletionReply(user.id);
  });

  app.post('/api/v1/settings/account-deletion', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Json;
    // The client must send back the number of days it was shown, so a page opened under another
    // period has to be reloaded.
    if (body.confirm !== true || body.processingDays !== area.processingDays) {
      return reply
        .code(400)
        .send({ status: 'error', message: '注销申请无效，请重新打开注销页面。' });
    }
    if (typeof body.password !== 'string' || body.password !== user.password) {
      return reply.code(403).send({ status: 'error', message: '密码错误。' });
    }
    // A repeated request keeps the first due date and answers with it.
    if (!area.deletions.has(user.id)) {
      // 86,400,000 ms make one day, so the default of 7 days adds 604,800,000.
      const due = new Date(Date.now() + area.processingDays * 86_400_000);
      area.deletions.set(user.id, {
        dueAt: due.toISOString(),
        processingDays: area.processingDays,
      });
    }
    return deletionReply(user.id);
  });
}
