/*
 * Wraps one audio element per loaded sound and turns a refused start into false instead of a
 * rejection. Releasing a player drops its element, after which it stays silent.
 */
import type { SoundPlayer, SoundPort } from './sound.port';

/** Playback through an HTML audio element, which the device's web view plays as the browser does. */
export class HtmlAudioSound implements SoundPort {
  load(src: string): SoundPlayer {
    return new HtmlAudioPlayer(src);
  }
}

class HtmlAudioPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null;

  constructor(readonly src: string) {
    // Without an Audio constructor the player still exists, but every play resolves false.
    this.audio = typeof Audio === 'function' ? new Audio(src) : null;
    if (this.audio) {
      this.audio.preload = 'auto';
      this.audio.load();
    }
  }

  get playing(): boolean {
    return !!this.audio && !this.audio.paused && !this.audio.ended;
  }

  async play(): Promise<boolean> {
    if (!this.audio) return false;
    try {
      await this.audio.play();
      return true;
    } catch {
      return false;
    }
  }

  pause(): void {
    this.audio?.pause();
  }

  release(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    // Reloading after the source is removed makes the element let go of its media.
    this.audio.load();
    this.audio = null;
  }
}
