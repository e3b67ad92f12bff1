import { Subject } from 'rxjs';

import type { PagePort } from './page.port';

/** Records what was posted (`posted`) and the reloads (`reloads`); `receive` stands for another tab. */
export class FakePage implements PagePort {
  readonly posted: string[] = [];
  reloads = 0;
  private readonly recebidas = new Subject<string>();
  readonly fromOtherTabs = this.recebidas.asObservable();

  postToOtherTabs(message: string): void {
    this.posted.push(message);
  }

  reload(): void {
    this.reloads++;
  }

  /** A message from another tab of the app. */
  receive(message: string): void {
    this.recebidas.next(message);
  }
}
