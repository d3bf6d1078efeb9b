import { animalName } from '../i18n/localization.ts';
import type { Sound } from '../models/sound.ts';
import type { AudioCache, AudioPlayer, AudioService } from '../platform/audio/definitions.ts';
import { SoundRepository } from '../sources/sound_repository.ts';
import { PublishStream, type Stream } from '../toolkit/publish_stream.ts';
import type { BlocBase } from './bloc_provider.ts';
import type { NameVoice } from './name_voice.ts';

/**
 * The home screen's logic: publishes the catalogue, tap events, the layout mode and
 * page changes, and plays the recordings on its one player.
 */
export class ApplicationBloc implements BlocBase {
  private readonly _soundsController = new PublishStream<Sound[]>();
  private readonly _itemClickedController = new PublishStream<boolean>();
  private readonly _layoutController = new PublishStream<boolean>();
  private readonly _pageChangedController = new PublishStream<number>();
  private readonly _soundRepository = new SoundRepository();
  private _soundCache!: AudioCache;
  private _player!: AudioPlayer;
  private _isScrollMode = false;
  /** The entry whose call plays now, or played last. */
  private _playing?: Sound;

  /**
   * A logic object whose player and cache `audio` makes; `voice`, where given, says each
   * name once its call has played.
   */
  constructor(
    private readonly _audio: AudioService,
    private readonly _voice?: NameVoice,
  ) {
    void this.initPlayer();
  }

  /** The catalogue, each time it is fetched. */
  get outSounds(): Stream<Sound[]> {
    return this._soundsController.stream;
  }

  /** One true for every tapped card. */
  get itemClicked(): Stream<boolean> {
    return this._itemClickedController.stream;
  }

  /** The layout mode after each switch: true for scroll mode, false for pager mode. */
  get outLayoutController(): Stream<boolean> {
    return this._layoutController.stream;
  }

  /** The page the pager shows, or -1 in scroll mode. */
  get outOnPageChanged(): Stream<number> {
    return this._pageChangedController.stream;
  }

  /**
   * Sets up the audio cache and its one player, low-latency as every player of the audio
   * service is; nothing in it waits.
   */
  initPlayer(): Promise<void> {
    const audio = this._audio;
    this._soundCache = audio.createCache({ prefix: '', respectSilence: false });
    this._player = audio.createPlayer();
    this._soundCache.fixedPlayer = this._player;
    this._player.onComplete = () => {
      if (this._playing) this._voice?.say(animalName(this._playing.name));
    };
    return Promise.resolve();
  }

  /** Fetches the catalogue and publishes it on `outSounds`. */
  async fetchAllSound(): Promise<void> {
    const sounds = await this._soundRepository.getAllSound();
    // A catalogue that arrives after disposal has nobody left to show it.
    if (!this._soundsController.isClosed) this._soundsController.add(sounds);
  }

  /**
   * Reports the tap, then stops what plays and starts `sound` from its beginning; a name
   * still being said stops once the call has been started.
   */
  onSongClicked(sound: Sound): void {
    this._itemClickedController.add(true);
    void this._player.stop();
    this._playing = sound;
    void this._soundCache.play(sound.audioUrl, { volume: 1.0, respectSilence: false });
    this._voice?.stop();
  }

  /** Decodes recordings ahead of their first tap, so that tap starts at once. */
  preload(sounds: readonly Sound[]): void {
    for (const sound of sounds) this._soundCache.load(sound.audioUrl).catch(() => undefined);
  }

  /** Toggles the layout mode; publishes the page value (-1 or 0), then the mode. */
  switchModeClicked(): void {
    this._isScrollMode = !this._isScrollMode;
    this._pageChangedController.add(this._isScrollMode ? -1 : 0);
    this._layoutController.add(this._isScrollMode);
  }

  /** Publishes the page the pager now shows. */
  onPageChanged(page: number): void {
    this._pageChangedController.add(page);
  }

  /** Closes the catalogue stream; the other streams and the player stay as they are. */
  dispose(): void {
    this._soundsController.close();
  }
}
