/** Options of one play request. */
export interface PlayOptions {
  /** Gain, 0 to 1. */
  volume: number;
  /** Whether the device's silent switch mutes the sound. */
  respectSilence: boolean;
}

/**
 * One voice: it plays at most one recording at a time. It plays decoded recordings, so
 * a start begins at once: every player is a low-latency one.
 */
export interface AudioPlayer {
  /** Ends whatever this player plays, and any start it was still waiting for. */
  stop(): Promise<void>;
  /** Called when a recording has played to its end (not when it was stopped). */
  onComplete: (() => void) | null;
}

/** Settings of an asset audio cache. */
export interface AudioCacheOptions {
  /** Prefix put before every path, inside the asset folder "assets/". */
  prefix: string;
  /** Whether the silent switch mutes the cache's sounds. */
  respectSilence: boolean;
}

/** Loads packaged recordings by their path under "assets/" and plays them. */
export interface AudioCache<Player extends AudioPlayer = AudioPlayer> {
  /**
   * The player every play request uses, one made by the same service; without one each
   * request gets a new player.
   */
  fixedPlayer: Player | null;
  /** Loads and decodes a recording ahead of its first play; resolves when it is ready. */
  load(path: string): Promise<void>;
  /** Starts a recording from its beginning on the fixed player; resolves once it has started. */
  play(path: string, options?: Partial<PlayOptions>): Promise<void>;
}

/** Makes the audio objects of the app; its caches play on its own players. */
export interface AudioService<Player extends AudioPlayer = AudioPlayer> {
  /** A new player. */
  createPlayer(): Player;
  /** A new asset audio cache, with no fixed player yet. */
  createCache(options: AudioCacheOptions): AudioCache<Player>;
  /** The app has gone to the background: every sound stops and the output suspends. */
  suspend(): Promise<void>;
  /** The app is back: the output runs again, so that the next sound starts at once. */
  resume(): Promise<void>;
}
