/*
 * Checks the file name rule and the refusals of the fake download, which applies the same address
 * and name checks as the native one.
 */
import { FakeFileDownload } from './file-download.fake';
import { isPlainFileName } from './file-download.port';

describe('file download', () => {
  it.each([
    ['logo.png', true],
    ['background.png', true],
    ['', false],
    ['..', false],
    ['../shared_prefs/x.xml', false],
    ['img/logo.png', false],
    ['img\\logo.png', false],
    ['logo\u0000.png', false],
  ])('file name %j is plain: %s', (name, plain) => {
    // Both kinds of slash are refused, as are the empty name, ".." and a NUL character; a dot
    // inside a name is fine.
    expect(isPlainFileName(name)).toBe(plain);
  });

  it("gives back the picture's own address, and refuses what is not http(s) or a plain name", async () => {
    // Built without the check flag, so no network request is made.
    const files = new FakeFileDownload();
    await expect(files.download('https://web.example.test/images/mobile/a%20b.png', 'logo.png')).resolves.toBe(
      'https://web.example.test/images/mobile/a%20b.png',
    );
    await expect(files.download('javascript:alert(1)', 'logo.png')).rejects.toThrow();
    await expect(files.download('file:///etc/passwd', 'logo.png')).rejects.toThrow();
    await expect(files.download('https://web.example.test/x.png', '../x.png')).rejects.toThrow();
    // The address and name here are valid, so the rejection comes from the failing set alone.
    files.failing.add('https://web.example.test/missing.png');
    await expect(files.download('https://web.example.test/missing.png', 'background.png')).rejects.toThrow();
    // Requests are recorded before they are checked: one success, three refusals and one failure
    // make five.
    expect(files.downloads).toHaveLength(5);
  });
});
