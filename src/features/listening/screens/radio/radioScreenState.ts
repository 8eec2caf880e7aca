/*
 * Holds the state of the radio page and runs one live stream at a time. Selecting a station stops
 * and releases the old player, shows the new station, refreshes the tint and starts a new player
 * if the station is available. A start waits several times, and after each wait it compares its
 * generation number with the page's, which stops and disposal raise, so an overtaken attempt
 * changes nothing. The notification's buttons arrive through handlers set on the player and lead
 * to the same selection and state.
 */
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { normalizeAudioUrl } from '@/core/audio/audioSources';
import { ScreenState } from '@/core/state/screenState';
import { urlSource } from '@/platform/audio';
import { _playerTint } from '../../models/playerTint';
import { _stations, _textCoverColor, stationAvailable, type Station } from '../../models/stations';
import { logListening } from '../../services/listeningLog';
import { CoverTint } from '../coverTint';
import { START_TIMEOUT_MS, StartTimeout, withTimeout } from '../startTimeout';

export const CONNECTING_TEXT = '正在连接直播…';
export const ENDED_TEXT = '直播已结束，请重试或切换电台。';
export const TIMEOUT_TEXT = '直播连接超时，请重试或切换电台。';
export const FAILED_TEXT = '直播连接失败，请稍后重试或切换电台。';

export type RadioProps = Record<string, never>;

export class _RadioScreenState extends ScreenState<RadioProps> {
  readonly cover = new CoverTint(this);
  stationIndex = 0;
  /**
   * Null when stopped. A player that is set while neither playing nor connecting is true is paused
   * and can be resumed.
   */
  audio: ListeningAudio | null = null;
  playGeneration = 0;
  volume = 0.2;
  playing = false;
  connecting = false;
  statusText = '';
  /** The station list dialog is open; `_playlist` resolves with the choice when it closes. */
  listOpen = false;
  private answerList: ((index: number | null) => void) | null = null;
  /** The time limit of a start; tests shorten it. */
  startTimeoutMs = START_TIMEOUT_MS;

  get _stations(): readonly Station[] {
    // Calls the imported function of the same name, not this getter.
    return _stations();
  }

  get _station(): Station {
    // The index is not checked, so whoever sets it must keep it within the list.
    return this._stations[this.stationIndex];
  }

  get _available(): boolean {
    return stationAvailable(this._station);
  }

  override initState(): void {
    this._updatePalette();
  }

  override dispose(): void {
    this.cover.dispose();
    // Raised before the release, so a start still waiting finds itself out of date and leaves the
    // state alone.
    this.playGeneration += 1;
    const audio = this.audio;
    this.audio = null;
    void this._release(audio);
  }

  async _play(): Promise<void> {
    if (!this._available || this.connecting || this.playing) return;
    const attempt = ++this.playGeneration;
    const audio = new ListeningAudio();
    // Stored before connecting, so that a stop during the attempt can release this player.
    this.audio = audio;
    const n = this._stations.length;
    audio.onPlay = async () => {
      await audio.resume();
      // The identity test keeps a late answer from a replaced player from marking the new one as
      // playing.
      if (this.mounted && this.audio === audio) this.setState(() => (this.playing = true));
    };
    let pausedWhileConnecting = false;
    audio.onPause = async () => {
      // Remembered separately because the start under way could otherwise begin playback after the
      // pause.
      if (this.audio === audio && this.connecting) pausedWhileConnecting = true;
      await audio.pause();
      if (this.mounted && this.audio === audio) this.setState(() => (this.playing = false));
    };
    audio.onNext = () => this._select((this.stationIndex + 1) % n);
    audio.onPrevious = () => this._select((this.stationIndex + n - 1) % n);
    this.setState(() => {
      this.connecting = true;
      this.statusText = CONNECTING_TEXT;
    });
    // True only while the page is mounted and no stop or newer start has come in between; asked
    // again after each wait below.
    const current = () => this.mounted && this.playGeneration === attempt;
    try {
      try {
        await audio.setVolume(this.volume);
      } catch (error) {
        // The stream is worth more than its volume.
        logListening('Radio volume: ', error);
      }
      if (!current()) return;
      const station = this._station;
      await withTimeout(
        audio.play(urlSource(normalizeAudioUrl(station.path)), {
          artUri: station.img,
          live: true,
          title: station.name,
        }),
        this.startTimeoutMs,
        () => void this._release(audio),
      );
      if (!current()) return;
      // A pause from the notification during the connection wins over the start.
      if (pausedWhileConnecting) await audio.pause();
      if (!current()) return;
      this.setState(() => {
        this.connecting = false;
        // Read from the player instead of assumed true, since a pause may have won during the
        // connection.
        this.playing = audio.playing;
        this.statusText = '';
      });
      audio.onPlayerComplete(() => {
        if (!this.mounted || this.playGeneration !== attempt) return;
        // The stop clears the status before its first wait, so the message has to be set after
        // this call; the other way round it would be lost.
        void this._stop();
        this.setState(() => (this.statusText = ENDED_TEXT));
      });
    } catch (error) {
      logListening('Radio play: ', error);
      // An attempt that was stopped often fails because its player was released; that error is
      // logged but not shown.
      if (!current()) return;
      void this._stop();
      this.setState(() => {
        this.statusText = error instanceof StartTimeout ? TIMEOUT_TEXT : FAILED_TEXT;
      });
    }
  }

  async _stop(): Promise<void> {
    this.playGeneration += 1;
    const audio = this.audio;
    // Detached before the wait, so a second stop finds nothing to release and handlers of this
    // player no longer touch the page.
    this.audio = null;
    if (this.mounted) {
      this.setState(() => {
        this.playing = false;
        this.connecting = false;
        this.statusText = '';
      });
    }
    await this._release(audio);
  }

  async _release(audio: ListeningAudio | null): Promise<void> {
    if (!audio) return;
    try {
      await audio.dispose();
    } catch {
      // A player that cannot be released is gone anyway.
    }
  }

  async _select(index: number): Promise<void> {
    // Waiting for the release means the old player is finished with before a new one is made. The
    // stop also clears the status, so the text below must be set after it.
    await this._stop();
    if (!this.mounted) return;
    this.setState(() => {
      this.stationIndex = index;
      this.statusText = this._station.unavailable ?? '';
    });
    this._updatePalette();
    // For an unavailable station the selection ends here, with its reason as the status.
    if (this._available) await this._play();
  }

  _next(): Promise<void> {
    return this._select((this.stationIndex + 1) % this._stations.length);
  }

  _previous(): Promise<void> {
    const n = this._stations.length;
    // Adding n first avoids a negative remainder: from 0 it gives 41 of 42, where −1 % 42 would be
    // −1.
    return this._select((this.stationIndex + n - 1) % n);
  }

  /** The play/pause button. */
  async _toggle(): Promise<void> {
    if (!this._available) return;
    // Playing or connecting is stopped, no player means a fresh start, and a paused player resumes
    // through its own handler without reconnecting.
    if (this.playing || this.connecting) await this._stop();
    else if (!this.audio) await this._play();
    else await this.audio.onPlay?.();
  }

  /** Opens the station list; a chosen station is selected (the current one restarts). */
  async _playlist(): Promise<void> {
    const index = await new Promise<number | null>((resolve) => {
      this.answerList = resolve;
      this.setState(() => (this.listOpen = true));
    });
    if (index !== null && this.mounted) await this._select(index);
  }

  _closePlaylist(index: number | null): void {
    // Taken out before it is called, so each opening is answered once and a second close finds
    // nobody waiting.
    const answer = this.answerList;
    this.answerList = null;
    this.setState(() => (this.listOpen = false));
    answer?.(index);
  }

  _changeVolume(value: number): void {
    this.setState(() => (this.volume = value));
    // Without a player the value just waits for the next start. A refused volume is ignored, as
    // the stream can go on without it.
    this.audio?.setVolume(value).catch(() => undefined);
  }

  _updatePalette(): void {
    // The number marks this request as the latest, so a slower sampling of an earlier station
    // cannot overwrite the tint.
    const g = this.cover.begin();
    const station = this._station;
    const address = station.img ?? '';
    const cached = this.cover.paletteCache.get(address);
    // Only an image not sampled before needs the asynchronous path; a cached colour is set at once
    // below.
    if (cached === undefined && address !== '') {
      this.cover.resolve({ kind: 'url', url: address }, address, g);
      return;
    }
    // A station without an image takes the tint of its text cover, which is not cached.
    this.cover.set(cached ?? _playerTint(_textCoverColor(station)));
  }
}
