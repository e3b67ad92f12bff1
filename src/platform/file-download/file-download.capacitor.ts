import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { isWebAddress } from '../web-address';
import { isPlainFileName, type FileDownloadPort } from './file-download.port';

/**
 * Downloads through the native file transfer into the data directory. The result is the web
 * view's own address of the file (from `convertFileSrc`), which an <img> shows on Android and iOS
 * alike.
 */
export class CapacitorFileDownload implements FileDownloadPort {
  async download(url: string, fileName: string): Promise<string> {
    if (!isWebAddress(url)) throw new Error('Only http(s) addresses are downloaded');
    if (!isPlainFileName(fileName)) throw new Error('Not a plain file name');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: fileName });
    const result = await FileTransfer.downloadFile({ url, path: uri });
    return Capacitor.convertFileSrc(result.path || uri);
  }
}
