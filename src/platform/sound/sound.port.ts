import { InjectionToken } from '@angular/core';

/** One loaded sound. */
export interface SoundPlayer {
  readonly src: string;
  /** True while the sound plays. */
  readonly playing: boolean;
  /**
   * Plays: a sound that plays goes on, a paused one resumes where it stopped, an ended one starts
   * again. Resolves false when the platform refuses to play; never rejects.
   */
  play(): Promise<boolean>;
  pause(): void;
  /** Stops the sound and lets its data go; the player is not used again. */
  release(): void;
}

/** Sound playback, invisible to the user. */
export interface SoundPort {
  /** Loads and preloads the sound at `src` (an app asset path such as "assets/alarme_carro.mp3"). */
  load(src: string): SoundPlayer;
}

export const SOUND_PORT = new InjectionToken<SoundPort>('SoundPort');
