import type { AppInfoPort } from './app-info.port';

/** Fixed app facts; set a field to null to make its request fail. */
export class FakeAppInfo implements AppInfoPort {
  versionCode: string | null = '120';
  packageName: string | null = 'br.com.zorvi.app';
  requests = 0;

  getVersionCode(): Promise<string> {
    return this.answer(this.versionCode);
  }

  getPackageName(): Promise<string> {
    return this.answer(this.packageName);
  }

  private answer(value: string | null): Promise<string> {
    this.requests++;
    return value === null ? Promise.reject(new Error('Not available')) : Promise.resolve(value);
  }
}
