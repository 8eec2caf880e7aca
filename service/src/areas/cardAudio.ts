import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DICTATION_RECORDINGS, DICTATION_SENTENCES } from '../../fixtures/dictation';
import { requireUser } from '../http';
import type { DemoState } from '../state';
import { DEMO_BUCKET_ORIGIN } from './audio';
import { requestOrigin } from './dictation';

const HEX24 = /^[a-fA-F0-9]{24}$/;
// What the demo "synthesises": one of its short recordings, picked by the card id.
const SPEECH = ['hallo.wav', 'bonjour.ogg', 'hola.mp3', 'ciao.flac'];

export type CardAudioRequest = {
  userId: string;
  kind: 'audio' | 'feedback' | 'example';
  id: string;
  body: Record<string, unknown> | null;
};

/** The synthesis and example-audio requests the card screen made, and test overrides. */
export class CardAudioArea {
  readonly requests: CardAudioRequest[] = [];
  /** Lets tests answer a request their own way (a failure, a hang, a malformed reply). */
  reply: ((request: CardAudioRequest) => unknown) | null = null;
}

export function cardAudioArea(state: DemoState): CardAudioArea {
  return state.area('cardAudio', () => new CardAudioArea());
}

function bodyOf(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

function pick<T>(list: readonly T[], id: string): T {
  return list[parseInt(id.slice(-4), 16) % list.length];
}

/**
 * The card screen's audio: synthesised speech of a card or a feedback line, and an example
 * sentence as a window in a recording of several sentences.
 */
export function cardAudioRoutes(app: FastifyInstance, state: DemoState) {
  const area = cardAudioArea(state);

  for (const [kind, suffix] of [
    ['audio', 'audio'],
    ['feedback', 'feedback-audio'],
  ] as const) {
    app.post<{ Params: { cardId: string } }>(
      `/api/v1/examples/cards/:cardId/${suffix}`,
      async (request, reply) => {
        const user = requireUser(state, request, reply);
        if (!user) return reply;
        const { cardId } = request.params;
        if (!HEX24.test(cardId)) {
          return reply.code(400).send({ status: 'error', message: '参数无效' });
        }
        const record: CardAudioRequest = {
          userId: user.id,
          kind,
          id: cardId,
          body: bodyOf(request),
        };
        area.requests.push(record);
        if (area.reply) return area.reply(record);
        const file = pick(SPEECH, cardId);
        return { status: 'success', audio_url: `${requestOrigin(request)}/audio/demo/${file}` };
      },
    );
  }

  app.get<{ Params: { wordId: string; exampleId: string } }>(
    '/api/v1/examples/:wordId/:exampleId/audio',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const { wordId, exampleId } = request.params;
      if (!HEX24.test(wordId) || !HEX24.test(exampleId)) {
        return reply.code(400).send({ status: 'error', message: '参数无效' });
      }
      const record: CardAudioRequest = {
        userId: user.id,
        kind: 'example',
        id: `${wordId}/${exampleId}`,
        body: null,
      };
      area.requests.push(record);
      if (area.reply) return area.reply(record);
      // Any example is one of the three sentences of the German recording.
      const sentences = DICTATION_SENTENCES.German;
      const at = sentences.indexOf(pick(sentences, exampleId));
      const file = DICTATION_RECORDINGS.German;
      return {
        status: 'success',
        audio_url: `${requestOrigin(request)}/audio/dictation/${file}`,
        timeStamp: sentences[at].start,
        ...(at + 1 < sentences.length ? { nextSentenceTimeStamp: sentences[at + 1].start } : {}),
        audioMode: 'sentence',
        audio_urls: [`${DEMO_BUCKET_ORIGIN}/audio/dictation/${file}`],
      };
    },
  );
}
