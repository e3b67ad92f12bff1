/*
 * Stands in for the native status bar in memory: both requests resolve at once, and only hiding
 * changes the visible flag.
 */
import type { StatusBarPort } from './status-bar.port';

/** Records the calls, in order, in `calls`. */
export class FakeStatusBar implements StatusBarPort {
  readonly calls: ('setDefaultStyle' | 'hide')[] = [];
  visible = true;

  setDefaultStyle(): Promise<void> {
    this.calls.push('setDefaultStyle');
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
    return Promise.resolve();
  }
}
