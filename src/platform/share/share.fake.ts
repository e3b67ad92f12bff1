import type { ShareRequest, SharePort } from './share.port';

/** Records what was shared, in `shared`; `fail` makes the next shares reject (as a cancel does). */
export class FakeShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  fail = false;

  share(request: ShareRequest): Promise<void> {
    if (this.fail) return Promise.reject(new Error('Share canceled'));
    this.shared.push({ ...request });
    return Promise.resolve();
  }
}
