import type { SplashPort } from './splash.port';

/** Counts the requests to hide the launch screen. */
export class FakeSplash implements SplashPort {
  hideCalls = 0;
  visible = true;

  hide(): Promise<void> {
    this.hideCalls++;
    this.visible = false;
    return Promise.resolve();
  }
}
