import { isWebAddress } from '../web-address';
import { isPlainFileName, type FileDownloadPort } from './file-download.port';

/**
 * Gives back the picture's own address and records each request in `downloads`. Addresses in
 * `failing` fail. With `check` (the browser build) it also fetches the address and fails on a
 * status other than 2xx, as the device download does.
 */
export class FakeFileDownload implements FileDownloadPort {
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly failing = new Set<string>();

  constructor(private readonly check = false) {}

  async download(url: string, fileName: string): Promise<string> {
    this.downloads.push({ url, fileName });
    if (!isWebAddress(url)) throw new Error('Only http(s) addresses are downloaded');
    if (!isPlainFileName(fileName)) throw new Error('Not a plain file name');
    if (this.failing.has(url)) throw new Error('Download failed');
    if (this.check) {
      const reply = await fetch(url, { cache: 'no-store' });
      if (!reply.ok) throw new Error(`Download failed with status ${reply.status}`);
    }
    return url;
  }
}
