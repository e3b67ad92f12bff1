import { HtmlAudioSound } from './sound.browser';
import type { SoundPlayer, SoundPort } from './sound.port';

/**
 * Records what was loaded, and each start and stop of a sound: `played` gets the source each time
 * a sound goes from silent to playing (a play request while it plays adds nothing), `paused` each
 * time a playing sound is paused or released. With `audible` (the browser build) it also really
 * plays through an audio element.
 */
export class FakeSound implements SoundPort {
  readonly loaded: string[] = [];
  readonly played: string[] = [];
  readonly paused: string[] = [];
  private readonly players = new Set<FakeSoundPlayer>();
  private readonly real: HtmlAudioSound | null;

  constructor(audible = false) {
    this.real = audible ? new HtmlAudioSound() : null;
  }

  load(src: string): SoundPlayer {
    this.loaded.push(src);
    const player = new FakeSoundPlayer(src, this, this.real?.load(src) ?? null);
    this.players.add(player);
    return player;
  }

  /** True while some player of `src` plays. */
  isPlaying(src: string): boolean {
    return [...this.players].some((player) => player.src === src && player.playing);
  }

  /** @internal */
  forget(player: FakeSoundPlayer): void {
    this.players.delete(player);
  }
}

class FakeSoundPlayer implements SoundPlayer {
  playing = false;

  constructor(
    readonly src: string,
    private readonly owner: FakeSound,
    private readonly real: SoundPlayer | null,
  ) {}

  play(): Promise<boolean> {
    if (!this.playing) this.owner.played.push(this.src);
    this.playing = true;
    void this.real?.play();
    return Promise.resolve(true);
  }

  pause(): void {
    if (this.playing) this.owner.paused.push(this.src);
    this.playing = false;
    this.real?.pause();
  }

  release(): void {
    this.pause();
    this.real?.release();
    this.owner.forget(this);
  }
}
