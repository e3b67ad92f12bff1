import { InjectionToken } from '@angular/core';

/** Downloads of pictures into the app's own data directory. */
export interface FileDownloadPort {
  /**
   * Downloads the http(s) address `url` into the file `fileName` (a plain name, no folders) of the
   * app's data directory, replacing any earlier file of that name, and resolves with an address
   * an <img> can show. Rejects on a transport error, a status other than 2xx, or a file that
   * cannot be written.
   */
  download(url: string, fileName: string): Promise<string>;
}

export const FILE_DOWNLOAD_PORT = new InjectionToken<FileDownloadPort>('FileDownloadPort');

/** A plain file name: no folder part, no "." or "..", no control characters. */
export function isPlainFileName(fileName: unknown): fileName is string {
  return (
    typeof fileName === 'string' &&
    fileName !== '' &&
    fileName !== '.' &&
    fileName !== '..' &&
    // eslint-disable-next-line no-control-regex
    !/[/\\\u0000-\u001f]/.test(fileName)
  );
}
