/*
 * Stands in for the audio service without making a sound. The service hands its one `calls` array
 * to each player and cache it makes, so a test can read the order of requests across all of them.
 * Requests resolve at once.
 */
import type {
  AudioCache,
  AudioCacheOptions,
  AudioPlayer,
  AudioService,
  PlayOptions,
} from '../../src/platform/audio/definitions.ts';

/** A recording audio service: every call lands in `calls`, in order. */
export class FakeAudio implements AudioService<FakePlayer> {
  readonly calls: string[] = [];
  readonly players: FakePlayer[] = [];
  readonly caches: FakeCache[] = [];

  createPlayer(): FakePlayer {
    // Numbered by the players made before it, so the first logs as "player0".
    const player = new FakePlayer(this.players.length, this.calls);
    this.players.push(player);
    return player;
  }

  createCache(options: AudioCacheOptions): FakeCache {
    const cache = new FakeCache(options, this.calls);
    this.caches.push(cache);
    return cache;
  }

  suspend(): Promise<void> {
    this.calls.push('suspend');
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    return Promise.resolve();
  }
}

class FakePlayer implements AudioPlayer {
  /**
   * Nothing in this fake calls it, not even `stop`; a test must call it to act out a recording's
   * end.
   */
  onComplete: (() => void) | null = null;
  constructor(
    readonly id: number,
    private readonly calls: string[],
  ) {}
  stop(): Promise<void> {
    this.calls.push(`stop player${this.id}`);
    return Promise.resolve();
  }
}

class FakeCache implements AudioCache<FakePlayer> {
  fixedPlayer: FakePlayer | null = null;
  /**
   * Keeps the options too, which the entry in `calls` leaves out.
   */
  readonly plays: { path: string; options?: Partial<PlayOptions> }[] = [];
  constructor(
    readonly options: AudioCacheOptions,
    private readonly calls: string[],
  ) {}
  load(path: string): Promise<void> {
    this.calls.push(`load ${path}`);
    return Promise.resolve();
  }
  play(path: string, options?: Partial<PlayOptions>): Promise<void> {
    this.plays.push({ path, options });
    // The player is read at each play, so a later assignment counts; with none set the entry ends
    // in "playerundefined".
    this.calls.push(`play ${path} on player${this.fixedPlayer?.id}`);
    return Promise.resolve();
  }
}
