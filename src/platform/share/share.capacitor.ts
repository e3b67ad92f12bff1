import { Share } from '@capacitor/share';

import type { ShareRequest, SharePort } from './share.port';

/**
 * The system share sheet through the native plugin. The plugin cannot aim at one app, so both
 * channels open the sheet with the message alone (no title: on Android it would become the
 * e-mail's subject); the user picks the app there.
 */
export class CapacitorShare implements SharePort {
  async share(request: ShareRequest): Promise<void> {
    await Share.share({ text: request.text });
  }
}
