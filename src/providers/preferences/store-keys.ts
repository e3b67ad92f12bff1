/**
 * Every key of the app's key/value store. The texts are those that installed
 * phones already hold (odd spellings too): a key renamed here would lose what
 * they stored under it.
 */
export const StoreKeys = {
  // session
  /** The session record `SessaoUsuario`. */
  PREFERENCES: 'preferences',
  /** true while a user is logged in. */
  LOGED: 'loged',
  /** true once a logout happened and no login followed. */
  LOGOUT_FORCADO: 'LogOutForcado',
  /** Build marker: true once the store went through a wipe or a logout with this build. */
  BUILD_MARKER: '100104',
  /** This device's push token. */
  TOKEN: 'token',
  // look
  /** The company look `TelaLogin`. */
  TELA_LOGIN: 'telaLogin',
  /** The local look record `DadosTelaLogin`. */
  DADOS_TELA_LOGIN: 'dadosTelaLogin',
  /** The company colour "#rrggbb". */
  COLOR_PRIMARY: 'colorPrimary',
  /** The `TemaCor` code of the company colour. */
  THEME: 'Theme',
  /** The company logo URL. */
  LOGO: 'logo',
  // vehicles
  /** The `Terminal` the user works with (list or detail form). */
  CURRENT_TERMINAL: 'currentTerminal',
  /** The list of `Terminal` records. */
  TERMINAIS: 'terminais',
  /** `pess_codigo` of the user whose list "terminais" holds (the list outlives a logout). */
  TERMINAIS_DONO: 'terminaisPessCodigo',
  /** The `ContratoMapa`. */
  CONTRATO_MAPA: 'contratoMapa',
  /** `veic_codigo` of the vehicle last opened on the monitor or map screen. */
  ULTIMO_VEIC_CODIGO_ABERTO: 'ultimoVeicCodigoAberto',
  /** Compact JSON text of the `Portas` of the vehicle last shown. */
  PORTAS_TERMINAL_ABERTO: 'PortasTerminalAberto',
  /** `serial` of the vehicle chosen in the vehicle chooser. */
  CURRENT_SERIAL: 'currentSerial',
  // others
  /** Nothing writes or reads it now: the legacy header bar's exit that wrote it takes the standard exit. */
  LIMPOU_SESSAO1: 'limpouSessao1',
  /** The list of states: only `setEstadosList` writes it, and nothing calls that or reads it. */
  ESTADOS: 'estados',
  /** Only `setCercaStatus` writes it, and nothing calls that or reads it. */
  CERCA_STATUS: 'cercaStatus',
  /** Only `setCercaPosition` writes it, and nothing calls that or reads it. */
  CERCA_POSITION: 'cercaPosition',
  /** The stations saved by the station location modal (`addPosto`); nothing else reads it. */
  MY_POSTO: 'myPosto',
  /** Only `ApplicationProvider.getAppVersion` and `setAppVersion` use it, and nothing calls them. */
  APP_VERSION: 'app-version',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Key written by `setMunicipiosList` (which nothing calls): "estado-" + code. */
export function chaveListaMunicipios(esta_codigo: unknown): string {
  return 'estado-' + String(esta_codigo);
}
