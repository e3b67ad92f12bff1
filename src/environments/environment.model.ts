/** Addresses the app talks to. Every base URL ends in "/". */
export interface AppEnvironment {
  production: boolean;
  /** Build used by the end-to-end tests: exposes the device fakes on `window.__e2e`. */
  e2e: boolean;
  /** Base address of the tracking server's JSON routes. */
  serverUrl: string;
  /** Web system: login-look pictures, header logo and the terms page. */
  webSystemUrl: string;
  /** Base of the company logo address kept under "logo". */
  companyLogoUrl: string;
  /** Scheme and host of the online map service's script. */
  mapScriptHost: string;
  /**
   * Further hosts of the online map service (a `*.` host names its subdomains): where its
   * library fetches its code, styles, pictures, fonts, data and frames. Only the page's security
   * policy (index.html) names them; nothing in the code reads this.
   */
  mapServiceHosts: string[];
  /**
   * The keywords the online map service's library needs beyond its hosts, by policy directive
   * (its own content-security guidance lists them; the README says what each is for). Only the
   * page's security policy names them.
   */
  mapServiceKeywords: Partial<Record<'script-src' | 'connect-src' | 'worker-src', string[]>>;
  /** Tile map servers, addressed z/x/y or z/y/x as each template says. */
  tiles: { streets: string; streetsAlt: string; satellite: string };
  /** The map web page that a balloon's link opens for a point (query `q`). */
  mapWebUrl: string;
  /** Place search of the tile map. */
  geocodingUrl: string;
}
