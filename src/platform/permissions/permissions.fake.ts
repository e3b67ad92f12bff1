/*
 * Answers both permission calls from one settable value, so a test can fix the outcome and count
 * the calls.
 */
import {
  APP_PERMISSIONS,
  type PermissionAnswer,
  type PermissionReport,
  type PermissionsPort,
} from './permissions.port';

/** Grants everything unless `answer` says otherwise; counts `checks` and `requests`. */
export class FakePermissions implements PermissionsPort {
  answer: PermissionAnswer = 'granted';
  checks = 0;
  requests = 0;

  check(): Promise<PermissionReport> {
    this.checks++;
    return Promise.resolve(this.report());
  }

  requestMissing(): Promise<PermissionReport> {
    this.requests++;
    return Promise.resolve(this.report());
  }

  private report(): PermissionReport {
    // `answer` is read at each call, so a change shows in the next report, for every permission
    // alike.
    return Object.fromEntries(APP_PERMISSIONS.map((name) => [name, this.answer])) as PermissionReport;
  }
}
