import { environment } from '../../environments/environment';
import { checkBaseUrl, checkHost } from './base-url';

/** The addresses the app is built with, each checked once at start-up (https, or the loopback). */
export class Enderecos {
  /** Server base URL, ending in "/": every route name is appended to it. */
  static API_URL: string = checkBaseUrl(environment.serverUrl, 'server URL');
  /** Web system base URL: login-look pictures, header logo, terms page. */
  static readonly WEB_SYSTEM_URL: string = checkBaseUrl(environment.webSystemUrl, 'web system URL');
  /** Company-logo base URL, used only for the stored "logo". */
  static readonly COMPANY_LOGO_URL: string = checkBaseUrl(environment.companyLogoUrl, 'company logo URL');
  /** Scheme and host of the online map service's script address (no trailing "/"). */
  static readonly MAP_SCRIPT_HOST: string = checkHost(environment.mapScriptHost, 'map script host');
}
