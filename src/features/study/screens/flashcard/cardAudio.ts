/*
 * Plays the sounds of a study card: the word, a right answer, correct-form feedback and example
 * sentences. The play methods pick an address or ask the service for one, then hand it to
 * _playUrl, which tries it and its fallbacks until one sounds. A request is held in a
 * _CardAudioJob, and beginning one cancels the one before, so code that resumes after a wait
 * checks that its job is still current. Answer audio loaded ahead waits in preparedAudio or
 * generatedAudioFuture until a request takes it over. Players are owned by the audio session,
 * which releases them.
 */
import { isRecordId } from '@/core/network/recordId';
import { holdAudioSource } from '@/core/audio/audioCompatibilityIo';
import {
  audioCompatibilityAttempts,
  audioSourceList,
  compatibleAudioSource,
  wordAudioSources,
} from '@/core/audio/audioSources';
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { getCardAudioPlatform, type CardAudioPlayer } from '@/platform/cardPlayer';
import { explicitAnswers } from '../../cards/answers';
import { textOf, type JsonMap } from '../../cards/json';
import { StudyWord } from '../../models/studyTask';
import {
  cardAudioService,
  EXAMPLE_REQUEST_FAILED,
  LOGIN_FIRST_TEXT,
} from '../../services/cardAudioService';
import {
  debugLog,
  describeFailure,
  LOAD_TIMEOUT_MS,
  PreparedCardAudio,
  STEP_TIMEOUT_MS,
  StudyCardAudioSession,
  within,
  type CardAudioCancelToken,
} from '../../services/cardAudioSession';
import { exampleAudioPlan } from './exampleAudio';
import { FORM_ANSWER_TYPES } from './resultLines';
import { CardConcern } from './cardScreenBase';

export const PLAY_FAILED = '语音播放失败，请重试。';
export const SYNTHESIS_FAILED = '语音合成失败，请按方向键重试。';
export const EXAMPLE_PLAY_FAILED = '例句语音播放失败，请重试。';
const NO_SPEECH = '语音合成失败。';
export const GENERATED_CACHE_LIMIT = 100;

// The word forms have recordings of their own, and so has the gender card.
const ORDINARY_RECORDING = new Set(['gender', ...FORM_ANSWER_TYPES]);
/**
 * These cards speak the typed answer itself, so nothing can be fetched before the answer exists
 * and _prepareCurrentAudio skips them.
 */
const ANSWER_TTS = new Set(['custom', 'single', 'Akk', 'Dat']);
/**
 * No recording is looked up for these types. They are spoken from the card id alone, and can
 * therefore be fetched ahead.
 */
const REVERSE_VERB = new Set(['pastTenseToInfinite', 'pastParticipleToInfinite']);
/**
 * These play from a recording only; without one the card stays silent and no speech is requested.
 */
const PARTICIPLES = new Set(['presentParticiple', 'activeParticiple', 'passiveParticiple']);
const CONJUGATION_FEEDBACK = new Set([
  'presentTenseConjugation',
  'pastTenseConjugation',
  'konjunktivI',
  'konjunktivII',
  'imperativ',
  'indicatifPresent',
  'indicatifImparfait',
  'indicatifPasseSimple',
  'indicatifFuturSimple',
  'sujonctifPresent',
  'conditionnelPresent',
  'indicativoPresente',
  'indicativoImperfecto',
  'indicativoFuturo',
  'indicativoCondicional',
  'indicativoPerfecto',
  'subjuntivoPresente',
  'subjuntivoImperfecto',
  'imperativoAfirmativo',
  'imperativoNegativo',
]);
/**
 * Limits what is fetched ahead. _playGeneratedAnswer does not consult this set, so a type outside
 * it can still ask for speech when it is played.
 */
const SYNTHESISABLE = new Set([
  'gender',
  'plural',
  'feminine',
  'pastTense',
  'pastParticiple',
  'pluralFeminine',
  'comparativ',
  'superlativ',
  'pastTenseToInfinite',
  'pastParticipleToInfinite',
]);
const ARRAY_FEEDBACK_LANGUAGES = new Set([
  'English',
  'French',
  'Spanish',
  'German',
  'Japanese',
  'Arabic',
]);
/**
 * Stripped only for the SPEAKABLE test, where "guten Tag" becomes "gutenTag" and passes. The
 * service still receives the answer as typed.
 */
const SPEECH_MARKS = /[ ?.'’,/#!$%^&*;:{}=\-_`~()]/g;
/**
 * The first character cannot be a digit, so "3 Tage" gets no speech while "wort3" does. An empty
 * answer fails as well, since one character is required.
 */
const SPEAKABLE = /^[a-zßüöä_][a-z0-9ßüöä_]*$/i;

/** One audio request of a card screen; a newer one supersedes it. */
export class _CardAudioJob {
  /**
   * The player of the attempt under way or being heard, and null between attempts. _cancelAudio
   * frees the sound through this field.
   */
  player: CardAudioPlayer | null = null;
  /** The sound started; moving to another card lets it play to its end. */
  playing = false;

  constructor(
    readonly sessionToken: string | null,
    readonly cancelToken: CardAudioCancelToken,
  ) {}
}

export type PlayUrlOptions = {
  allowPrepared?: boolean;
  failureMessage?: string;
  fallbackUrls?: readonly string[];
  /**
   * A caller that has already begun a job passes it here, so its service request and the playing
   * count as one request. Without it _playUrl begins a job and cancels the previous one.
   */
  job?: _CardAudioJob;
  /**
   * Used for the first attempt only. _playUrl takes ownership and discards it on every path that
   * does not use it.
   */
  preloaded?: PreparedCardAudio | null;
  /** Positions in milliseconds. */
  seekTo?: number;
  /**
   * Takes effect only together with seekTo; a request without a start position plays to its end.
   */
  stopAt?: number;
};

/** The first usable http(s) address of a server value, else null. */
function usableAddress(value: unknown): string | null {
  return audioSourceList([value])[0] ?? null;
}

/**
 * The card screen's audio: one request at a time, the page's player registry, the answer audio
 * loaded ahead, the attempt order over mirrors and local copies, and every time-out.
 */
export class CardAudio extends CardConcern {
  audioJob: _CardAudioJob | null = null;
  autoplayedSerial: number | null = null;
  preparedAudio: PreparedCardAudio | null = null;
  /**
   * Resolves to null on failure and never rejects, so it can be awaited or dropped without a
   * catch.
   */
  generatedAudioFuture: Promise<PreparedCardAudio | null> | null = null;
  generatedAudioCancel: CardAudioCancelToken | null = null;
  /**
   * Keyed by card id, or by "id:answer" when the typed answer is spoken. The map's insertion order
   * serves as the age of the entries.
   */
  readonly generatedAudioUrls = new Map<string, string>();
  private ownAudioSession: StudyCardAudioSession | null = null;

  /** The study page's session; a screen shown outside a study page keeps one of its own. */
  get _audioSession(): StudyCardAudioSession {
    // Created on first use and kept, so repeated reads see the same owner of players.
    // _disposeAudio disposes only this one and leaves the page's session alone.
    return this.c.props.audioSession ?? (this.ownAudioSession ??= new StudyCardAudioSession());
  }

  _beginAudio(): _CardAudioJob {
    // Called without preservePlaying, so a sound already being heard stops too when a new request
    // begins.
    this._cancelAudio();
    const job = new _CardAudioJob(currentSessionToken(), new AbortController());
    this.audioJob = job;
    this._audioSession.track(job.cancelToken);
    return job;
  }

  _cancelAudio({ preservePlaying = false }: { preservePlaying?: boolean } = {}): void {
    const job = this.audioJob;
    // Cleared even when the sound is allowed to go on. From then on its player is left to the
    // session, and checks of audioJob === job fail for the old request.
    this.audioJob = null;
    // Only a sound already heard goes on; one still loading belongs to the card left behind.
    if (job === null || (preservePlaying && job.playing)) return;
    // The abort comes before the release, so code that wakes up because its player went away
    // already finds the job out of date.
    job.cancelToken.abort();
    if (job.player) this._audioSession.release(job.player);
  }

  /**
   * Says whether the job may still run: page open, not cancelled, same login as at its start. It
   * does not compare with audioJob, so callers about to retry or show a message check that as
   * well.
   */
  _audioCurrent(job: _CardAudioJob): boolean {
    return (
      !this._audioSession.disposed &&
      !job.cancelToken.signal.aborted &&
      currentSessionToken() === job.sessionToken
    );
  }

  /**
   * Untracks the token but leaves the player alone, so the sound goes on after the request has
   * finished. A job handed to _playUrl comes through here twice, from there and from its caller.
   */
  _finishAudioRequest(job: _CardAudioJob): void {
    this._audioSession.untrack(job.cancelToken);
  }

  _audioFailed(job: _CardAudioJob, error: unknown, message: string): void {
    // The player is freed even for an outdated job; only the log line and the message depend on
    // the job still being the latest one on a mounted screen.
    if (job.player) this._audioSession.release(job.player);
    job.player = null;
    if (this.c.mounted && this.audioJob === job && this._audioCurrent(job)) {
      debugLog(`Card audio error: ${describeFailure(error)}`);
      this.c.notify(message);
    }
  }

  /** Plays one address with its fallbacks: every address directly, then each local copy. */
  async _playUrl(url: string | null | undefined, options: PlayUrlOptions = {}): Promise<void> {
    let preloaded = options.preloaded ?? null;
    if (!url) {
      void preloaded?.discard();
      return;
    }
    let job = options.job;
    if (!job) {
      if (this.c.disposed) {
        void preloaded?.discard();
        return;
      }
      job = this._beginAudio();
    }
    const session = this._audioSession;
    const { allowPrepared = true, failureMessage = PLAY_FAILED, seekTo, stopAt } = options;
    try {
      if (!this._audioCurrent(job)) return;
      // Two usable addresses a and b give four attempts: a, b, copy of a, copy of b. With none the
      // loop is skipped, and the error set below is the one reported.
      const attempts = audioCompatibilityAttempts(
        audioSourceList([url, ...(options.fallbackUrls ?? [])]),
      );
      let lastError: unknown = new Error('No usable audio address');
      for (let k = 0; k < attempts.length; k++) {
        const attempt = attempts[k];
        if (!this._audioCurrent(job)) return;
        // The first attempt needs only a current job, but a fallback also needs the screen mounted
        // and the job to be the latest, so leaving the card ends the retries.
        if (k > 0 && (!this.c.mounted || this.audioJob !== job)) return;
        let prepared: PreparedCardAudio | null = null;
        if (k === 0 && preloaded) {
          prepared = preloaded;
          // Clearing the variable marks the handover; otherwise the finally block would discard
          // the player that is about to sound.
          preloaded = null;
        } else if (
          allowPrepared &&
          this.c.mounted &&
          this.audioJob === job &&
          this.preparedAudio?.url === attempt.url
        ) {
          prepared = this.preparedAudio;
          // Cleared so that a later _discardCurrentPreparation cannot discard a player that now
          // belongs to this request.
          this.preparedAudio = null;
        }
        const player = prepared?.player ?? getCardAudioPlatform().createPlayer();
        // Set before the first wait, so a cancel during the set-up can already find and release
        // the player.
        job.player = player;
        session.own(player);
        // Checked after each wait. It is also false when the session has let go of the player,
        // even if the job itself is still current.
        const live = () => this._audioCurrent(job) && session.contains(player);
        try {
          await session.configure(player);
          if (!live()) return session.release(player);
          if (prepared) {
            // Loading began when the recording was prepared, so waiting for it and resuming is
            // enough. This branch ignores seekTo and stopAt.
            const ready = await prepared.ready;
            if (!live()) return session.release(player);
            if (!ready) throw new Error('Prepared recording failed to load');
            await within(player.resume(), STEP_TIMEOUT_MS, 'Resuming');
          } else {
            const source = await compatibleAudioSource(attempt);
            if (!live()) return session.release(player);
            // Attached before playing starts, so that releasing the player during the load can
            // also cancel the hold on its source.
            session.attach(player, { cancel: holdAudioSource(source) });
            if (seekTo === undefined) {
              await within(player.play(source), LOAD_TIMEOUT_MS, 'Playing');
            } else {
              // Loading, seeking and resuming are separate steps so that nothing is heard from
              // before the start position. The limit is set before the resume and is thus in place
              // when the sound begins.
              await within(player.setSource(source), LOAD_TIMEOUT_MS, 'Loading the source');
              if (!live()) return session.release(player);
              await within(player.seek(seekTo), STEP_TIMEOUT_MS, 'Seeking');
              if (!live()) return session.release(player);
              if (stopAt !== undefined) session.limit(player, stopAt);
              await within(player.resume(), STEP_TIMEOUT_MS, 'Resuming');
            }
          }
          if (!live()) return session.release(player);
          // Set only after the start has succeeded. A sound still loading therefore does not
          // survive a card change, while one being heard does.
          job.playing = true;
          return;
        } catch (error) {
          lastError = error;
          session.release(player);
          if (job.player === player) job.player = null;
          // A failure that comes after a cancel, sign-out or card change is expected, so it ends
          // the request here without a log line or another attempt.
          if (!this._audioCurrent(job) || !this.c.mounted || this.audioJob !== job) return;
          if (k + 1 < attempts.length) {
            debugLog(
              `Card audio source ${k + 1}/${attempts.length} failed: ` +
                `${describeFailure(error)}; trying backup`,
            );
          }
        }
      }
      this._audioFailed(job, lastError, failureMessage);
    } finally {
      void preloaded?.discard();
      this._finishAudioRequest(job);
    }
  }

  /** A word's own pronunciation (also the word dialog's play callback). */
  playWord = async (word: StudyWord): Promise<void> => {
    // On a form dictation card only that form's recording may play. If it is missing the card
    // stays silent, since the base word would be the wrong sound.
    const field = this.c.kinds._formDictationField;
    if (field !== null) {
      const recording = textOf(word.json[`${field}Audio`]);
      if (recording) await this._playUrl(recording);
      return;
    }
    if (this.c.disposed || wordAudioSources(word.json).length === 0) return;
    // The job begins before the wait for the region, so a newer tap during that wait supersedes
    // this one.
    const job = this._beginAudio();
    try {
      if (!StudyKeyboardSettings.audioRegionKnown) await StudyKeyboardSettings.ensureAudioRegion();
      if (!this.c.mounted || this.audioJob !== job || !this._audioCurrent(job)) return;
      // Read again after the wait, because the order of the mirrors depends on the region that may
      // only now be known.
      const [first, ...rest] = wordAudioSources(word.json);
      await this._playUrl(first, { job, fallbackUrls: rest });
    } finally {
      this._finishAudioRequest(job);
    }
  };

  audioUrl(word: StudyWord): string | null {
    return wordAudioSources(word.json)[0] ?? null;
  }

  /** A listening card plays its word once by itself, as soon as saving is allowed. */
  _autoplayListening(): void {
    if (!this.c.mounted || this.c.disposed || !this.c.kinds._listening) return;
    if (
      this.c.locks._locked ||
      this.c.inputs.revealed ||
      this.autoplayedSerial === this.c.cardSerial
    )
      return;
    const word = this.c.currentCard?.word ?? null;
    if (word === null) return;
    // Recorded before playing, so a word that fails to load is not tried again on later calls for
    // the same card.
    this.autoplayedSerial = this.c.cardSerial;
    void this.playWord(word);
  }

  /** Arabic plurals and feminines sound as the word itself. */
  get _arabicOriginalWordAudio(): boolean {
    const { language, type } = this.c.kinds;
    return language === 'Arabic' && ['plural', 'feminine', 'pluralWithMark'].includes(type ?? '');
  }

  _ordinaryRecording(word: JsonMap): string | null {
    // A card with explicit answers never uses the word's recording, which might not say those
    // answers; null sends it on to synthesised speech.
    if (explicitAnswers(this.c.cardJson).length > 0) return null;
    const type = this.c.kinds.type;
    const value = type === 'gender' ? word.genderedAudio : word[`${type}Audio`];
    return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : null;
  }

  /** Loads the current card's answer audio, or asks for its synthesised speech ahead. */
  _prepareCurrentAudio(): void {
    // The previous card's preparation goes first, before the early returns below, so that a card
    // with nothing to prepare does not keep it.
    this._discardCurrentPreparation();
    const card = this.c.currentCard;
    const word = card?.word ?? null;
    if (card === null || word === null || this._audioSession.disposed) return;
    const kinds = this.c.kinds;
    const type = kinds.type ?? '';
    if (kinds._multiCard || (kinds._conjugation && !kinds._masdarCard) || ANSWER_TTS.has(type)) {
      return;
    }
    let address: string | null;
    if (ORDINARY_RECORDING.has(type) && !this._arabicOriginalWordAudio) {
      address = this._ordinaryRecording(word.json);
    } else if (REVERSE_VERB.has(type)) {
      address = null;
    } else if (PARTICIPLES.has(type)) {
      address = textOf(word.json[`${type}Audio`]);
    } else {
      const field = kinds._formDictationField;
      // While the region is unknown the first mirror is not settled, so nothing is loaded ahead
      // and playWord finds out the region when it is needed.
      if (field !== null) address = textOf(word.json[`${field}Audio`]);
      else address = StudyKeyboardSettings.audioRegionKnown ? this.audioUrl(word) : null;
    }
    const usable = usableAddress(address);
    if (usable !== null) {
      this.preparedAudio = new PreparedCardAudio(usable);
      return;
    }
    const arabicForm = kinds.language === 'Arabic' && (type === 'plural' || type === 'feminine');
    if (!isRecordId(card.id) || !SYNTHESISABLE.has(type) || arabicForm) return;
    const token = new AbortController();
    this._audioSession.track(token);
    this.generatedAudioCancel = token;
    this.generatedAudioFuture = this._prepareGeneratedAudio(card.id, token, currentSessionToken());
  }

  _discardCurrentPreparation(): void {
    void this.preparedAudio?.discard();
    this.generatedAudioCancel?.abort();
    // A result that is ready, or becomes ready after the abort, still owns a player and has to be
    // discarded here.
    void this.generatedAudioFuture?.then((late) => late?.discard());
    this.preparedAudio = null;
    this.generatedAudioCancel = null;
    this.generatedAudioFuture = null;
  }

  async _prepareGeneratedAudio(
    cardId: string,
    token: CardAudioCancelToken,
    sessionToken: string | null,
  ): Promise<PreparedCardAudio | null> {
    try {
      const reply = await cardAudioService.cardAudio(cardId, null, token.signal);
      // Checked after the reply, so that no player is created for a card, page or login that is
      // already gone.
      const fresh =
        !token.signal.aborted &&
        !this._audioSession.disposed &&
        currentSessionToken() === sessionToken;
      const url = reply.status === 'success' ? usableAddress(reply.audio_url) : null;
      return fresh && url !== null ? new PreparedCardAudio(url) : null;
    } catch {
      return null;
    } finally {
      this._audioSession.untrack(token);
    }
  }

  /** The answer's audio after a right answer. */
  async _playCardAnswer(wordJson: JsonMap | null): Promise<void> {
    if (this.c.currentCard === null) return;
    const word = wordJson ?? {};
    const kinds = this.c.kinds;
    const type = kinds.type ?? '';
    if (PARTICIPLES.has(type)) {
      const recording = textOf(word[`${type}Audio`]);
      if (recording) await this._playUrl(recording);
      return;
    }
    if (kinds._grammarChoice || this._arabicOriginalWordAudio) {
      await this.playWord(new StudyWord(word));
      return;
    }
    if (ORDINARY_RECORDING.has(type)) {
      const recording = this._ordinaryRecording(word);
      if (recording !== null) await this._playUrl(recording);
      else await this._playGeneratedAnswer(false);
      return;
    }
    if (ANSWER_TTS.has(type) || REVERSE_VERB.has(type)) {
      await this._playGeneratedAnswer(ANSWER_TTS.has(type));
      return;
    }
    await this.playWord(new StudyWord(word));
  }

  /** Keeps at most the newest synthesised addresses, whichever path brought them. */
  private rememberGenerated(key: string, url: string): void {
    const cache = this.generatedAudioUrls;
    // Replacing a known key does not grow the map, so nothing is dropped for it. With 100 entries
    // a new key first removes the one inserted earliest.
    if (!cache.has(key) && cache.size >= GENERATED_CACHE_LIMIT) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, url);
  }

  async _playGeneratedAnswer(answerSpeech: boolean): Promise<void> {
    const cardId = this.c.currentCard?.id ?? null;
    if (!isRecordId(cardId) || this.c.disposed || this.c.locks._locked) return;
    let key = cardId;
    if (answerSpeech) {
      // Only plain Latin and German letters are spoken; é, ñ and the like get no speech.
      if (!SPEAKABLE.test(this.c.inputs.answer.replace(SPEECH_MARKS, ''))) return;
      key = `${cardId}:${this.c.inputs.answer}`;
    }
    const cached = this.generatedAudioUrls.get(key);
    if (cached !== undefined) {
      await this._playUrl(cached);
      return;
    }
    // Copied before any wait, so the text sent for speech matches the key even if the input
    // changes meanwhile.
    const answer = this.c.inputs.answer;
    let prefetch: Promise<PreparedCardAudio | null> | null = null;
    let prefetchToken: CardAudioCancelToken | null = null;
    if (!answerSpeech) {
      // Takes the prefetch over before waiting for it, so a card change no longer discards it.
      // From here this method must either play the result or discard it.
      prefetch = this.generatedAudioFuture;
      prefetchToken = this.generatedAudioCancel;
      this.generatedAudioFuture = null;
      this.generatedAudioCancel = null;
    }
    const job = this._beginAudio();
    try {
      if (prefetch !== null) {
        const result = await prefetch;
        if (!this._audioCurrent(job)) {
          prefetchToken?.abort();
          void result?.discard();
          return;
        }
        if (result !== null) {
          this.rememberGenerated(key, result.url);
          await this._playUrl(result.url, { job, preloaded: result });
          return;
        }
      }
      // Reached for typed answers and when the prefetch gave nothing. A null answer asks for the
      // card's own speech.
      const reply = await cardAudioService.cardAudio(
        cardId,
        answerSpeech ? answer : null,
        job.cancelToken.signal,
      );
      const url = reply.status === 'success' ? textOf(reply.audio_url) : null;
      if (!url) throw new StateError(NO_SPEECH);
      if (!this._audioCurrent(job)) return;
      this.rememberGenerated(key, url);
      await this._playUrl(url, { job });
    } catch (error) {
      this._audioFailed(job, error, SYNTHESIS_FAILED);
    } finally {
      this._finishAudioRequest(job);
    }
  }

  /** "播放正确答案" of a word-form answer. */
  async _playWordFormFeedback(): Promise<void> {
    const cardId = this.c.currentCard?.id ?? null;
    const type = this.c.kinds.type ?? '';
    if (!this.c.inputs.revealed || !FORM_ANSWER_TYPES.has(type) || !isRecordId(cardId)) return;
    if (this.c.disposed || this.c.locks._locked) return;
    // Captured with the serial before the request, so a reply that arrives after the result or the
    // card has changed can be recognised.
    const correct = this.c.inputs.correct;
    const serial = this.c.cardSerial;
    await this.feedback(cardId, { correct }, () => this.c.inputs.correct === correct, serial);
  }

  _hasRowFeedbackAudio(row: number): boolean {
    const kinds = this.c.kinds;
    if (kinds.type === 'array') {
      // An array row offers its sound only once it has been matched, and only in the listed
      // languages; the bounds check also covers a negative row.
      return (
        ARRAY_FEEDBACK_LANGUAGES.has(kinds.language ?? '') &&
        row >= 0 &&
        row < this.c.inputs.rowMatched.length &&
        this.c.inputs.rowMatched[row] === true
      );
    }
    return CONJUGATION_FEEDBACK.has(kinds.type ?? '') && !kinds._arrayCard;
  }

  /** "播放正确答案" of one revealed conjugation or array row. */
  async _playConjugationFeedback(row: number): Promise<void> {
    const cardId = this.c.currentCard?.id ?? null;
    if (!this.c.inputs.revealed || !isRecordId(cardId) || !this._hasRowFeedbackAudio(row)) return;
    if (this.c.disposed || this.c.locks._locked) return;
    if (
      row < 0 ||
      row >= this.c.inputs.rowInputs.length ||
      row >= this.c.inputs.conjugationRows.length
    )
      return;
    const result = this.c.choiceInputs._rowCorrect(row);
    // An array card sends the text matched in this row, other cards send the row's index.
    const body = this.c.kinds._arrayCard
      ? { correct: result, arrayAnswer: this.c.inputs.rowMatchedInputs[row] ?? '' }
      : { correct: result, row };
    const serial = this.c.cardSerial;
    // The bounds are tested again because the rows may have been replaced while the reply was on
    // its way.
    const unchanged = () =>
      row < this.c.inputs.rowInputs.length &&
      row < this.c.inputs.conjugationRows.length &&
      this.c.choiceInputs._rowCorrect(row) === result;
    await this.feedback(cardId, body, unchanged, serial);
  }

  private async feedback(
    cardId: string,
    body: Parameters<typeof cardAudioService.feedbackAudio>[1],
    unchanged: () => boolean,
    serial: number,
  ): Promise<void> {
    const job = this._beginAudio();
    try {
      const reply = await cardAudioService.feedbackAudio(cardId, body, job.cancelToken.signal);
      const url = reply.status === 'success' ? textOf(reply.audio_url) : null;
      if (!url) throw new StateError(NO_SPEECH);
      // A reply for a card or a result no longer on screen plays nothing.
      const same =
        this._audioCurrent(job) &&
        this.c.cardSerial === serial &&
        this.c.currentCard?.id === cardId &&
        this.c.inputs.revealed &&
        unchanged();
      if (same) await this._playUrl(url, { job });
    } catch (error) {
      this._audioFailed(job, error, PLAY_FAILED);
    } finally {
      this._finishAudioRequest(job);
    }
  }

  /** An example's translation or audio reply, with the session's token. */
  async exampleRequest(
    word: StudyWord,
    exampleId: string,
    kind: 'translation' | 'audio',
    cancelToken?: CardAudioCancelToken,
  ): Promise<JsonMap> {
    const token = currentSessionToken();
    if (!token) throw new StateError(LOGIN_FIRST_TEXT);
    const wordId = word.id;
    if (!isRecordId(wordId) || !isRecordId(exampleId)) throw new StateError(EXAMPLE_REQUEST_FAILED);
    return cardAudioService.example(wordId, exampleId, kind, token, cancelToken?.signal);
  }

  /** The example's sentence in its recording: a window, or the whole of it in full mode. */
  async playExample(word: StudyWord, exampleId: string): Promise<void> {
    // Returns before a job begins, so an unusable id does not stop a sound that is playing.
    if (!isRecordId(word.id) || !isRecordId(exampleId)) return;
    const job = this._beginAudio();
    try {
      const reply = await this.exampleRequest(word, exampleId, 'audio', job.cancelToken);
      if (!this._audioCurrent(job)) return;
      // A reply without a usable address or time window throws here and ends in the catch below
      // with the example's message.
      const plan = exampleAudioPlan(reply);
      if (!this.c.mounted || this.audioJob !== job || !this._audioCurrent(job)) return;
      // A prepared player would start at its own beginning and skip the seek, which is why
      // allowPrepared is off for the call below.
      const [first, ...rest] = plan.urls;
      await this._playUrl(first, {
        job,
        fallbackUrls: rest,
        allowPrepared: false,
        seekTo: plan.startMs,
        stopAt: plan.stopMs,
        failureMessage: EXAMPLE_PLAY_FAILED,
      });
    } catch (error) {
      this._audioFailed(job, error, EXAMPLE_PLAY_FAILED);
    } finally {
      this._finishAudioRequest(job);
      // Frees a player still attached to a job that was cancelled or outlived its login. A sound
      // playing normally has a current job and is kept.
      if (!this._audioCurrent(job) && job.player) this._audioSession.release(job.player);
    }
  }

  /** The screen closes: what was loading ahead goes, and a screen's own session with it. */
  _disposeAudio(): void {
    this._discardCurrentPreparation();
    // With the page's session a sound already being heard may finish after the screen closes. With
    // a session of the screen's own, the dispose below ends it.
    this._cancelAudio({ preservePlaying: true });
    this.ownAudioSession?.dispose();
  }
}
