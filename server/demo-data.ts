// Demo data of the stand-in tracking server: one customer account with one
// user, three vehicles around São Paulo and everything the app lists for them.
// `createDemoState(now)` builds a fresh copy; times are relative to `now`.

const HOUR = 3_600_000;
/**
 * 86,400,000 ms. It is a fixed span with no daylight-saving shift, and callers may multiply it by
 * a fraction: 1.1 days is 26.4 hours.
 */
const DAY = 24 * HOUR;

// ---------------------------------------------------------------- records

export interface Usuario {
  pess_codigo: number;
  pess_nome: string;
  pess_email: string;
  /** Checked at login; never sent in a reply. */
  pess_senha: string;
  /**
   * Hours from UTC, negative to the west; the demo account uses -3. It may also arrive as text, so
   * convert it before passing it to the time helpers, which take a number.
   */
  pess_utc: number | string;
  /**
   * Ties the user to `Cliente`. The demo vehicles, stations, plans, refuellings and reports carry
   * the same code, 8, so changing it in one place breaks the link.
   */
  clie_codigo: number;
  /** The map-service key, base64 text as the login reply carries it ("" = none). */
  key_gm: string | null;
  /** Sent with the vehicle list: 0 = access cancelled. */
  user_ativo: number | string;
  /** Sent with the vehicle list: 1 = account changed (forced logout). */
  user_senha_alterada: number | string;
}

export interface Cliente {
  clie_codigo: number;
  /**
   * The demo puts a colour here ("#0a6e4f"), whereas `TelaLogin.background` holds an image file
   * name and keeps its colour in `color_bt`.
   */
  emco_background_mobile: string | null;
  emco_logo_path_mobile: string | null;
}

export interface TelaLogin {
  background: string;
  logo: string;
  color_bt: string;
  empr_nome: string;
  empr_nome_fantasia: string;
}

/**
 * All ten keys are required, so a vehicle spreads `PORTAS_FECHADAS` first and then overrides the
 * ports it uses. The demo data uses the levels 0, 1 and 2, with 2 as the filler for ports not
 * overridden.
 */
export type Portas = Record<
  | 'entrada_1'
  | 'entrada_2'
  | 'entrada_3'
  | 'entrada_4'
  | 'entrada_5'
  | 'saida_1'
  | 'saida_2'
  | 'saida_3'
  | 'saida_4'
  | 'saida_5',
  number
>;

/** How the route of the last hours is drawn: trips in hours before its end. */
export interface Trajeto {
  /**
   * Pairs of [start, end], so the first number is the larger one: [4.5, 3.6] is a trip of 0.9
   * hours that began four and a half hours before the end. An end of 0 means the vehicle is still
   * driving. Pairs that do not run forward in time are dropped by `gerarTrajeto`.
   */
  viagens: [number, number][];
  /**
   * A scale for the curve in `forma`, not a strict limit: the curve reaches 1.3 times this value
   * to the east and west, so 12 gives 15.6 km each way.
   */
  raio_km: number;
  /** Seconds between packets while driving and while parked. */
  intervalo_s: number;
  /**
   * Both intervals must be above zero, because `gerarTrajeto` advances its clock by them and its
   * loop would not end otherwise.
   */
  intervalo_parado_s: number;
}

export interface Veiculo {
  veic_codigo: number;
  clie_codigo: number;
  conte_nome: string;
  veic_placa: string;
  serial: string;
  /**
   * `gerarTrajeto` takes 1 as on and anything else, null included, as off.
   */
  ignicao: number | null;
  /** Picture paths; replies turn them into addresses on this server. */
  url_veiculo_on: string;
  url_veiculo_off: string;
  google_maps: number;
  here_maps: number;
  portas: Portas;
  /**
   * Number or text. The generators pass both coordinates through `Number` before calculating,
   * since adding to a text would join the digits instead.
   */
  latitude: number | string;
  longitude: number | string;
  velocidade: number;
  /**
   * A packet counts as speeding when it is strictly above this value. Vehicle 103 reports 78
   * against a limit of 70, so its newest packet yields a speeding event whatever the rest of the
   * route looks like.
   */
  conte_velocidade_maxima: number;
  endereco: string | null;
  conte_frota: string | null;
  ignicao_virtual: number;
  terminal_movimento: number;
  alarme_virtual: number | null;
  enviar_comando: number;
  /** Set only to override the time computed from the server clock. */
  data_transmissao_formatada?: string;
  // fuel configuration
  conte_codigo: number;
  cote_codigo: number;
  /**
   * Fuel codes separated by commas, matching `TipoCombustivel.coti_codigo`: "1,2" is Gasolina and
   * Álcool, "6" is Diesel. The demo refuellings use fuels from their own vehicle's list.
   */
  conte_combustiveis: string;
  // vehicle data of "buscardetalhesveiculo"
  veic_modelo: string;
  veic_ano: number;
  veic_cor: string;
  veic_chassi: string;
  rast_numero_serie: string;
  rafa_nome: string;
  /** Internal: the shape of the route; not sent. */
  trajeto: Trajeto;
}

export interface SaidaComando {
  /** Which port of `portas` the output drives. */
  porta: keyof Portas;
  descricao: string;
  status: number;
  funcao_ativar: number;
  funcao_desativar: number;
  /**
   * In the demo this equals the level of the same port in the vehicle's `portas`: for vehicle 101,
   * saida_2 is 1 in both and saida_4 is 2 in both. The two are written separately, so change them
   * together.
   */
  value: number;
}

export interface ComandoEnviado {
  comando_descricao: string;
  pess_nome: string;
  data_envio: string;
}

export interface CercaVirtual {
  cevi_codigo: number;
  cevi_data_inicio: string;
  /**
   * Null while no end has been recorded, as for vehicle 102; vehicle 103 has a fence that ended
   * five days back. Both dates are UTC texts made by `textoUtc`.
   */
  cevi_data_fim: string | null;
  cevi_latitude: number | null;
  cevi_longitude: number | null;
  cevi_raio: number;
}

/**
 * One shape for two sources: `gerarTrajeto` fills `conte_frota` and leaves out `chuva`, while
 * `gerarRegistrosPeriodo` does the opposite.
 */
export interface PacotePosicao {
  latitude: number;
  longitude: number;
  ignicao: number;
  velocidade: number;
  endereco: string | null;
  /**
   * In the user's zone, unlike the UTC texts of refuellings and reports. The formatted field below
   * is the same moment with the day first.
   */
  data_transmissao: string;
  data_transmissao_formatada: string;
  conte_frota?: string | null;
  chuva?: number | null;
}

export interface Evento {
  moev_codigo: number;
  latitude: number;
  longitude: number;
  endereco: string | null;
  /**
   * This and the three fields below are set together or left out together, depending on the
   * `completo` argument of `evento`.
   */
  ignicao?: number;
  velocidade?: number;
  data_transmissao?: string;
  data_transmissao_formatada?: string;
}

export interface GrupoEvento {
  tipo: number;
  icone: string | null;
  label: string;
  /**
   * `grupo` sets this to the length of `eventos`, and the overall count adds up these totals
   * rather than the lists. Code that adds or removes an event must update it too.
   */
  total: number;
  eventos: Evento[];
}

/** One events reply: groups by kind, plus plain members the app ignores. */
export type RespostaEventos = Record<string, GrupoEvento | number | string | null>;

export interface TipoCombustivel {
  coti_codigo: number;
  coti_nome: string;
}

export interface Posto {
  poco_codigo: number;
  poco_descricao: string;
  poco_lat: number;
  poco_long: number;
  muni_codigo: number;
  clie_codigo: number;
}

export interface Abastecimento {
  abas_codigo: number;
  veic_codigo: number;
  clie_codigo: number;
  pess_codigo: number;
  /** UTC, "YYYY-MM-DD HH:mm:ss". */
  abas_data_abastecimento: string;
  abas_litro: number;
  abas_odometro: number;
  abas_valor: number;
  coti_codigo: number;
  /**
   * The type allows a refuelling without a station; the demo rows all name one of the three in
   * `postos`.
   */
  poco_codigo: number | null;
}

export interface Plano {
  mapl_codigo: number;
  clie_codigo: number;
  mapl_nome: string;
  /** Category codes "1" to "8". */
  lista_itens: string[];
  /**
   * The three cycles are kilometres, days and hours, and the three alerts use the same units. Each
   * demo plan has one cycle above zero, with an alert set lower than it: 10000 km with an alert at
   * 9000, or 180 days with an alert at 150.
   */
  mapl_ciclo_quilometro: number;
  mapl_ciclo_data: number;
  mapl_ciclo_horas: number;
  mapl_alerta_data: number;
  mapl_alerta_quilometro: number;
  mapl_alerta_horas: number;
}

export interface Manutencao {
  mapv_codigo: number;
  mapl_codigo: number;
  veic_codigo: number;
  mapv_tipo_manutencao: number;
  mapv_local: number;
  /** 0 once cancelled; cancelled ones are no longer listed. */
  mapv_habilitado: number;
  /**
   * 1 when done. The cost, date, note and odometer fields stay null until then; `feita` sets them
   * in one go so that a finished record is not left half filled.
   */
  finalizada: number;
  /** 1 when the maintenance is overdue (and not finished). */
  vencida: number;
  mapv_data_cadastro: string;
  valor_mao: number | null;
  valor_pecas: number | null;
  /**
   * "YYYY-MM-DD HH:mm" in UTC, without the seconds that `mapv_data_cadastro` carries.
   */
  data_realizacao: string | null;
  observacao: string | null;
  odometro: number | null;
}

export interface Relatorio {
  sorp_codigo: number;
  veic_codigo: number;
  clie_codigo: number;
  sorp_status: number;
  /** UTC, "YYYY-MM-DD HH:mm:ss". */
  sorp_data_criacao: string;
  sorp_comentario: string;
}

export interface Notificacao {
  tipo: number;
  status: number;
}

export interface Indicacao {
  /** 1 = refer-a-friend enabled for the user. */
  status: number;
  texto: string;
  link: string;
  url_imagem: string;
}

export interface Estado {
  /**
   * Also the key into `municipios`, where it appears as text: 35 becomes "35".
   */
  esta_codigo: number;
  esta_sigla: string;
  esta_nome: string;
}

export interface Municipio {
  muni_codigo: number;
  muni_nome: string;
}

/**
 * The whole state in one plain object. Vehicles, outputs, fences and events are separate maps
 * joined by the vehicle code as text, so adding or removing a vehicle means touching each map that
 * mentions it.
 */
export interface DemoState {
  usuario: Usuario;
  cliente: Cliente;
  /** The company look sent for the user's e-mail. */
  telaLogin: TelaLogin;
  /** The account's map contract, sent with the vehicle list. */
  contrato: { google_maps: number; here_maps: number };
  /** Keyed by `veic_codigo`. */
  veiculos: Record<string, Veiculo>;
  /**
   * Keyed by `veic_codigo`. A vehicle without outputs has no entry at all: the demo fills in just
   * "101", so a lookup can give undefined although the type does not say so.
   */
  saidas: Record<string, SaidaComando[]>;
  historicoComandos: Record<string, ComandoEnviado[]>;
  /**
   * Keyed by `veic_codigo`, which allows one fence per vehicle. Vehicle 101 starts without an
   * entry.
   */
  cercas: Record<string, CercaVirtual>;
  /** Keyed by `veic_codigo`, then by the events `tipo` ("1" operational, "2" security). */
  eventos: Record<string, Record<string, RespostaEventos>>;
  tiposCombustivel: TipoCombustivel[];
  postos: Posto[];
  abastecimentos: Abastecimento[];
  /** Category names as the server words them, keyed by `maic_codigo`. */
  categorias: Record<string, string>;
  planos: Plano[];
  manutencoes: Manutencao[];
  relatorios: Relatorio[];
  notificacoes: Notificacao[];
  indicacao: Indicacao;
  estados: Estado[];
  /** Keyed by `esta_codigo`. */
  municipios: Record<string, Municipio[]>;
  versaoApp: Record<string, unknown>;
  /** Push tokens registered per device id. */
  dispositivos: Record<string, { token: unknown; pess_codigo: unknown }>;
  /** How the stand-in of the online map library fails once loaded ("" = it works). */
  mapaOnline: { falha: FalhaMapaOnline };
}

/**
 * A failure of the online map library after its script has loaded: "chave", it refuses the key;
 * "construcao", building a map throws; "nunca", a map is built but never becomes ready.
 */
export type FalhaMapaOnline = '' | 'chave' | 'construcao' | 'nunca';

// ------------------------------------------------------------- time texts

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a moment, in UTC. */
export function textoUtc(ms: number): string {
  // The UTC getters keep the text independent of the time zone the process runs in. An invalid
  // moment does not throw here; it comes out as a text made of "NaN".
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in the user's zone (`utc` hours from UTC). */
export function textoLocal(ms: number, utc: number): string {
  // Shifts the moment and then reads it as if it were UTC, which avoids the machine's own zone.
  // With `utc` -3, 01:00 UTC on 5 March becomes "22:00:00" on 4 March.
  return textoUtc(ms + utc * HOUR);
}

/** "DD/MM/YYYY HH:mm:ss" of a moment in the user's zone: the server-formatted time. */
export function textoFormatado(ms: number, utc: number): string {
  // Same shift as in `textoLocal`; the resulting Date is no longer the real moment and serves just
  // to read its fields.
  const d = new Date(ms + utc * HOUR);
  return (
    `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * Reads a local date-time text as the app writes them ("2019-3-5 9:7:3",
 * "2019-03-05 09:07:03", or a date alone) in the zone `utc` hours from UTC.
 */
export function lerDataLocal(texto: unknown, utc: number): number | undefined {
  if (typeof texto !== 'string') return undefined;
  // Anchored at the start but not at the end, so whatever follows the matched part is ignored. The
  // time is one optional group whose seconds are optional in turn: "2019-3-5 9:7" matches as well.
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(texto);
  if (!m) return undefined;
  // Groups that did not match stay undefined rather than turning into NaN, which lets the defaults
  // apply: "2019-3-5" gives 0, 0, 0, that is midnight in the user's zone.
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v)));
  // The range check has to come before `Date.UTC`, which does not reject a month 13 but rolls it
  // into January of the next year.
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 59) return undefined;
  // The reverse of `textoLocal`, hence the minus: "2019-03-05 09:07:03" with `utc` -3 is 12:07:03
  // UTC. Months count from 0 in `Date.UTC`.
  return Date.UTC(y!, mo! - 1, d!, h, mi, s) - utc * HOUR;
}

// ------------------------------------------------------------------ routes

const ENDERECOS = [
  'Av. Paulista, 1578 - Bela Vista, São Paulo - SP',
  'Rua da Consolação, 2300 - Consolação, São Paulo - SP',
  'Av. Brigadeiro Faria Lima, 3477 - Itaim Bibi, São Paulo - SP',
  'Av. Rebouças, 1200 - Pinheiros, São Paulo - SP',
  'Rua Vergueiro, 3185 - Vila Mariana, São Paulo - SP',
  'Av. Ibirapuera, 2907 - Moema, São Paulo - SP',
  'Av. Sumaré, 1100 - Perdizes, São Paulo - SP',
  'Marginal Tietê, 5000 - Vila Guilherme, São Paulo - SP',
  'Av. do Estado, 4500 - Cambuci, São Paulo - SP',
  'Rua Augusta, 900 - Consolação, São Paulo - SP',
];

/**
 * Six decimals of a degree of latitude are about 11 cm, far finer than the distances between
 * packets.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** Offset (km east, km north) of the route's shape at progress s in [0, 1]. */
function forma(s: number, raio: number): [number, number] {
  // One and a half turns, so the two ends of the curve do not meet. At s = 0 it is 1.3 radii east
  // of the centre, at s = 1 it is 1.3 radii west: with a radius of 12 km, the ends are 31.2 km
  // apart.
  const a = 2 * Math.PI * 1.5 * s;
  return [raio * (Math.cos(a) + 0.3 * Math.cos(3 * a)), raio * (0.75 * Math.sin(a) + 0.2 * Math.sin(2 * a))];
}

/** Progress with a varying pace, so that speeds rise and fall along the way. */
const ritmo = (u: number) => u + (0.8 * Math.sin(2 * Math.PI * 9 * u)) / (2 * Math.PI * 9);

/**
 * Treats the ground as flat, which is close enough between neighbouring packets. A degree of
 * latitude counts as 111.2 km, and a degree of longitude shrinks with the cosine of the latitude,
 * to about 102 km around São Paulo.
 */
function distanciaKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dy = (b.latitude - a.latitude) * 111.2;
  const dx = (b.longitude - a.longitude) * 111.2 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/**
 * The vehicle's route of the 8 hours up to `fimMs`, oldest first. It ends at
 * the vehicle's present position, speed and ignition; between its trips the
 * vehicle is parked and reports less often.
 */
export function gerarTrajeto(v: Veiculo, fimMs: number, utc: number): PacotePosicao[] {
  const t = v.trajeto;
  const inicioMs = fimMs - 8 * HOUR;
  // Turns hours before the end into absolute moments. With the end at 12:00, [4.5, 3.6] becomes
  // 07:30 to 08:24.
  const viagens = t.viagens
    .map(([de, ate]) => [fimMs - de * HOUR, fimMs - ate * HOUR] as const)
    .filter(([de, ate]) => ate > de);
  // The start belongs to the trip and the end does not. A trip that ends at `fimMs` still covers
  // the last packet, which lies 15 seconds earlier.
  const emViagem = (ms: number) => viagens.some(([de, ate]) => ms >= de && ms < ate);
  // Without trips the sum is 0; the 1 in its place makes the division in `percorrido` give 0
  // instead of NaN coordinates.
  const totalViagem = viagens.reduce((soma, [de, ate]) => soma + (ate - de), 0) || 1;
  // The share of all driving time that is over by `ms`. It stands still while the vehicle is
  // parked, and so does the position. Vehicle 101 drives 0.8 + 0.9 + 1.2 = 2.9 hours; four hours
  // before the end it has done 0.8 + 0.5 = 1.3, a share of about 0.45.
  const percorrido = (ms: number) =>
    viagens.reduce((soma, [de, ate]) => soma + Math.max(0, Math.min(ms, ate) - de), 0) / totalViagem;

  const tempos: number[] = [];
  // The loop has no step of its own because the step depends on whether the vehicle is driving.
  // Stopping short of the last 15 seconds keeps the times strictly rising, so the time between two
  // packets, used as a divisor below, is not zero.
  for (let ms = inicioMs; ms < fimMs - 15_000;) {
    tempos.push(ms);
    // The interval is chosen at the start of the step, so a parked step of 600 seconds may run
    // past the start of a trip and the first driving packet then comes some minutes into it.
    ms += (emViagem(ms) ? t.intervalo_s : t.intervalo_parado_s) * 1000;
  }
  // Added outside the loop so that the route ends 15 seconds before `fimMs` whatever the intervals
  // are. It also means the list is not empty.
  tempos.push(fimMs - 15_000);

  const lat0 = Number(v.latitude);
  const lng0 = Number(v.longitude);
  // Where the curve ends. Subtracting this offset from each point moves the whole route so that
  // its end, not its centre, falls on the vehicle's present position.
  const [fx, fy] = forma(ritmo(1), t.raio_km);
  const kmLng = 111.2 * Math.cos((lat0 * Math.PI) / 180);

  const pacotes: PacotePosicao[] = [];
  tempos.forEach((ms, i) => {
    // Time becomes driving share, then pace, then a point on the curve. `ritmo` varies the speed
    // between 0.2 and 1.8 times the average, so the vehicle slows down but does not go backwards,
    // and it still ends at 1.
    const [x, y] = forma(ritmo(percorrido(ms)), t.raio_km);
    // Starts as a parked packet; ignition and speed are filled in below once there is an earlier
    // packet to measure from. Addresses cycle through the list without regard to the coordinates,
    // and packets 5, 16, 27 and so on have none, which gives the app missing addresses to deal
    // with.
    const p: PacotePosicao = {
      latitude: round6(lat0 + (y - fy) / 111.2),
      longitude: round6(lng0 + (x - fx) / kmLng),
      ignicao: 0,
      velocidade: 0,
      endereco: i % 11 === 5 ? null : ENDERECOS[i % ENDERECOS.length],
      data_transmissao: textoLocal(ms, utc),
      data_transmissao_formatada: textoFormatado(ms, utc),
      conte_frota: v.conte_frota,
    };
    const anterior = pacotes[i - 1];
    // The first packet has no predecessor, so it stays off with speed 0 even when a trip begins at
    // that very moment, as for vehicles 101 and 103.
    if (anterior && emViagem(ms)) {
      const horas = (ms - tempos[i - 1]) / HOUR;
      p.ignicao = 1;
      // Speed comes from the distance to the previous packet, so it agrees with the points on the
      // map: 0.5 km in 30 seconds gives 60 km/h.
      p.velocidade = Math.round(distanciaKm(anterior, p) / horas);
    }
    pacotes.push(p);
  });
  // Replaces the computed values of the newest packet with those of the vehicle, so that the
  // route's end and the vehicle list agree. It has to follow the loop, which would otherwise
  // overwrite the speed and ignition.
  const ultimo = pacotes[pacotes.length - 1];
  ultimo.latitude = lat0;
  ultimo.longitude = lng0;
  ultimo.ignicao = Number(v.ignicao) === 1 ? 1 : 0;
  ultimo.velocidade = v.velocidade;
  ultimo.endereco = v.endereco;
  return pacotes;
}

/**
 * Report records of a vehicle for a period: one every 5 minutes (fewer for
 * long periods, at most 400), driving by day and parked at night. `chuva`
 * is a rain reading: 0 or more while it rains, -1 otherwise.
 */
export function gerarRegistrosPeriodo(v: Veiculo, inicioMs: number, fimMs: number, utc: number): PacotePosicao[] {
  // Written as a negation so that a NaN bound also returns an empty list. Equal bounds pass and
  // give one record.
  if (!(fimMs >= inicioMs)) return [];
  // 400 records have 399 gaps between them, hence the divisor; the step is then rounded up to
  // whole minutes. One day would need 4 minutes and gets the minimum of 5, which makes 289
  // records; 30 days get 109 minutes and 397 records.
  const passo = Math.max(5 * 60_000, Math.ceil((fimMs - inicioMs) / 399 / 60_000) * 60_000);
  const lat0 = Number(v.latitude);
  const lng0 = Number(v.longitude);
  const kmLng = 111.2 * Math.cos((lat0 * Math.PI) / 180);
  const registros: PacotePosicao[] = [];
  for (let ms = inicioMs, i = 0; ms <= fimMs; ms += passo, i++) {
    // The hour in the user's zone, read through the same shift as in `textoLocal`.
    const hora = new Date(ms + utc * HOUR).getUTCHours();
    // On from 07:00 to 19:59 local time, except for records 0, 12, 24 and so on. The first record
    // of a period is therefore off even at noon.
    const ligado = hora >= 7 && hora < 20 && i % 12 !== 0;
    // The place depends on the absolute time, in laps of three hours, and not on the start of the
    // period: two overlapping periods agree wherever they share a moment. Here the curve is
    // centred on the vehicle's position rather than ending there.
    const [x, y] = forma(((ms / HOUR) % 3) / 3, v.trajeto.raio_km);
    // Addresses are missing from records 4, 13, 22 and so on. Rain is reported in local hours
    // divisible by 5, alternating between 0 and 1.5 from one record to the next, so a reading of 0
    // differs from the -1 of dry hours.
    const p: PacotePosicao = {
      latitude: round6(lat0 + y / 111.2),
      longitude: round6(lng0 + x / kmLng),
      ignicao: ligado ? 1 : 0,
      velocidade: 0,
      endereco: i % 9 === 4 ? null : ENDERECOS[i % ENDERECOS.length],
      data_transmissao: textoLocal(ms, utc),
      data_transmissao_formatada: textoFormatado(ms, utc),
      chuva: hora % 5 === 0 ? (i % 2) * 1.5 : -1,
    };
    // Between 30 and 85 km/h. It follows the clock, not the distance between the points, and its
    // top lies above the limits of all three demo vehicles, so reports can show speeding.
    if (ligado) p.velocidade = Math.round(30 + 55 * Math.abs(Math.sin(ms / 1_700_000)));
    registros.push(p);
  }
  return registros;
}

// ------------------------------------------------------------------ events

function evento(codigo: number, p: PacotePosicao, completo: boolean): Evento {
  const e: Evento = { moev_codigo: codigo, latitude: p.latitude, longitude: p.longitude, endereco: p.endereco };
  // When false, the fields are absent rather than null, which matters to a reader that checks
  // whether they exist.
  if (completo) {
    e.ignicao = p.ignicao;
    e.velocidade = p.velocidade;
    e.data_transmissao = p.data_transmissao;
    e.data_transmissao_formatada = p.data_transmissao_formatada;
  }
  return e;
}

/**
 * Takes `total` from the list itself so that the two start out equal. Without an icon argument the
 * group carries null.
 */
function grupo(tipo: number, label: string, eventos: Evento[], icone: string | null = null): GrupoEvento {
  return { tipo, icone, label, total: eventos.length, eventos };
}

/** The two events replies of one vehicle, taken from its route. */
function gerarEventos(v: Veiculo, rota: PacotePosicao[]): Record<string, RespostaEventos> {
  // event codes: the vehicle code followed by a running number
  let n = v.veic_codigo * 1000;
  // Counts before use, so the first event of vehicle 101 is 101001. Codes follow the order of the
  // calls below: moving a group renumbers the ones after it. They stay apart between vehicles as
  // long as each has fewer than 1000 events.
  const ev = (p: PacotePosicao, completo: boolean) => evento(++n, p, completo);
  // The packet at a fraction of the route: 0.2 of 500 packets is index 100. The cap keeps a
  // fraction of 1 on the last packet instead of one past it.
  const em = (i: number) => rota[Math.min(rota.length - 1, Math.floor(rota.length * i))];
  // Only the newest four, since the route runs from oldest to newest. With none above the limit,
  // the speeding group is still sent, with an empty list and total 0.
  const acima = rota.filter((p) => p.velocidade > v.conte_velocidade_maxima).slice(-4);
  const parados = rota.filter((p) => p.ignicao === 0);
  const operacional: RespostaEventos = {
    // fence and alarm events carry no time, speed or ignition: the app fills them in
    cerca_virtual: grupo(10, 'Cerca Virtual', [ev(em(0.2), false), ev(em(0.7), false)]),
    alarme_virtual: grupo(11, 'Alarme Virtual', [ev(em(0.45), false)]),
    velocidade_maxima: grupo(
      8,
      'Velocidade Excedida',
      acima.map((p) => ev(p, true)),
      'images/eventos/velocidade_maxima.png',
    ),
    area_restrita: grupo(1, 'Área Restrita', [ev(em(0.3), true), ev(em(0.8), true)]),
    area_permanencia: grupo(
      3,
      'Área de Permanência',
      parados.slice(0, 1).map((p) => ev(p, true)),
    ),
    ligado_parado: grupo(9, 'Ligado e Parado', [ev(em(0.55), true)]),
    total_eventos: 0,
  };
  // Carries no overall count, unlike the operational reply. Jammer shows the case of a kind with
  // no events.
  const seguranca: RespostaEventos = {
    panico: grupo(4, 'Pânico', [ev(em(0.6), true)]),
    bateria: grupo(5, 'Violação de Bateria', [ev(em(0.1), true)]),
    jammer: grupo(6, 'Jammer', []),
  };
  // Adds up the groups and skips plain members, so `total_eventos` does not count itself. The null
  // check is needed because `typeof null` is also "object".
  const contar = (r: RespostaEventos) =>
    Object.values(r).reduce<number>((n, g) => n + (g !== null && typeof g === 'object' ? g.total : 0), 0);
  // Filled in after the groups exist. Seven events are fixed and speeding adds up to four, so the
  // count lies between 7 and 11.
  operacional.total_eventos = contar(operacional);
  return { '1': operacional, '2': seguranca };
}

// ---------------------------------------------------------------- the data

const PORTAS_FECHADAS: Portas = {
  entrada_1: 2,
  entrada_2: 2,
  entrada_3: 2,
  entrada_4: 2,
  entrada_5: 2,
  saida_1: 2,
  saida_2: 2,
  saida_3: 2,
  saida_4: 2,
  saida_5: 2,
};

/**
 * A function and not a constant, so that each state gets vehicles and port maps of its own and a
 * change to one state does not show up in another.
 */
function veiculos(): Veiculo[] {
  // The three vehicles cover different cases: 101 drives below its limit, 102 is parked without
  // address or fleet number, 103 drives above its limit. Keep `ignicao` and `velocidade` in line
  // with the trips: the two that are on have a last trip ending at 0, the parked one stopped 2.2
  // hours before.
  return [
    {
      veic_codigo: 101,
      clie_codigo: 8,
      conte_nome: 'Picape Branca',
      veic_placa: 'FJX-2A31',
      serial: '358899051234567',
      ignicao: 1,
      url_veiculo_on: 'images/veiculos/carro_on.png',
      url_veiculo_off: 'images/veiculos/carro_off.png',
      google_maps: 1,
      here_maps: 0,
      portas: { ...PORTAS_FECHADAS, entrada_1: 1, entrada_2: 0, entrada_3: 0, saida_1: 0, saida_2: 1, saida_3: 0 },
      latitude: -23.561414,
      longitude: -46.655881,
      velocidade: 72,
      conte_velocidade_maxima: 80,
      endereco: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP',
      conte_frota: 'F-012',
      ignicao_virtual: 1,
      terminal_movimento: 0,
      alarme_virtual: 0,
      enviar_comando: 1,
      conte_codigo: 9101,
      cote_codigo: 7101,
      conte_combustiveis: '1,2',
      veic_modelo: 'Picape cabine simples 1.4',
      veic_ano: 2021,
      veic_cor: 'Branca',
      veic_chassi: '9ZZ10100AB1234567',
      rast_numero_serie: '358899051234567',
      rafa_nome: 'Rastreador R1',
      trajeto: {
        viagens: [
          [8, 7.2],
          [4.5, 3.6],
          [1.2, 0],
        ],
        raio_km: 12,
        intervalo_s: 30,
        intervalo_parado_s: 600,
      },
    },
    {
      veic_codigo: 102,
      clie_codigo: 8,
      conte_nome: 'Hatch Prata',
      veic_placa: 'GHT-4B52',
      serial: '358899051234568',
      ignicao: 0,
      url_veiculo_on: 'images/veiculos/carro_on.png',
      url_veiculo_off: 'images/veiculos/carro_off.png',
      google_maps: 0,
      here_maps: 0,
      portas: { ...PORTAS_FECHADAS, entrada_1: 0, entrada_2: 1, saida_1: 0 },
      latitude: -23.60089,
      longitude: -46.66532,
      velocidade: 0,
      conte_velocidade_maxima: 60,
      endereco: null,
      conte_frota: null,
      ignicao_virtual: 0,
      terminal_movimento: 1,
      alarme_virtual: 0,
      enviar_comando: 0,
      conte_codigo: 9102,
      cote_codigo: 7102,
      conte_combustiveis: '1,2',
      veic_modelo: 'Hatch 1.0',
      veic_ano: 2019,
      veic_cor: 'Prata',
      veic_chassi: '9ZZ10200CD1234568',
      rast_numero_serie: '358899051234568',
      rafa_nome: 'Rastreador R1',
      trajeto: {
        viagens: [
          [7.5, 6.9],
          [3, 2.2],
        ],
        raio_km: 6,
        intervalo_s: 30,
        intervalo_parado_s: 600,
      },
    },
    {
      veic_codigo: 103,
      clie_codigo: 8,
      conte_nome: 'Caminhão Baú',
      veic_placa: 'QWE-7C89',
      serial: '358899051234569',
      ignicao: 1,
      url_veiculo_on: 'images/veiculos/caminhao_on.png',
      url_veiculo_off: 'images/veiculos/caminhao_off.png',
      google_maps: 0,
      here_maps: 1,
      portas: { ...PORTAS_FECHADAS, entrada_1: 1, entrada_2: 1, entrada_3: 0, entrada_4: 0, saida_1: 1 },
      latitude: -23.51556,
      longitude: -46.62564,
      velocidade: 78,
      conte_velocidade_maxima: 70,
      endereco: 'Marginal Tietê, 5000 - Vila Guilherme, São Paulo - SP',
      conte_frota: 'C-203',
      ignicao_virtual: 1,
      terminal_movimento: 0,
      alarme_virtual: 0,
      enviar_comando: 0,
      conte_codigo: 9103,
      cote_codigo: 7103,
      conte_combustiveis: '6',
      veic_modelo: 'Caminhão leve 10 t',
      veic_ano: 2018,
      veic_cor: 'Vermelho',
      veic_chassi: '9ZZ10300EF1234569',
      rast_numero_serie: '358899051234569',
      rafa_nome: 'Rastreador R2',
      trajeto: {
        viagens: [
          [8, 5],
          [2.5, 0],
        ],
        raio_km: 20,
        intervalo_s: 40,
        intervalo_parado_s: 600,
      },
    },
  ];
}

/**
 * Ordered by name, not by code, and `createDemoState` keeps that order in the list it returns.
 */
const ESTADOS: [number, string, string][] = [
  [12, 'AC', 'Acre'],
  [27, 'AL', 'Alagoas'],
  [16, 'AP', 'Amapá'],
  [13, 'AM', 'Amazonas'],
  [29, 'BA', 'Bahia'],
  [23, 'CE', 'Ceará'],
  [53, 'DF', 'Distrito Federal'],
  [32, 'ES', 'Espírito Santo'],
  [52, 'GO', 'Goiás'],
  [21, 'MA', 'Maranhão'],
  [51, 'MT', 'Mato Grosso'],
  [50, 'MS', 'Mato Grosso do Sul'],
  [31, 'MG', 'Minas Gerais'],
  [15, 'PA', 'Pará'],
  [25, 'PB', 'Paraíba'],
  [41, 'PR', 'Paraná'],
  [26, 'PE', 'Pernambuco'],
  [22, 'PI', 'Piauí'],
  [33, 'RJ', 'Rio de Janeiro'],
  [24, 'RN', 'Rio Grande do Norte'],
  [43, 'RS', 'Rio Grande do Sul'],
  [11, 'RO', 'Rondônia'],
  [14, 'RR', 'Roraima'],
  [42, 'SC', 'Santa Catarina'],
  [35, 'SP', 'São Paulo'],
  [28, 'SE', 'Sergipe'],
  [17, 'TO', 'Tocantins'],
];

/**
 * Each state in `ESTADOS` has an entry here, and each city code begins with its state's code:
 * 3550308 belongs to 35. The keys look like integers, so JavaScript walks them in ascending order,
 * not in the order written; look cities up by key.
 */
const MUNICIPIOS: Record<string, [number, string][]> = {
  '12': [[1200401, 'Rio Branco']],
  '27': [[2704302, 'Maceió']],
  '16': [[1600303, 'Macapá']],
  '13': [[1302603, 'Manaus']],
  '29': [
    [2927408, 'Salvador'],
    [2910800, 'Feira de Santana'],
  ],
  '23': [[2304400, 'Fortaleza']],
  '53': [[5300108, 'Brasília']],
  '32': [
    [3205309, 'Vitória'],
    [3205200, 'Vila Velha'],
  ],
  '52': [[5208707, 'Goiânia']],
  '21': [[2111300, 'São Luís']],
  '51': [[5103403, 'Cuiabá']],
  '50': [[5002704, 'Campo Grande']],
  '31': [
    [3106200, 'Belo Horizonte'],
    [3118601, 'Contagem'],
    [3170206, 'Uberlândia'],
  ],
  '15': [[1501402, 'Belém']],
  '25': [[2507507, 'João Pessoa']],
  '41': [
    [4106902, 'Curitiba'],
    [4113700, 'Londrina'],
  ],
  '26': [[2611606, 'Recife']],
  '22': [[2211001, 'Teresina']],
  '33': [
    [3304557, 'Rio de Janeiro'],
    [3303302, 'Niterói'],
    [3304904, 'São Gonçalo'],
  ],
  '24': [[2408102, 'Natal']],
  '43': [
    [4314902, 'Porto Alegre'],
    [4305108, 'Caxias do Sul'],
  ],
  '11': [[1100205, 'Porto Velho']],
  '14': [[1400100, 'Boa Vista']],
  '42': [
    [4205407, 'Florianópolis'],
    [4209102, 'Joinville'],
  ],
  '35': [
    [3550308, 'São Paulo'],
    [3509502, 'Campinas'],
    [3518800, 'Guarulhos'],
    [3534401, 'Osasco'],
    [3547809, 'Santo André'],
    [3548708, 'São Bernardo do Campo'],
    [3548500, 'Santos'],
  ],
  '28': [[2800308, 'Aracaju']],
  '17': [[1721000, 'Palmas']],
};

/** A fresh copy of the demo data, with times relative to `now` (ms). */
export function createDemoState(now: number): DemoState {
  // Used for the event and command times and also returned as the user's `pess_utc`, so the texts
  // and the zone the app is told about agree.
  const utc = -3;
  const lista = veiculos();
  const veic: Record<string, Veiculo> = {};
  const eventos: Record<string, Record<string, RespostaEventos>> = {};
  // Events are picked from a route that ends at `now` and stay fixed afterwards. A route generated
  // later for another moment has other packets.
  for (const v of lista) {
    veic[String(v.veic_codigo)] = v;
    eventos[String(v.veic_codigo)] = gerarEventos(v, gerarTrajeto(v, now, utc));
  }
  // `hora` is an hour in UTC: 11 is 08:00 for the user. The minutes are set to zero, so the result
  // is not exactly that many days back, but from one day up it falls on an earlier UTC date and so
  // lies in the past.
  const diasAtras = (dias: number, hora = 12) => {
    const d = new Date(now - dias * DAY);
    d.setUTCHours(hora, 0, 0, 0);
    return textoUtc(d.getTime());
  };
  // Keeps the time of day and accepts fractions: `local(1.1)` lies 2.4 hours before `local(1)`,
  // which puts the activation of the block just before its release.
  const local = (dias: number) => textoFormatado(now - dias * DAY, utc);

  // Newest first, with codes counting up from 1, so code 1 is the latest. For each vehicle the
  // odometer falls as the rows get older; a new row has to fit between its neighbours. The hours
  // run from 11 to 18 UTC, so the entries do not all share one time.
  const abastecimentos: Abastecimento[] = (
    [
      // [days ago, vehicle, fuel, litres, amount, odometer, station]
      [2, 101, 1, 42.5, 250.33, 48210, 1],
      [9, 102, 2, 35.2, 140.45, 61233, 2],
      [16, 101, 1, 40.1, 234.18, 47720, 3],
      [27, 103, 6, 180.0, 1080.0, 120430, 1],
      [38, 101, 2, 38.7, 154.41, 47190, 2],
      [52, 102, 1, 30.4, 176.32, 60710, 1],
      [66, 103, 6, 175.5, 1044.23, 118900, 3],
      [81, 101, 1, 41.0, 237.8, 46600, 1],
      [97, 102, 2, 33.9, 132.21, 60120, 2],
      [125, 101, 1, 39.6, 225.72, 45910, 3],
      [160, 103, 6, 182.3, 1075.57, 116200, 1],
      [210, 101, 2, 37.0, 144.3, 45020, 2],
      [300, 102, 1, 29.8, 169.86, 58800, 1],
      [400, 101, 1, 40.2, 221.1, 43100, 3],
    ] as const
  ).map(([dias, veic_codigo, coti_codigo, abas_litro, abas_valor, abas_odometro, poco_codigo], i) => ({
    abas_codigo: i + 1,
    veic_codigo,
    clie_codigo: 8,
    pess_codigo: 17,
    abas_data_abastecimento: diasAtras(dias, 11 + (i % 8)),
    abas_litro,
    abas_odometro,
    abas_valor,
    coti_codigo,
    poco_codigo,
  }));

  // Builds an open record that is neither finished nor overdue. `extra` is spread last so that it
  // wins over these defaults; placed earlier, it would have no effect on them.
  const manutencao = (
    mapv_codigo: number,
    mapl_codigo: number,
    veic_codigo: number,
    tipo: number,
    local: number,
    cadastroDias: number,
    extra: Partial<Manutencao> = {},
  ): Manutencao => ({
    mapv_codigo,
    mapl_codigo,
    veic_codigo,
    mapv_tipo_manutencao: tipo,
    mapv_local: local,
    mapv_habilitado: 1,
    finalizada: 0,
    vencida: 0,
    mapv_data_cadastro: diasAtras(cadastroDias),
    valor_mao: null,
    valor_pecas: null,
    data_realizacao: null,
    observacao: null,
    odometro: null,
    ...extra,
  });
  // The part that turns an open record into a finished one, passed as `extra` to `manutencao`. It
  // leaves `vencida` at 0, and cutting to 16 characters turns "2024-05-10 14:00:00" into
  // "2024-05-10 14:00".
  const feita = (dias: number, mao: number, pecas: number, km: number, obs: string): Partial<Manutencao> => ({
    finalizada: 1,
    valor_mao: mao,
    valor_pecas: pecas,
    data_realizacao: diasAtras(dias, 14).slice(0, 16),
    observacao: obs,
    odometro: km,
  });

  // The codes in these lists refer to one another: refuellings to `postos` and `tiposCombustivel`,
  // maintenance to `planos` and vehicles, stations to a city in `municipios`. States and cities
  // are mapped to new objects, so changing the returned state leaves the constants above as they
  // are.
  return {
    usuario: {
      pess_codigo: 17,
      pess_nome: 'Ana Souza',
      pess_email: 'demo@exemplo.com.br',
      pess_senha: 'demo123',
      pess_utc: utc,
      clie_codigo: 8,
      // a map key, so the demo shows the stand-in of the online map ("chave-demo" as base64 text)
      key_gm: 'Y2hhdmUtZGVtbw==',
      user_ativo: 1,
      user_senha_alterada: 0,
    },
    cliente: {
      clie_codigo: 8,
      emco_background_mobile: '#0a6e4f',
      emco_logo_path_mobile: 'logo_topo_demo.png',
    },
    telaLogin: {
      background: 'fundo_login_demo.png',
      logo: 'logo_login_demo.png',
      color_bt: '#0a6e4f',
      empr_nome: 'Exemplo Rastreamento Ltda',
      empr_nome_fantasia: 'Exemplo Rastreamento',
    },
    contrato: { google_maps: 1, here_maps: 0 },
    veiculos: veic,
    saidas: {
      '101': [
        { porta: 'saida_1', descricao: 'Bloqueio', status: 0, funcao_ativar: 11, funcao_desativar: 12, value: 0 },
        { porta: 'saida_2', descricao: 'Sirene', status: 1, funcao_ativar: 21, funcao_desativar: 22, value: 1 },
        {
          porta: 'saida_3',
          descricao: 'Trava das portas',
          status: 0,
          funcao_ativar: 31,
          funcao_desativar: 32,
          value: 0,
        },
        { porta: 'saida_4', descricao: 'Saída 4', status: 0, funcao_ativar: 41, funcao_desativar: 42, value: 2 },
      ],
    },
    historicoComandos: {
      '101': [
        { comando_descricao: 'Desativar Bloqueio', pess_nome: 'Ana Souza', data_envio: local(1) },
        { comando_descricao: 'Ativar Bloqueio', pess_nome: 'Ana Souza', data_envio: local(1.1) },
        { comando_descricao: 'Ativar Sirene', pess_nome: 'Central de Monitoramento', data_envio: local(4) },
      ],
    },
    cercas: {
      '102': {
        cevi_codigo: 1,
        cevi_data_inicio: diasAtras(1, 22),
        cevi_data_fim: null,
        cevi_latitude: -23.60089,
        cevi_longitude: -46.66532,
        cevi_raio: 100,
      },
      '103': {
        cevi_codigo: 2,
        cevi_data_inicio: diasAtras(6, 9),
        cevi_data_fim: diasAtras(5, 18),
        cevi_latitude: -23.5201,
        cevi_longitude: -46.6302,
        cevi_raio: 100,
      },
    },
    eventos,
    tiposCombustivel: [
      { coti_codigo: 1, coti_nome: 'Gasolina' },
      { coti_codigo: 2, coti_nome: 'Álcool' },
      { coti_codigo: 5, coti_nome: 'GNV' },
      { coti_codigo: 6, coti_nome: 'Diesel' },
    ],
    postos: [
      {
        poco_codigo: 1,
        poco_descricao: 'Posto Paulista',
        poco_lat: -23.5629,
        poco_long: -46.6544,
        muni_codigo: 3550308,
        clie_codigo: 8,
      },
      {
        poco_codigo: 2,
        poco_descricao: 'Auto Posto Moema',
        poco_lat: -23.6012,
        poco_long: -46.6671,
        muni_codigo: 3550308,
        clie_codigo: 8,
      },
      {
        poco_codigo: 3,
        poco_descricao: 'Posto Marginal',
        poco_lat: -23.5166,
        poco_long: -46.6301,
        muni_codigo: 3550308,
        clie_codigo: 8,
      },
    ],
    abastecimentos,
    categorias: {
      '1': 'Motor',
      '2': 'Suspensão',
      '3': 'Pneu',
      '4': 'Correia',
      '5': 'Lubrificantes',
      '6': 'Freio',
      '7': 'Higienização',
      '8': 'Arrefecimento',
    },
    planos: [
      {
        mapl_codigo: 1,
        clie_codigo: 8,
        mapl_nome: 'Troca de óleo',
        lista_itens: ['5', '1'],
        mapl_ciclo_quilometro: 10000,
        mapl_ciclo_data: 0,
        mapl_ciclo_horas: 0,
        mapl_alerta_data: 0,
        mapl_alerta_quilometro: 9000,
        mapl_alerta_horas: 0,
      },
      {
        mapl_codigo: 2,
        clie_codigo: 8,
        mapl_nome: 'Revisão dos freios',
        lista_itens: ['6'],
        mapl_ciclo_quilometro: 0,
        mapl_ciclo_data: 180,
        mapl_ciclo_horas: 0,
        mapl_alerta_data: 150,
        mapl_alerta_quilometro: 0,
        mapl_alerta_horas: 0,
      },
      {
        mapl_codigo: 3,
        clie_codigo: 8,
        mapl_nome: 'Rodízio de pneus',
        lista_itens: ['3'],
        mapl_ciclo_quilometro: 8000,
        mapl_ciclo_data: 0,
        mapl_ciclo_horas: 0,
        mapl_alerta_data: 0,
        mapl_alerta_quilometro: 7500,
        mapl_alerta_horas: 0,
      },
      {
        mapl_codigo: 4,
        clie_codigo: 8,
        mapl_nome: 'Higienização do ar',
        lista_itens: ['7'],
        mapl_ciclo_quilometro: 0,
        mapl_ciclo_data: 365,
        mapl_ciclo_horas: 0,
        mapl_alerta_data: 330,
        mapl_alerta_quilometro: 0,
        mapl_alerta_horas: 0,
      },
      {
        mapl_codigo: 5,
        clie_codigo: 8,
        mapl_nome: 'Arrefecimento e correias',
        lista_itens: ['8', '4'],
        mapl_ciclo_quilometro: 0,
        mapl_ciclo_data: 0,
        mapl_ciclo_horas: 500,
        mapl_alerta_data: 0,
        mapl_alerta_quilometro: 0,
        mapl_alerta_horas: 450,
      },
    ],
    manutencoes: [
      manutencao(1, 1, 101, 2, 2, 200, feita(150, 80, 190.5, 45900, 'Óleo 5W30 e filtro')),
      manutencao(2, 1, 101, 2, 2, 40),
      manutencao(3, 2, 102, 2, 3, 210, { vencida: 1 }),
      manutencao(4, 3, 103, 3, 1, 120, feita(60, 120, 880, 118700, 'Dois pneus dianteiros trocados')),
      manutencao(5, 4, 101, 0, 1, 20),
      manutencao(6, 5, 103, 2, 2, 90, { vencida: 1 }),
      manutencao(7, 2, 101, 3, 2, 35, feita(10, 150, 420, 48050, 'Pastilhas dianteiras')),
    ],
    relatorios: [
      {
        sorp_codigo: 1,
        veic_codigo: 101,
        clie_codigo: 8,
        sorp_status: 3,
        sorp_data_criacao: diasAtras(12, 15),
        sorp_comentario: 'Relatórios de Velocidade',
      },
      {
        sorp_codigo: 2,
        veic_codigo: 101,
        clie_codigo: 8,
        sorp_status: 1,
        sorp_data_criacao: diasAtras(3, 13),
        sorp_comentario: 'Relatório de Posição por Período',
      },
      {
        sorp_codigo: 3,
        veic_codigo: 101,
        clie_codigo: 8,
        sorp_status: 2,
        sorp_data_criacao: diasAtras(20, 10),
        sorp_comentario: 'Relatório de Posição por Período',
      },
      {
        sorp_codigo: 4,
        veic_codigo: 101,
        clie_codigo: 8,
        sorp_status: 0,
        sorp_data_criacao: diasAtras(30, 9),
        sorp_comentario: 'Relatórios de Velocidade',
      },
      {
        sorp_codigo: 5,
        veic_codigo: 102,
        clie_codigo: 8,
        sorp_status: 3,
        sorp_data_criacao: diasAtras(5, 16),
        sorp_comentario: 'Relatório de Posição por Período',
      },
    ],
    notificacoes: [
      { tipo: 1, status: 1 },
      { tipo: 2, status: 1 },
      { tipo: 3, status: 0 },
      { tipo: 8, status: 1 },
      { tipo: 13, status: 0 },
      { tipo: 10, status: 1 },
      { tipo: 9, status: 0 },
      { tipo: 4, status: 1 },
      { tipo: 5, status: 1 },
    ],
    indicacao: {
      status: 1,
      texto:
        'Olá! Uso o rastreamento da Exemplo Rastreamento e recomendo: acompanho meus veículos pelo celular, 24 horas por dia. Conheça:',
      link: 'https://rastreamento.exemplo.com.br/indicacao?ref=17',
      url_imagem: 'images/mobile/indique.png',
    },
    estados: ESTADOS.map(([esta_codigo, esta_sigla, esta_nome]) => ({ esta_codigo, esta_sigla, esta_nome })),
    municipios: Object.fromEntries(
      Object.entries(MUNICIPIOS).map(([uf, lista]) => [
        uf,
        lista.map(([muni_codigo, muni_nome]) => ({ muni_codigo, muni_nome })),
      ]),
    ),
    versaoApp: { tipo: 3, versao: '1.20', versao_codigo: 10120, numero_versao: 'v.1.20', obrigatoria: 0 },
    dispositivos: {},
    mapaOnline: { falha: '' },
  };
}
