import { InjectionToken } from '@angular/core';

/** The way the user chose to pass the message on. */
export type ShareChannel = 'whatsapp' | 'email';

export interface ShareRequest {
  channel: ShareChannel;
  /** The message (for e-mail, its body). No subject, picture, link or recipient goes with it. */
  text: string;
}

/** The system share sheet. */
export interface SharePort {
  /** Resolves when the sheet has handed the message on; rejects when it fails or the user cancels. */
  share(request: ShareRequest): Promise<void>;
}

export const SHARE_PORT = new InjectionToken<SharePort>('SharePort');
