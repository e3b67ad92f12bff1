import { StatusBar, Style } from '@capacitor/status-bar';

import type { StatusBarPort } from './status-bar.port';

/** The status bar through the native plugin. */
export class CapacitorStatusBar implements StatusBarPort {
  setDefaultStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  hide(): Promise<void> {
    return StatusBar.hide();
  }
}
