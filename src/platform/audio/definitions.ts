/** How a player trades start-up time against resources. */
export type PlayerMode = 'mediaPlayer' | 'lowLatency';

/** Options of one play request. */
export interface PlayOptions {
  /** Gain, 0 to 1. */
  volume: number;
  /** Whether the device's silent switch mutes the sound. */
  respectSilence: boolean;
  /** Whether the device is kept awake while the sound plays. */
  stayAwake: boolean;
}

/** One voice: it plays at most one recording at a time. */
export interface AudioPlayer {
  /** The player's mode; lowLatency keeps decoded recordings ready to start at once. */
  mode: PlayerMode;
  /** Ends whatever this player plays, and any start it was still waiting for. */
  stop(): Promise<void>;
}

/** Settings of an asset audio cache. */
export interface AudioCacheOptions {
  /** Prefix put before every path, inside the asset folder "assets/". */
  prefix: string;
  /** Whether the silent switch mutes the cache's sounds. */
  respectSilence: boolean;
}

/** Loads packaged recordings by their path under "assets/" and plays them. */
export interface AudioCache {
  /** The player every play request uses; without one each request gets a new player. */
  fixedPlayer: AudioPlayer | null;
  /** Loads and decodes a recording ahead of its first play; resolves when it is ready. */
  load(path: string): Promise<void>;
  /** Starts a recording from its beginning on the fixed player; resolves once it has started. */
  play(path: string, options?: Partial<PlayOptions>): Promise<void>;
}

/** Makes the audio objects of the app. */
export interface AudioService {
  /** A new player with default settings (media-player mode). */
  createPlayer(): AudioPlayer;
  /** A new asset audio cache. */
  createCache(options: AudioCacheOptions): AudioCache;
  /** The app has gone to the background: every sound stops and the output suspends. */
  suspend(): Promise<void>;
  /** The app is back: the output runs again, so that the next sound starts at once. */
  resume(): Promise<void>;
}
