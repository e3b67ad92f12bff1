// The stand-in tracking server: answers every route the app calls with the
// demo data of ./demo-data, serves the web-system pictures, the terms page,
// map tiles, a place search and a stand-in of the online map script, and
// offers control routes under /__test/ (see README.md).
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import {
  createDemoState,
  DemoState,
  gerarRegistrosPeriodo,
  gerarTrajeto,
  lerDataLocal,
  Manutencao,
  textoFormatado,
  textoUtc,
  Veiculo,
} from './demo-data';
import { bandPng, tilePng } from './png';
import { ONLINE_MAP_STANDIN } from './online-map-standin';

export interface StandInOptions {
  /** Folder of a built single-page app, served by the static server. */
  staticDir?: string;
  /** The server clock (ms); the demo times are built from it. */
  now?: () => number;
  /**
   * Base address (ending in "/") of the pictures the replies name by full address (vehicle markers,
   * event icons, the report's and the refer-a-friend picture); by default this server's own address.
   */
  picturesBase?: string;
}

/**
 * One entry per API request, written once its body is read and before any script or handler runs,
 * so unknown routes and refused requests are logged too. Preflight (OPTIONS) and control requests
 * are not.
 */
export interface LoggedRequest {
  method: string;
  route: string;
  /** The request body exactly as received ("" when there is none). */
  body: string;
  /**
   * Server clock in ms, taken from `opts.now` when one is given, so a test with a fixed clock gets
   * fixed log times.
   */
  at: number;
}

/**
 * The body accepted by POST /__test/script. Left-out members mean status 200, no delay and a
 * single use; `count: 0` keeps the script until the next reset. Without `body` the route's normal
 * reply is sent under the scripted status.
 */
export interface ScriptedReply {
  route: string;
  status?: number;
  body?: string;
  delay?: number;
  count?: number;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The two handlers work without `listen`, so they can be mounted on another server; the port
 * getters then stay undefined. All members share the one demo state, log and script list created
 * by `createStandIn`.
 */
export interface StandIn {
  apiHandler: Handler;
  staticHandler: Handler;
  listen(apiPort: number, staticPort?: number): Promise<void>;
  close(): Promise<void>;
  reset(): void;
  /** The demo state now in use (replaced by each reset). */
  readonly state: DemoState;
  /** Ports actually bound by `listen` (useful with port 0). */
  readonly apiPort: number | undefined;
  /**
   * Undefined until `listen` has bound a static port, and again once that server is closed.
   */
  readonly staticPort: number | undefined;
}

// ---------------------------------------------------------------- helpers

type Body = Record<string, unknown>;

/**
 * Built afresh in `answer` for each table route. `state` is normally the live demo state, so what
 * a handler writes is seen by later requests; under a scripted failure status it is a throwaway
 * copy.
 */
interface Ctx {
  body: Body;
  state: DemoState;
  /** This server's own address, ending in "/": pictures are addressed from it. */
  base: string;
  /**
   * Read from the clock once per request, so the times a handler builds from it agree with each
   * other.
   */
  now: number;
  query: URLSearchParams;
}

/**
 * What a handler returns instead of writing to the response itself; a missing `status` is sent as
 * 200.
 */
interface Reply {
  status?: number;
  json: unknown;
}

/** Numeric value by the app's rule: "1" equals 1, "" is 0, absent/null is no number. */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  // Blank text has to be caught here to make the rule visible, and text that is no number gives
  // NaN: " 12 " is 12, "12a" is NaN.
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  return NaN;
}

/**
 * Equality by `num`, used for codes and flags that may arrive as text or number: same("7", 7) is
 * true. NaN equals nothing, so same(null, null) is false and an absent code never matches an
 * absent one. Note that same("", 0) is true.
 */
function same(a: unknown, b: unknown): boolean {
  const x = num(a);
  return !Number.isNaN(x) && x === num(b);
}

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const ok = (json: unknown): Reply => ({ json });
/**
 * Refusals carry `erro: 1` in the body as well as the HTTP status.
 */
const fail = (status: number, mensagem: string): Reply => ({ status, json: { erro: 1, mensagem } });
const done = (extra: Body = {}): Reply => ok({ erro: 0, mensagem: 'OK', ...extra });
/**
 * Rounds money and litres to two places: 10.126 becomes 1012.6, then 1013, then 10.13.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/** A picture path of the demo data as an address on this server. */
function abs(base: string, path: unknown): unknown {
  // `base` ends in "/", so the stored path must not start with one. Full http(s) addresses, empty
  // text and non-text values pass through unchanged, which lets a patch put a complete address
  // into the state.
  return typeof path === 'string' && path !== '' && !/^https?:\/\//i.test(path) ? base + path : path;
}

function utcDe(s: DemoState): number {
  // The user's offset from UTC in hours. A missing or unreadable value falls back to -3, so the
  // date helpers are not handed NaN.
  const n = num(s.usuario.pess_utc);
  return Number.isFinite(n) ? n : -3;
}

/**
 * Searches by the vehicle's own code, not by the key of the map, and returns the object held in
 * the state: a handler that assigns to it changes the demo data.
 */
const veiculo = (s: DemoState, codigo: unknown): Veiculo | undefined =>
  Object.values(s.veiculos).find((v) => same(v.veic_codigo, codigo));

const ehUsuario = (s: DemoState, b: Body) => same(b.pess_codigo, s.usuario.pess_codigo);

/**
 * The fields a vehicle shows in the list reply. A field added to the demo vehicles stays out of
 * that reply until it is named here.
 */
const CAMPOS_LISTA = [
  'veic_codigo',
  'conte_nome',
  'veic_placa',
  'serial',
  'clie_codigo',
  'ignicao',
  'url_veiculo_on',
  'url_veiculo_off',
  'google_maps',
  'here_maps',
  'portas',
] as const;

/**
 * Fills a new object, so the full picture addresses written below do not end up in the state,
 * which keeps its short paths.
 */
function formaLista(v: Veiculo, base: string): Body {
  const r: Body = {};
  for (const k of CAMPOS_LISTA) r[k] = v[k];
  r.url_veiculo_on = abs(base, v.url_veiculo_on);
  r.url_veiculo_off = abs(base, v.url_veiculo_off);
  return r;
}

function formaDetalhe(v: Veiculo, c: Ctx): Body {
  // The stored route is taken out of the detail reply; the rest is a shallow copy. When the
  // vehicle has no transmission time of its own, one 15 seconds before the request is made up in
  // the user's offset.
  const { trajeto: _trajeto, ...detalhe } = v;
  return {
    ...detalhe,
    url_veiculo_on: abs(c.base, v.url_veiculo_on),
    url_veiculo_off: abs(c.base, v.url_veiculo_off),
    data_transmissao_formatada: v.data_transmissao_formatada ?? textoFormatado(c.now - 15_000, utcDe(c.state)),
  };
}

/** The route of the 8 hours up to the device time `data` (or up to now). */
function rota(v: Veiculo, data: unknown, c: Ctx) {
  // The same offset serves to read `data` and to generate the points, so both ends of the route
  // are in the user's local time. A date that cannot be read counts as absent and the route ends
  // now.
  const utc = utcDe(c.state);
  return gerarTrajeto(v, lerDataLocal(data, utc) ?? c.now, utc);
}

/**
 * Sent for a vehicle without a fence, so the reply is still an object with the position and end
 * fields, all null.
 */
const SEM_CERCA = { cevi_data_fim: null, cevi_latitude: null, cevi_longitude: null };

/**
 * A maintenance has no category of its own: it takes those of its plan. One whose plan lists three
 * categories therefore belongs to all three, and one whose plan is not found belongs to none.
 */
function temCategoria(s: DemoState, m: Manutencao, maic: unknown): boolean {
  const plano = s.planos.find((p) => same(p.mapl_codigo, m.mapl_codigo));
  return !!plano && plano.lista_itens.some((c) => same(c, maic));
}

/** One vehicle maintenance as the maintenance routes send it. */
function linhaManutencao(s: DemoState, m: Manutencao, maic?: unknown): Body {
  const plano = s.planos.find((p) => same(p.mapl_codigo, m.mapl_codigo));
  const v = veiculo(s, m.veic_codigo);
  // The category asked for wins, so a row in a category list carries that category; otherwise the
  // plan's first one is shown. With neither, `num` gives NaN, which JSON writes as null.
  const categoria = maic ?? plano?.lista_itens[0];
  return {
    mapv_codigo: m.mapv_codigo,
    mapl_codigo: m.mapl_codigo,
    veic_codigo: m.veic_codigo,
    veic_placa: v?.veic_placa ?? null,
    conte_nome: v?.conte_nome ?? null,
    mapl_nome: plano?.mapl_nome ?? null,
    maic_codigo: num(categoria),
    maic_nome: s.categorias[String(num(categoria))] ?? null,
    mapv_habilitado: m.mapv_habilitado,
    mapv_tipo_manutencao: m.mapv_tipo_manutencao,
    mapv_local: m.mapv_local,
    finalizada: m.finalizada,
    vencida: m.vencida,
    mapv_data_cadastro: m.mapv_data_cadastro,
    mapl_ciclo_quilometro: plano?.mapl_ciclo_quilometro ?? 0,
    mapl_ciclo_data: plano?.mapl_ciclo_data ?? 0,
    mapl_ciclo_horas: plano?.mapl_ciclo_horas ?? 0,
    mapl_alerta_data: plano?.mapl_alerta_data ?? 0,
    mapl_alerta_quilometro: plano?.mapl_alerta_quilometro ?? 0,
    mapl_alerta_horas: plano?.mapl_alerta_horas ?? 0,
    valor_mao: m.valor_mao,
    valor_pecas: m.valor_pecas,
    data_realizacao: m.data_realizacao,
    observacao: m.observacao,
    odometro: m.odometro,
  };
}

/**
 * The client is found through the vehicle, since that is where the code looks for `clie_codigo`.
 * Disabled maintenances and those of an unknown vehicle drop out. The result is a new array, so
 * callers may sort it without reordering the state.
 */
const manutencoesDoCliente = (s: DemoState, clie: unknown) =>
  s.manutencoes.filter((m) => same(m.mapv_habilitado, 1) && same(veiculo(s, m.veic_codigo)?.clie_codigo, clie));

/**
 * Next free code of a list: highest plus one, so codes 3 and 7 give 8 and an empty list gives 1.
 * Entries without a numeric code count as 0. Call it before the push, and again for each further
 * record.
 */
const proximo = (lista: Body[], campo: string) => lista.reduce((max, r) => Math.max(max, num(r[campo]) || 0), 0) + 1;

/**
 * Maps a fuel code to its column in the monthly totals. Codes not named here have no column and
 * are skipped by that route.
 */
const FUEL_KEYS: Record<number, 'gasolina' | 'alcool' | 'gnv' | 'diesel'> = {
  1: 'gasolina',
  2: 'alcool',
  5: 'gnv',
  6: 'diesel',
};

/** Report records of one request: its period, and the page from `intervalo_inicio`. */
function paginaRelatorio(c: Ctx) {
  const b = c.body;
  const utc = utcDe(c.state);
  const v = veiculo(c.state, b.veic_codigo);
  const ini = lerDataLocal(b.data_inicio, utc);
  const fim = lerDataLocal(b.data_fim, utc);
  // An unknown vehicle or an unreadable limit of the period gives an empty report rather than an
  // error.
  const todos = v && ini !== undefined && fim !== undefined ? gerarRegistrosPeriodo(v, ini, fim, utc) : [];
  // The offset is a record index, not a page number. Fractions are cut, and negative, missing or
  // unreadable values start at 0.
  const desde = Math.max(0, Math.floor(num(b.intervalo_inicio)) || 0);
  // Gives back a paging function next to the full list because callers must filter or take maxima
  // over the whole period first. With `intervalo_inicio` 50 it returns the records at indexes 50
  // to 99.
  return { todos, pagina: (lista: typeof todos) => lista.slice(desde, desde + TAMANHO_PAGINA) };
}

const TAMANHO_PAGINA = 50;

// ------------------------------------------------------------ route table

interface Route {
  method: 'GET' | 'POST';
  handler: (c: Ctx) => Reply;
}
/**
 * `post` and `get` tie a handler to its method; `answer` refuses a request with the other method
 * before the handler runs.
 */
const post = (handler: Route['handler']): Route => ({ method: 'POST', handler });
const get = (handler: Route['handler']): Route => ({ method: 'GET', handler });

/**
 * Keys are request paths without the leading slash, matched exactly. Handlers are synchronous, so
 * no other request can slip in between their checks and their changes. They change `c.state` in
 * place, and do their validation before the first change so that a refused request leaves the data
 * as it was.
 */
const ROUTES: Record<string, Route> = {
  // ---- account
  loginclienteqvappv2: post(({ body: b, state: s }) => {
    const u = s.usuario;
    // The e-mail is compared without outer spaces and regardless of case, while the password must
    // match exactly, in type as well.
    const email = typeof b.pess_email === 'string' ? b.pess_email.trim().toLowerCase() : '';
    if (email !== u.pess_email.toLowerCase() || b.pess_senha !== u.pess_senha) {
      return fail(401, 'E-mail ou senha inválidos');
    }
    // The device is remembered under its `uuid` only when a token came along; a login without one
    // still succeeds.
    if (typeof b.uuid === 'string' && b.token) s.dispositivos[b.uuid] = { token: b.token, pess_codigo: u.pess_codigo };
    return ok({
      pess_codigo: u.pess_codigo,
      pess_nome: u.pess_nome,
      pess_email: u.pess_email,
      pess_utc: u.pess_utc,
      clie_codigo: u.clie_codigo,
      key_gm: u.key_gm,
      cliente: { ...s.cliente },
    });
  }),
  atualizartokenusuariov2: post(({ body: b, state: s }) => {
    const uuid = String(b.uuid ?? '');
    // Logging out forgets the device. Any other call stores the token under the same `uuid`,
    // replacing the earlier entry, so a device has at most one token.
    if (same(b.logout, 1)) delete s.dispositivos[uuid];
    else s.dispositivos[uuid] = { token: b.token, pess_codigo: b.pess_codigo };
    return done();
  }),
  checkalteracaosenhausuario: post(({ body: b, state: s }) => {
    // the forced logout was seen: the account change is acknowledged
    if (ehUsuario(s, b)) s.usuario.user_senha_alterada = 0;
    return done();
  }),
  'indicacao-cliente-app': post(({ body: b, state: s, base }) => {
    const ind = s.indicacao;
    // Type 1 only asks whether the feature is on and answers whatever the status is. Type 2
    // fetches the text, link and picture, and is refused unless the status is 1.
    if (same(b.tipo, 1)) return ok({ status: ind.status });
    if (!same(b.tipo, 2)) return fail(400, 'Tipo inválido');
    if (!same(ind.status, 1)) return fail(403, 'Função não habilitada.');
    return ok({
      url: { texto: encodeURIComponent(ind.texto), URL: encodeURIComponent(ind.link) },
      url_imagem: abs(base, ind.url_imagem),
    });
  }),
  // the referred-people list: the placeholder route answers an empty list
  'url-nao-feita-ainda': post(() => ok([])),

  // ---- vehicles
  listarveiculosappv3: post((c) => {
    const { body: b, state: s } = c;
    // Both the client and the user must match. Otherwise the list is empty, but the account flags
    // and map settings are still sent.
    const meu = same(b.clie_codigo, s.usuario.clie_codigo) && ehUsuario(s, b);
    return ok({
      terminais: meu
        ? Object.values(s.veiculos)
            .filter((v) => same(v.clie_codigo, s.usuario.clie_codigo))
            .map((v) => formaLista(v, c.base))
        : [],
      user_ativo: s.usuario.user_ativo,
      user_senha_alterada: s.usuario.user_senha_alterada,
      google_maps: s.contrato.google_maps,
      here_maps: s.contrato.here_maps,
    });
  }),
  getdetalheveiculoapp: post((c) => {
    const v = veiculo(c.state, c.body.veic_codigo);
    return v ? ok(formaDetalhe(v, c)) : fail(404, 'Veículo não encontrado');
  }),
  ultimopacoteveiculo: post((c) => {
    const b = c.body;
    // Serials are compared as text, not by `same`, so "007" and "7" are different trackers.
    const v = Object.values(c.state.veiculos).find((x) => String(x.serial) === String(b.serial));
    if (!v) return ok([]);
    // The last position is the final point of the generated route. It is copied before
    // `ignicao_virtual` is added, and an empty route gives an empty object instead of failing.
    const ultimo: Body = { ...rota(v, undefined, c).at(-1) };
    // The virtual ignition is added only when the request also names a vehicle code.
    if (b.veic_codigo !== undefined && b.veic_codigo !== null) ultimo.ignicao_virtual = v.ignicao_virtual;
    return ok([ultimo]);
  }),
  buscarpacotesultimashoras: post((c) => {
    const v = Object.values(c.state.veiculos).find((x) => String(x.serial) === String(c.body.serial));
    return ok(v ? rota(v, c.body.data, c) : []);
  }),
  buscarpacotesultimashorasv3: post((c) => {
    // Looks up by vehicle code where the route above uses the serial; both answer an empty list
    // for an unknown vehicle.
    const v = veiculo(c.state, c.body.veic_codigo);
    return ok(v ? rota(v, c.body.data, c) : []);
  }),
  adicionarcercavirtual: post(({ body: b, state: s, now }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    const lat = num(b.latitude);
    const lng = num(b.longitude);
    // The tests for "" are needed because `num` turns empty text into 0, which would pass as a
    // valid coordinate.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || b.latitude === '' || b.longitude === '') {
      return fail(400, 'Posição inválida');
    }
    // Fence codes are unique over all vehicles: existing codes 4 and 9 give 10, and the 0 in
    // `Math.max` makes the first one 1. Each vehicle has one slot, so a new fence replaces its
    // earlier one.
    const codigos = Object.values(s.cercas).map((x) => x.cevi_codigo);
    s.cercas[String(v.veic_codigo)] = {
      cevi_codigo: Math.max(0, ...codigos) + 1,
      cevi_data_inicio: textoUtc(now),
      cevi_data_fim: null,
      cevi_latitude: lat,
      cevi_longitude: lng,
      cevi_raio: 100,
    };
    return done();
  }),
  desativarcercavirtual: post(({ body: b, state: s, now }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    const cerca = s.cercas[String(v.veic_codigo)];
    // The fence is closed by its end date and kept, so `getcercavirtual` still returns it. A
    // second call leaves the first end date alone, and a vehicle without a fence is answered OK
    // too.
    if (cerca && !cerca.cevi_data_fim) cerca.cevi_data_fim = textoUtc(now);
    return done();
  }),
  getcercavirtual: post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    return ok(s.cercas[String(v.veic_codigo)] ?? SEM_CERCA);
  }),
  listareventoscliente: post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    const respostas = v ? Object.values(s.eventos[String(v.veic_codigo)] ?? {}) : [];
    // Events are stored per vehicle, then per type, then in groups next to plain values. This
    // flattens them to one list, skipping members that are no group. The event is spread last, so
    // its own `tipo` or `label` wins over the group's.
    const eventos = respostas.flatMap((r) =>
      Object.values(r).flatMap((g) =>
        isObject(g) && Array.isArray(g.eventos) ? g.eventos.map((e) => ({ tipo: g.tipo, label: g.label, ...e })) : [],
      ),
    );
    return ok(eventos);
  }),
  detalheeventomonitoramento: post(({ body: b, state: s }) => {
    // The request names only the event, so the groups of all vehicles are searched until the first
    // match.
    for (const porTipo of Object.values(s.eventos)) {
      for (const r of Object.values(porTipo)) {
        for (const g of Object.values(r)) {
          const e =
            isObject(g) && Array.isArray(g.eventos)
              ? g.eventos.find((x) => same(x.moev_codigo, b.moev_codigo))
              : undefined;
          if (e && isObject(g)) return ok({ tipo: g.tipo, label: g.label, ...e });
        }
      }
    }
    return fail(404, 'Evento não encontrado');
  }),
  buscardetalhesveiculo: post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    const { conte_nome, veic_placa, veic_modelo, veic_ano, veic_cor, veic_chassi, rast_numero_serie, rafa_nome } = v;
    return ok({ conte_nome, veic_placa, veic_modelo, veic_ano, veic_cor, veic_chassi, rast_numero_serie, rafa_nome });
  }),
  setignicaovirtualapp: post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    if (!same(b.habilitar, 0) && !same(b.habilitar, 1)) return fail(400, 'Valor de habilitar inválido');
    // Stored as a number even when "1" was sent, so later replies have one form.
    v.ignicao_virtual = num(b.habilitar);
    return done({ ignicao_virtual: v.ignicao_virtual });
  }),
  listareventosdetalheclientev2: post(({ body: b, state: s, base }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    if (!same(b.tipo, 1) && !same(b.tipo, 2)) return fail(400, 'Tipo inválido');
    // Going through `num` makes 1 and "1" reach the same key. A vehicle with no events of that
    // type gets an empty object.
    const resposta = s.eventos[String(v.veic_codigo)]?.[String(num(b.tipo))] ?? {};
    // Groups are copied into a new object to give the icons full addresses; writing those into the
    // stored groups would tie the state to one base address. Members that are not objects go out
    // as they are.
    const r: Body = {};
    for (const [k, g] of Object.entries(resposta))
      r[k] = g !== null && typeof g === 'object' ? { ...g, icone: abs(base, g.icone) } : g;
    return ok(r);
  }),
  carregarconfiguradorterminal: post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(404, 'Veículo não encontrado');
    // The same route reads and writes: `save` 1 stores name and fuels, anything else returns the
    // current settings with the fuel choices.
    if (same(b.save, 1)) {
      const nome = typeof b.conte_nome === 'string' ? b.conte_nome.trim() : '';
      if (!nome) return fail(400, 'Descrição obrigatória');
      const codigos = typeof b.conte_combustiveis === 'string' ? b.conte_combustiveis : '';
      // Empty text is handled apart because splitting it gives one empty entry, which would fail
      // the check below; so no fuel at all is allowed.
      const lista = codigos === '' ? [] : codigos.split(',');
      // Each part must be plain digits and a known fuel. The digit test matters because `same`
      // alone is looser: it would accept " 1" or "1.0". "1,5" passes if both codes exist, while
      // "1," is refused for its empty second part.
      if (!lista.every((c) => s.tiposCombustivel.some((t) => /^\d+$/.test(c) && same(t.coti_codigo, c)))) {
        return fail(400, 'Combustível inválido');
      }
      v.conte_nome = nome;
      v.conte_combustiveis = lista.join(',');
      return done();
    }
    // The stored text is split and compared by number: "1,5" marks the types 1 and 5 as selected
    // and sends all others with 0.
    const escolhidos = String(v.conte_combustiveis).split(',');
    return ok({
      conte_nome: v.conte_nome,
      conte_codigo: v.conte_codigo,
      cote_codigo: v.cote_codigo,
      tipo_combustivel: s.tiposCombustivel.map((t) => ({
        ...t,
        selecionado: escolhidos.some((c) => same(c, t.coti_codigo)) ? 1 : 0,
      })),
    });
  }),
  'mobile/comandosterminal': post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    const saidas = v && same(v.enviar_comando, 1) ? (s.saidas[String(v.veic_codigo)] ?? []) : [];
    // `porta` is the index of the output in the vehicle's `portas`; it is needed when a command is
    // carried out and is left out of the reply.
    return ok({ results: saidas.map(({ porta: _porta, ...saida }) => saida) });
  }),
  'mobile/sendcomandos': post(({ body: b, state: s, now }) => {
    const v = veiculo(s, b.veic_codigo);
    // Refusals of this route go out with HTTP 200 and `erro: 1`, unlike the `fail` replies
    // elsewhere.
    if (!v || !same(v.enviar_comando, 1)) return ok({ erro: 1, mensagem: 'Veículo não aceita comandos' });
    // Each output has one id for switching on and another for switching off, so the command id
    // alone tells both the output and the direction.
    const saida = (s.saidas[String(v.veic_codigo)] ?? []).find(
      (x) => same(x.funcao_ativar, b.id_comando) || same(x.funcao_desativar, b.id_comando),
    );
    // An output whose `value` is 2 takes no command, even if the id matches.
    if (!saida || same(saida.value, 2)) return ok({ erro: 1, mensagem: 'Comando inválido' });
    const ativar = same(saida.funcao_ativar, b.id_comando);
    // The new position is held in three places that must stay equal: the output's `status`, its
    // `value`, and the vehicle's `portas` entry, which the vehicle list and detail show.
    saida.status = ativar ? 1 : 0;
    saida.value = saida.status;
    v.portas[saida.porta] = saida.status;
    // `??=` also stores the new list in the state; a plain fallback would lose the first entry.
    // Entries go in at the front, so the history reads newest first.
    const historico = (s.historicoComandos[String(v.veic_codigo)] ??= []);
    historico.unshift({
      comando_descricao: `${ativar ? 'Ativar' : 'Desativar'} ${saida.descricao}`,
      pess_nome: ehUsuario(s, b) ? s.usuario.pess_nome : 'Usuário',
      data_envio: textoFormatado(now, utcDe(s)),
    });
    return ok({ erro: 0, mensagem: 'Comando enviado' });
  }),
  'mobile/historicocomandosterminal': post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    return ok({ results: v ? (s.historicoComandos[String(v.veic_codigo)] ?? []) : [] });
  }),

  // ---- fuelling, maintenance and settings
  salvarpostocombustivelappqv: post(({ body: b, state: s }) => {
    const descricao = typeof b.poco_descricao === 'string' ? b.poco_descricao.trim() : '';
    const lat = num(b.poco_lat);
    const lng = num(b.poco_long);
    // The request does not name the state, so the municipality is looked for among those of all
    // states.
    const municipio = Object.values(s.municipios)
      .flat()
      .some((m) => same(m.muni_codigo, b.muni_codigo));
    if (!descricao) return fail(400, 'Descrição obrigatória');
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || b.poco_lat === '' || b.poco_long === '') {
      return fail(400, 'Posição inválida');
    }
    if (!municipio) return fail(400, 'Município inválido');
    const poco_codigo = proximo(s.postos as unknown as Body[], 'poco_codigo');
    s.postos.push({
      poco_codigo,
      poco_descricao: descricao,
      poco_lat: lat,
      poco_long: lng,
      muni_codigo: num(b.muni_codigo),
      clie_codigo: num(b.clie_codigo),
    });
    return done({ poco_codigo });
  }),
  salvarabastecimentoappqv: post(({ body: b, state: s }) => {
    const v = veiculo(s, b.veic_codigo);
    // The date is read in the user's offset and stored through `textoUtc`, so a later change of
    // offset does not move the stored instant.
    const quando = lerDataLocal(b.data_abastecimento, utcDe(s));
    const [litro, valor, odometro] = [num(b.abas_litro), num(b.abas_valor), num(b.abas_odometro)];
    if (!v) return fail(400, 'Veículo inválido');
    if (!s.tiposCombustivel.some((t) => same(t.coti_codigo, b.coti_codigo))) return fail(400, 'Combustível inválido');
    // The loose comparison covers both null and undefined: a fuelling may have no station, but one
    // that is named must exist.
    if (b.poco_codigo != null && !s.postos.some((p) => same(p.poco_codigo, b.poco_codigo)))
      return fail(400, 'Posto inválido');
    if (quando === undefined) return fail(400, 'Data inválida');
    // Written as negated comparisons so that NaN is refused too; `litro <= 0` would let it
    // through. Litres must be above 0, while price and odometer may be 0.
    if (!(litro > 0) || !(valor >= 0) || !(odometro >= 0)) return fail(400, 'Valores inválidos');
    const abas_codigo = proximo(s.abastecimentos as unknown as Body[], 'abas_codigo');
    s.abastecimentos.push({
      abas_codigo,
      veic_codigo: v.veic_codigo,
      clie_codigo: v.clie_codigo,
      pess_codigo: num(b.pess_codigo),
      abas_data_abastecimento: textoUtc(quando),
      abas_litro: litro,
      abas_odometro: odometro,
      abas_valor: valor,
      coti_codigo: num(b.coti_codigo),
      poco_codigo: b.poco_codigo == null ? null : num(b.poco_codigo),
    });
    return done({ abas_codigo });
  }),
  buscarabastecimentoappqv: post(({ body: b, state: s }) => {
    // the page holds the records from num_pag_ini to num_pag_fim, both included, newest first
    const ini = Math.max(0, Math.floor(num(b.num_pag_ini)) || 0);
    const fim = Math.floor(num(b.num_pag_fim));
    // `filter` gives a new array, so sorting does not reorder the state. Records with the same
    // date are ordered by code, highest first, which keeps pages stable between calls.
    const lista = s.abastecimentos
      .filter((a) => same(a.veic_codigo, b.veic_codigo) && same(a.clie_codigo, b.clie_codigo))
      .sort(
        (x, y) => y.abas_data_abastecimento.localeCompare(x.abas_data_abastecimento) || y.abas_codigo - x.abas_codigo,
      );
    // The last index is included, hence the + 1: 0 to 9 gives ten records. Without a readable end
    // the page is empty. Fuel and station names are joined in here and are null when not found.
    return ok(
      (Number.isFinite(fim) ? lista.slice(ini, fim + 1) : []).map((a) => ({
        ...a,
        coti_nome: s.tiposCombustivel.find((t) => same(t.coti_codigo, a.coti_codigo))?.coti_nome ?? null,
        poco_descricao: s.postos.find((p) => same(p.poco_codigo, a.poco_codigo))?.poco_descricao ?? null,
      })),
    );
  }),
  buscarpostocombustivelappqv: post(({ body: b, state: s }) =>
    ok(s.postos.filter((p) => same(p.clie_codigo, b.clie_codigo))),
  ),
  listarestados: get(({ state: s }) =>
    ok([...s.estados].sort((a, b) => a.esta_nome.localeCompare(b.esta_nome, 'pt-BR'))),
  ),
  listarmunicipios: post(({ body: b, state: s }) => {
    const lista = Object.entries(s.municipios).find(([uf]) => same(uf, b.esta_codigo))?.[1] ?? [];
    // Sorted on a copy because `sort` works in place. The pt-BR comparison places accented names
    // among their unaccented neighbours.
    return ok([...lista].sort((x, y) => x.muni_nome.localeCompare(y.muni_nome, 'pt-BR')));
  }),
  qtdmanutencaoporcategoriaappqv: post(({ body: b, state: s }) => {
    const lista = manutencoesDoCliente(s, b.clie_codigo);
    return ok(
      [1, 2, 3, 4, 5, 6, 7, 8].map((maic) => {
        // Groups overlap: a maintenance whose plan has two categories is counted in both, so the
        // totals do not add up to the number of maintenances. Categories without any are sent with
        // zeros, and a finished one is not counted as overdue.
        const doGrupo = lista.filter((m) => temCategoria(s, m, maic));
        return {
          maic_codigo: maic,
          total_manutencao: doGrupo.length,
          total_vencidas: doGrupo.filter((m) => same(m.vencida, 1) && !same(m.finalizada, 1)).length,
          total_finalizadas: doGrupo.filter((m) => same(m.finalizada, 1)).length,
        };
      }),
    );
  }),
  listarmanutencaoporcategoriaappqv: post(({ body: b, state: s }) =>
    ok(
      manutencoesDoCliente(s, b.clie_codigo)
        .filter((m) => temCategoria(s, m, b.maic_codigo))
        .map((m) => linhaManutencao(s, m, b.maic_codigo)),
    ),
  ),
  salvarmanutencaoplanoappqv: post(({ body: b, state: s }) => {
    const nome = typeof b.mapl_nome === 'string' ? b.mapl_nome.trim() : '';
    const itens = Array.isArray(b.lista_itens) ? b.lista_itens : [];
    if (!nome) return fail(400, 'Nome do plano obrigatório');
    // Categories may come as text or number but must be whole and from 1 to 8; a single bad entry,
    // or an empty list, refuses the plan.
    if (itens.length === 0 || !itens.every((c) => Number.isInteger(num(c)) && num(c) >= 1 && num(c) <= 8)) {
      return fail(400, 'Categorias inválidas');
    }
    // The order here must match the destructuring further down, since the values are carried over
    // by position only. Swapping two names in one place would store a cycle as an alert without a
    // type error.
    const campos = [
      'mapl_ciclo_quilometro',
      'mapl_ciclo_data',
      'mapl_ciclo_horas',
      'mapl_alerta_data',
      'mapl_alerta_quilometro',
      'mapl_alerta_horas',
    ] as const;
    const valores = campos.map((k) => num(b[k] ?? 0));
    // A left-out field has become 0 by now, and NaN fails the comparison, so unreadable values are
    // refused along with negative ones.
    if (!valores.every((x) => x >= 0)) return fail(400, 'Ciclo ou alerta inválido');
    const mapl_codigo = proximo(s.planos as unknown as Body[], 'mapl_codigo');
    const [
      mapl_ciclo_quilometro,
      mapl_ciclo_data,
      mapl_ciclo_horas,
      mapl_alerta_data,
      mapl_alerta_quilometro,
      mapl_alerta_horas,
    ] = valores;
    // Categories are stored as the text of their number, so 3 and "03" both become "3", the form
    // used as key of `categorias`.
    s.planos.push({
      mapl_codigo,
      clie_codigo: num(b.clie_codigo),
      mapl_nome: nome,
      lista_itens: itens.map((c) => String(num(c))),
      mapl_ciclo_quilometro,
      mapl_ciclo_data,
      mapl_ciclo_horas,
      mapl_alerta_data,
      mapl_alerta_quilometro,
      mapl_alerta_horas,
    });
    return done({ mapl_codigo });
  }),
  listarplanomanutencaoporclienteappqv: post(({ body: b, state: s }) =>
    ok(s.planos.filter((p) => same(p.clie_codigo, b.clie_codigo))),
  ),
  salvarmanutencaoveiculoappqv: post(({ body: b, state: s, now }) => {
    const plano = s.planos.find((p) => same(p.mapl_codigo, b.mapl_codigo));
    const lista = Array.isArray(b.lista_veiculos) ? b.lista_veiculos : [];
    const veiculos = lista.map((c) => veiculo(s, c));
    if (!plano) return fail(400, 'Plano inválido');
    if (lista.length === 0) return fail(400, 'Nenhum veículo informado');
    // All vehicles are checked before the first record is made, so one unknown code means that
    // none is created.
    if (veiculos.some((v) => !v)) return fail(400, 'Veículo inválido');
    const criadas: number[] = [];
    for (const v of veiculos as Veiculo[]) {
      // The code is worked out inside the loop because each push raises the highest one: after 12,
      // two vehicles get 13 and 14.
      const mapv_codigo = proximo(s.manutencoes as unknown as Body[], 'mapv_codigo');
      s.manutencoes.push({
        mapv_codigo,
        mapl_codigo: plano.mapl_codigo,
        veic_codigo: v.veic_codigo,
        mapv_tipo_manutencao: num(b.mapv_tipo),
        mapv_local: num(b.mapv_local),
        mapv_habilitado: 1,
        finalizada: 0,
        vencida: 0,
        mapv_data_cadastro: textoUtc(now),
        valor_mao: null,
        valor_pecas: null,
        data_realizacao: null,
        observacao: null,
        odometro: null,
      });
      criadas.push(mapv_codigo);
    }
    return done({ mapv_codigos: criadas });
  }),
  desativarmanutencaoveiculoappqv: post(({ body: b, state: s }) => {
    const m = s.manutencoes.find((x) => same(x.mapv_codigo, b.mapv_codigo) && same(x.mapv_habilitado, 1));
    if (!m) return fail(404, 'Manutenção não encontrada');
    // The record is only switched off, not removed. It leaves the lists and totals, a second call
    // answers 404, yet the detail route still finds it.
    m.mapv_habilitado = 0;
    return done();
  }),
  detalhemanutencaoveiculoappqv: post(({ body: b, state: s }) => {
    const m = s.manutencoes.find((x) => same(x.mapv_codigo, b.mapv_codigo));
    if (!m) return fail(404, 'Manutenção não encontrada');
    const plano = s.planos.find((p) => same(p.mapl_codigo, m.mapl_codigo));
    // Builds the names as one text in braces, such as "{A,B}", in upper case; a category without a
    // name appears as its code.
    const nomes = (plano?.lista_itens ?? []).map((c) => (s.categorias[String(num(c))] ?? c).toUpperCase());
    return ok({ ...linhaManutencao(s, m), lista_itens_categoria: `{${nomes.join(',')}}` });
  }),
  finalizarmanutencaoappqv: post(({ body: b, state: s }) => {
    const m = s.manutencoes.find((x) => same(x.mapv_codigo, b.mapv_codigo) && same(x.mapv_habilitado, 1));
    if (!m) return fail(404, 'Manutenção não encontrada');
    // Finishing happens once, so the costs and date already recorded cannot be overwritten by a
    // repeated request.
    if (same(m.finalizada, 1)) return fail(400, 'Esta manutenção já está finalizada');
    const [mao, pecas] = [num(b.valor_mao ?? 0), num(b.valor_pecas ?? 0)];
    if (!(mao >= 0) || !(pecas >= 0)) return fail(400, 'Valores inválidos');
    // The offset 0 does not matter here: the date is only tested for being readable, and its text
    // is stored as it was sent.
    if (lerDataLocal(b.data_realizacao, 0) === undefined) return fail(400, 'Data inválida');
    // Finishing also clears the overdue flag. An odometer that is no number is stored as null
    // rather than refused.
    Object.assign(m, {
      finalizada: 1,
      vencida: 0,
      valor_mao: mao,
      valor_pecas: pecas,
      data_realizacao: b.data_realizacao,
      observacao: typeof b.observacao === 'string' ? b.observacao : null,
      odometro: Number.isFinite(num(b.odometro)) ? num(b.odometro) : null,
    });
    return done();
  }),
  carregarvaloresmensalmanutencaoappqv: post(({ body: b, state: s }) => {
    const meses: Body = {};
    for (let mes = 1; mes <= 12; mes++) meses[String(mes)] = 0;
    let total = 0;
    for (const m of manutencoesDoCliente(s, b.clie_codigo)) {
      // Year and month are cut from the text itself, so no time zone can move a maintenance into
      // another month.
      const data =
        same(m.finalizada, 1) && typeof m.data_realizacao === 'string'
          ? /^(\d{4})-(\d{1,2})/.exec(m.data_realizacao)
          : null;
      if (!data || !same(data[1], b.ano)) continue;
      const valor = (num(m.valor_mao) || 0) + (num(m.valor_pecas) || 0);
      // `Number` drops a leading zero, so "03" adds to the key "3". Costs of 150.5 and 49.5 put
      // 200 into that month; a missing cost counts as 0.
      meses[String(Number(data[2]))] = round2(num(meses[String(Number(data[2]))]) + valor);
      total += valor;
    }
    return ok({ ...meses, valor_total: round2(total) });
  }),
  carregarvaloresmensalabastecimentoappqv: post(({ body: b, state: s }) => {
    const utc = utcDe(s);
    const meses: Record<string, Record<string, number>> = {};
    // All twelve months are filled beforehand, so months without fuelling are sent as zeros.
    for (let mes = 1; mes <= 12; mes++) meses[String(mes)] = { alcool: 0, gasolina: 0, diesel: 0, gnv: 0 };
    const litros = { alcool: 0, gasolina: 0, diesel: 0, gnv: 0 };
    for (const a of s.abastecimentos.filter((x) => same(x.clie_codigo, b.clie_codigo))) {
      const ms = lerDataLocal(a.abas_data_abastecimento, 0);
      const chave = FUEL_KEYS[num(a.coti_codigo)];
      if (ms === undefined || !chave) continue;
      // Moves the instant by the user's offset and then reads it with the UTC getters, independent
      // of the machine's zone. Stored 01:00 UTC on 1 January with offset -3 becomes 22:00 on 31
      // December, so it counts in December of the year before.
      const local = new Date(ms + utc * 3_600_000);
      if (!same(local.getUTCFullYear(), b.ano)) continue;
      const mes = meses[String(local.getUTCMonth() + 1)];
      // Months sum the money spent, while `litros` sums the litres over the year. Rounding after
      // each addition keeps floating-point remainders from building up.
      mes[chave] = round2(mes[chave] + (num(a.abas_valor) || 0));
      litros[chave] = round2(litros[chave] + (num(a.abas_litro) || 0));
    }
    return ok({
      ...meses,
      qtd_total_alcool: litros.alcool,
      qtd_total_diesel: litros.diesel,
      qtd_total_gasolina: litros.gasolina,
      qtd_total_gnv: litros.gnv,
    });
  }),
  listarultimasmanutencoesappqv: post(({ body: b, state: s }) =>
    ok(
      manutencoesDoCliente(s, b.clie_codigo)
        .sort((x, y) => y.mapv_codigo - x.mapv_codigo)
        .slice(0, 5)
        .map((m) => linhaManutencao(s, m)),
    ),
  ),
  recuperarsenhaappcliente: post(({ body: b, state: s }) => {
    const email = typeof b.pess_email === 'string' ? b.pess_email.trim().toLowerCase() : '';
    // An unknown e-mail is no error: the reply is still 200, with code 0.
    return ok({
      pess_codigo: email !== '' && email === s.usuario.pess_email.toLowerCase() ? s.usuario.pess_codigo : 0,
    });
  }),
  getultimaversaoapp: post(({ state: s }) => ok(s.versaoApp)),
  setutcusuario: post(({ body: b, state: s }) => {
    const utc = num(b.pess_utc);
    if (!ehUsuario(s, b)) return fail(404, 'Usuário não encontrado');
    // Only whole hours from -12 to 14 are taken. Empty text needs its own test because `num` reads
    // it as 0, a valid offset.
    if (!Number.isInteger(utc) || utc < -12 || utc > 14 || b.pess_utc === '') return fail(400, 'Fuso horário inválido');
    // Takes effect at once for the replies that build local times, since `utcDe` reads this field
    // on each request.
    s.usuario.pess_utc = utc;
    return done({ pess_utc: utc });
  }),
  telalogincustomapp: post(({ body: b, state: s }) => {
    const email = typeof b.pess_email === 'string' ? b.pess_email.trim().toLowerCase() : '';
    if (email === s.usuario.pess_email.toLowerCase()) return ok(s.telaLogin);
    // an e-mail of no company: the generic look
    return ok({ background: '', logo: '', color_bt: '#00528c', empr_nome: '', empr_nome_fantasia: '' });
  }),
  getnotificacaoalertasapp: post(({ body: b, state: s }) => ok(ehUsuario(s, b) ? s.notificacoes : [])),
  setnotificacaoalertasapp: post(({ body: b, state: s }) => {
    if (!Array.isArray(b.operacional) || !Array.isArray(b.seguranca)) return fail(400, 'Listas inválidas');
    if (!ehUsuario(s, b)) return fail(404, 'Usuário não encontrado');
    // The request lists the types to be on, and every notification not named is switched off. The
    // two lists are joined, so it makes no difference in which one a type is sent.
    const ligados = [...b.operacional, ...b.seguranca];
    for (const n of s.notificacoes) n.status = ligados.some((c) => same(c, n.tipo)) ? 1 : 0;
    return done();
  }),

  // ---- reports
  buscarrelatoriossolicitadosqv: post(({ body: b, state: s }) =>
    ok(
      s.relatorios
        .filter((r) => same(r.veic_codigo, b.veic_codigo) && same(r.clie_codigo, b.clie_codigo))
        .sort((x, y) => y.sorp_data_criacao.localeCompare(x.sorp_data_criacao))
        .map(({ veic_codigo: _v, clie_codigo: _c, ...r }) => r),
    ),
  ),
  solicitacaorelatorioqv: post(({ body: b, state: s, now }) => {
    const v = veiculo(s, b.veic_codigo);
    if (!v) return fail(400, 'Veículo inválido');
    // The code is taken before the push; the new request then shows first in the list above, which
    // sorts by creation time, newest first.
    const sorp_codigo = proximo(s.relatorios as unknown as Body[], 'sorp_codigo');
    s.relatorios.push({
      sorp_codigo,
      veic_codigo: v.veic_codigo,
      clie_codigo: v.clie_codigo,
      sorp_status: 1,
      sorp_data_criacao: textoUtc(now),
      sorp_comentario: typeof b.comentario === 'string' && b.comentario ? b.comentario : 'Relatório solicitado',
    });
    return done({ sorp_codigo });
  }),
  'posicoes-periodo': post((c) => {
    const b = c.body;
    // The ignition filter runs before paging. Filtering a finished page instead would give short
    // pages and make `intervalo_inicio` point at the wrong records.
    const { todos, pagina } = paginaRelatorio(c);
    // a flag sent as 0 leaves out the positions with the ignition on (or off)
    const escolhidos = todos.filter((r) =>
      r.ignicao === 1 ? !same(b.ignicao_on_flag, 0) : !same(b.ignicao_off_flag, 0),
    );
    return ok({
      url_imagem: c.base + 'images/veiculos/',
      registros: pagina(escolhidos).map(({ chuva: _chuva, ...r }) => r),
    });
  }),
  velocidade: post((c) => {
    const { todos, pagina } = paginaRelatorio(c);
    // a rain reading of 0 or more (null counts as 0) puts the speed in the rain column
    const chuva = (r: { chuva?: number | null }) => r.chuva === null || (typeof r.chuva === 'number' && r.chuva >= 0);
    // Starts from 0, so a group without records reports 0.
    const maxima = (lista: typeof todos) => lista.reduce((m, r) => Math.max(m, r.velocidade), 0);
    // Only the records are paged: both maxima come from the whole period, so they are the same
    // whichever page is asked for.
    return ok({
      url_imagem: c.base + 'images/veiculos/',
      registros: pagina(todos),
      velocidade_maxima: maxima(todos.filter((r) => !chuva(r))),
      velocidade_maxima_chuva: maxima(todos.filter(chuva)),
      unidade_velocidade: 'km/h',
    });
  }),
};

/** The route names the app calls, with their methods. */
export const ROUTE_NAMES: { route: string; method: 'GET' | 'POST' }[] = Object.entries(ROUTES).map(([route, r]) => ({
  route,
  method: r.method,
}));

// ------------------------------------------------------ web-system files

interface FileReply {
  status: number;
  type: string;
  data: Buffer | string;
}

/**
 * Values are functions, so a picture is drawn only when first asked for. The sizes and colours are
 * written out per file, and a path not listed here is answered 404.
 */
const PICTURES: Record<string, () => Buffer> = {
  'images/mobile/fundo_login_demo.png': () => bandPng(360, 640, '#0a6e4f', '#0d8a63'),
  'images/mobile/logo_login_demo.png': () => bandPng(240, 80, '#ffffff', '#0a6e4f'),
  'images/mobile/logo_topo_demo.png': () => bandPng(160, 40, '#0a6e4f', '#ffffff'),
  'images/mobile/indique.png': () => bandPng(120, 120, '#ffffff', '#f2a900'),
  'images/img_empresa/logo_topo_demo.png': () => bandPng(160, 40, '#0a6e4f', '#ffffff'),
  'images/img_empresa/logo_login_demo.png': () => bandPng(240, 80, '#ffffff', '#0a6e4f'),
  'images/veiculos/carro_on.png': () => bandPng(32, 32, '#ffffff', '#2e9e44'),
  'images/veiculos/carro_off.png': () => bandPng(32, 32, '#ffffff', '#c62828'),
  'images/veiculos/caminhao_on.png': () => bandPng(40, 32, '#ffffff', '#2e9e44'),
  'images/veiculos/caminhao_off.png': () => bandPng(40, 32, '#ffffff', '#c62828'),
  'images/veiculos/base.png': () => bandPng(120, 80, '#eceff1', '#455561'),
  'images/eventos/velocidade_maxima.png': () => bandPng(30, 30, '#ffffff', '#e65100'),
};
const pictureCache = new Map<string, Buffer>();
let tileCache: Buffer | undefined;

const TERMS_PAGE = `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Termos de Uso</title></head>
<body>
<h1>Termos de Uso e Política de Privacidade</h1>
<p>Este aplicativo mostra a posição e os eventos dos veículos rastreados da sua conta.</p>
<p>Os dados de localização são usados apenas para a prestação do serviço de rastreamento e monitoramento.</p>
</body>
</html>
`;

/** Places of the tile map's search (answered like an OpenStreetMap place search). */
const PLACES = [
  ['Posto Paulista, Avenida Paulista, Bela Vista, São Paulo, SP, Brasil', -23.5629, -46.6544],
  ['Auto Posto Moema, Avenida Ibirapuera, Moema, São Paulo, SP, Brasil', -23.6012, -46.6671],
  ['Posto Marginal, Marginal Tietê, Vila Guilherme, São Paulo, SP, Brasil', -23.5166, -46.6301],
  ['Posto Consolação, Rua da Consolação, Consolação, São Paulo, SP, Brasil', -23.5531, -46.6597],
  ['Posto Faria Lima, Avenida Brigadeiro Faria Lima, Itaim Bibi, São Paulo, SP, Brasil', -23.5869, -46.6822],
  ['Avenida Paulista, Bela Vista, São Paulo, SP, Brasil', -23.5614, -46.6559],
  ['Parque Ibirapuera, Vila Mariana, São Paulo, SP, Brasil', -23.5874, -46.6576],
] as const;

/**
 * Splits accented letters into letter and mark, then removes the marks: "Consolação" becomes
 * "consolacao", so a search typed without accents still matches.
 */
const fold = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** GET files of the web system, the map script and tiles; undefined when not one of them. */
function fileRoute(route: string, query: URLSearchParams, s: DemoState): FileReply | undefined {
  if (route.startsWith('images/')) {
    let name: string;
    try {
      // A malformed percent sequence makes this throw, which is answered with 400 instead of
      // ending as an internal error.
      name = decodeURIComponent(route);
    } catch {
      return { status: 400, type: 'text/plain; charset=utf-8', data: 'endereço inválido' };
    }
    const draw = PICTURES[name];
    if (!draw) return { status: 404, type: 'text/plain; charset=utf-8', data: 'arquivo não encontrado' };
    if (!pictureCache.has(name)) pictureCache.set(name, draw());
    return { status: 200, type: 'image/png', data: pictureCache.get(name)! };
  }
  if (/^tiles\/\d+\/\d+\/\d+\.png$/.test(route)) {
    // One picture serves every zoom and position; the numbers in the address are only checked for
    // being digits.
    tileCache ??= tilePng();
    return { status: 200, type: 'image/png', data: tileCache };
  }
  if (route === 'index.php') {
    return query.get('r') === 'site/termo-uso-mobile'
      ? { status: 200, type: 'text/html; charset=utf-8', data: TERMS_PAGE }
      : { status: 404, type: 'text/plain; charset=utf-8', data: 'página não encontrada' };
  }
  if (route === 'maps/api/js') {
    // stands in for the online map script: it records that it was loaded, then defines a small library
    const loaded = JSON.stringify({ key: query.get('key'), libraries: query.get('libraries') }).replace(
      /</g,
      '\\u003c',
    );
    // a failure after loading, as the state asks (`mapaOnline.falha`)
    const falha = s.mapaOnline?.falha ? `window.__onlineMapFailure = ${JSON.stringify(s.mapaOnline.falha)};\n` : '';
    // The order matters: the load record and the failure setting are assigned before the library's
    // own code runs in the page.
    return {
      status: 200,
      type: 'text/javascript; charset=utf-8',
      data: `window.__mapScriptLoaded = ${loaded};\n` + falha + ONLINE_MAP_STANDIN,
    };
  }
  if (route === 'geocoding/search') {
    // Query and place names are both folded, so "sao paulo" finds "São Paulo". A blank query finds
    // nothing; without that test it would match every place.
    const q = fold((query.get('q') ?? '').trim());
    // each place keeps its own id whatever the search, as a real place search gives
    const found =
      q === '' ? [] : PLACES.map((p, i) => [p, 900 + i] as const).filter(([[name]]) => fold(name).includes(q));
    // Ids are 900 plus the place's index in `PLACES`, so the third place is 902 in any search.
    // Coordinates are sent as text.
    const data = found.map(([[display_name, lat, lon], place_id]) => ({
      place_id,
      display_name,
      lat: String(lat),
      lon: String(lon),
      type: 'fuel',
    }));
    return { status: 200, type: 'application/json; charset=utf-8', data: JSON.stringify(data) };
  }
  return undefined;
}

// ---------------------------------------------------------- deep merge

/** Merges `patch` into `target`: objects member by member, anything else replaced. */
export function deepMerge(target: Body, patch: Body): void {
  for (const [k, v] of Object.entries(patch)) {
    // These names lead to prototypes rather than to own data, so they are skipped at each level
    // that is merged.
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const current = target[k];
    // Descends only when both sides are plain objects: patching { a: { b: 1 } } into { a: { b: 0,
    // c: 2 } } keeps c. Arrays are replaced whole, and values are cloned so that the state shares
    // nothing with the patch.
    if (isObject(v) && isObject(current)) deepMerge(current, v);
    else target[k] = structuredClone(v);
  }
}

// ------------------------------------------------------------ static files

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

async function sendFile(res: ServerResponse, file: string, head: boolean): Promise<void> {
  // The file is read before any header is written, so a read error can still become a 500 reply.
  const data = await readFile(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': data.length,
    'Cache-Control': 'no-cache',
  });
  // A HEAD request gets the real length in its headers but no content.
  res.end(head ? undefined : data);
}

async function isFile(file: string): Promise<boolean> {
  try {
    // Folders and paths that do not exist both give false, as does any other `stat` error.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// ------------------------------------------------------------ the server

const JSON_TYPE = 'application/json; charset=utf-8';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    // The parts are joined before decoding; decoding each one alone would break a character whose
    // bytes fall into two parts.
    req.on('end', () => resolveBody(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function listenOn(server: Server, port: number): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
}

function closeServer(server: Server | undefined): Promise<void> {
  if (!server?.listening) return Promise.resolve();
  return new Promise((resolveClose) => {
    // `close` waits for open connections, and kept-alive ones could hold it for long, so they are
    // ended right after. A server never started, or already closed, resolves at once.
    server.close(() => resolveClose());
    server.closeAllConnections();
  });
}

/**
 * A stored `ScriptedReply` with its defaults filled in and the leading slash removed from its
 * route.
 */
interface Script {
  route: string;
  status: number;
  body?: string;
  delay: number;
  /** Replies left; 0 = every request until the next reset. */
  left: number;
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const now = opts.now ?? (() => Date.now());
  const staticRoot = opts.staticDir === undefined ? undefined : resolve(opts.staticDir);
  let state = createDemoState(now());
  let log: LoggedRequest[] = [];
  let scripts: Script[] = [];
  let apiServer: Server | undefined;
  let staticServer: Server | undefined;
  /** Delayed replies still waiting: `close()` lets them go at once. */
  const waiting = new Map<NodeJS.Timeout, () => void>();

  // Replaces the three values instead of emptying them, so a state or log taken earlier stays as
  // it was. Running servers and delayed replies are untouched.
  function reset(): void {
    state = createDemoState(now());
    log = [];
    scripts = [];
  }

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        waiting.delete(t);
        done();
      }, ms);
      // The resolver is kept beside its timer so that `close` can finish the wait early; clearing
      // the timer alone would leave the request hanging forever.
      waiting.set(t, done);
    });

  function send(res: ServerResponse, status: number, type: string, data: Buffer | string): void {
    // The client may have gone during a delay, and then there is nothing left to write to.
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': type });
    res.end(data);
  }
  const sendJson = (res: ServerResponse, status: number, json: unknown) =>
    send(res, status, JSON_TYPE, JSON.stringify(json));

  /** The control routes under /__test/ (not logged, never scripted). */
  function control(method: string, route: string, query: URLSearchParams, raw: string, res: ServerResponse): void {
    let body: unknown = {};
    if (raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { erro: 1, mensagem: 'JSON inválido' });
      }
    }
    const key = `${method} ${route}`;
    if (key === 'POST __test/reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (key === 'GET __test/requests') {
      // Without `route` the whole log is sent. A leading slash is dropped, since logged routes
      // have none.
      const only = query.get('route');
      return sendJson(res, 200, only === null ? log : log.filter((r) => r.route === only.replace(/^\//, '')));
    }
    if (key === 'DELETE __test/requests') {
      log = [];
      return sendJson(res, 200, { ok: true });
    }
    if (key === 'GET __test/state') return sendJson(res, 200, state);
    if (key === 'POST __test/patch') {
      if (!isObject(body)) return sendJson(res, 400, { erro: 1, mensagem: 'o patch deve ser um objeto' });
      deepMerge(state as unknown as Body, body);
      return sendJson(res, 200, { ok: true });
    }
    if (key === 'POST __test/script') {
      const b = body as Partial<ScriptedReply>;
      const count = b.count ?? 1;
      // `status` must be from 200 to 599 and `count` a whole number of 0 or more; a script that
      // fails any check is not stored.
      const valid =
        isObject(body) &&
        typeof b.route === 'string' &&
        b.route !== '' &&
        (b.status === undefined || (Number.isInteger(b.status) && b.status >= 200 && b.status <= 599)) &&
        (b.body === undefined || typeof b.body === 'string') &&
        (b.delay === undefined || (typeof b.delay === 'number' && b.delay >= 0)) &&
        Number.isInteger(count) &&
        count >= 0;
      if (!valid) return sendJson(res, 400, { erro: 1, mensagem: 'script inválido' });
      // Scripts for the same route queue up: the earliest one is used until its replies run out,
      // then the next.
      scripts.push({
        route: b.route!.replace(/^\//, ''),
        status: b.status ?? 200,
        body: b.body,
        delay: b.delay ?? 0,
        left: count,
      });
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { erro: 1, mensagem: `rota de controle desconhecida: ${method} /${route}` });
  }

  /** The normal reply of a route: [status, content type, data]. */
  function answer(
    method: string,
    route: string,
    query: URLSearchParams,
    raw: string,
    base: string,
    s: DemoState,
  ): FileReply {
    const json = (status: number, value: unknown): FileReply => ({
      status,
      type: JSON_TYPE,
      data: JSON.stringify(value),
    });
    if (method === 'GET') {
      // Files are tried first and for GET only; when none matches, the route table decides.
      const file = fileRoute(route, query, s);
      if (file) return file;
    }
    // only the table's own names: "toString" or "constructor" are no routes
    const r = Object.hasOwn(ROUTES, route) ? ROUTES[route] : undefined;
    if (!r) return json(404, { erro: 1, mensagem: `Rota não encontrada: /${route}` });
    // A known route with the wrong method is 405, which a test can tell apart from the 404 of an
    // unknown one.
    if (r.method !== method) return json(405, { erro: 1, mensagem: `Método não permitido: ${method} /${route}` });
    let body: unknown = {};
    if (method === 'POST' && raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return json(400, { erro: 1, mensagem: 'JSON inválido' });
      }
    }
    // An empty body has become {} by now, so handlers can rely on an object; arrays, null and
    // plain values are refused here.
    if (!isObject(body)) return json(400, { erro: 1, mensagem: 'O corpo deve ser um objeto JSON' });
    const reply = r.handler({ body, state: s, base, now: now(), query });
    return json(reply.status ?? 200, reply.json);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything is written, so error and scripted replies carry it too and a page from
    // another origin can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const route = url.pathname.replace(/^\/+/, '');
    // Preflight requests are answered before logging and scripting, so they neither appear in the
    // log nor use up a scripted reply.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': route.startsWith('__test/')
          ? 'GET, POST, DELETE, OPTIONS'
          : 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    const raw = await readBody(req);
    if (route.startsWith('__test/')) return control(method, route, url.searchParams, raw, res);

    log.push({ method, route, body: raw, at: now() });
    // Uses the port this request came in on, so picture addresses fit even when the port was
    // chosen by the system.
    const base = opts.picturesBase ?? `http://127.0.0.1:${req.socket.localPort}/`;
    const script = scripts.find((x) => x.route === route);
    if (script) {
      // Counted down before the delay, so a second request arriving meanwhile cannot take the same
      // last reply. With count 2, left goes 2, 1, 0 and the script is removed; a script stored
      // with 0 skips this and stays.
      if (script.left > 0 && --script.left === 0) scripts.splice(scripts.indexOf(script), 1);
      if (script.delay > 0) await wait(script.delay);
      // A scripted body is sent as it is, even if it is no valid JSON, and the route's handler
      // does not run.
      if (script.body !== undefined) return send(res, script.status, JSON_TYPE, script.body);
      // the normal reply with the scripted status; a failure status changes no demo data
      const failed = script.status < 200 || script.status > 299;
      // `state` is read after the delay, so a reset during the wait is already in effect. For a
      // failure status the handler works on a clone, and its changes vanish with it.
      const normal = answer(method, route, url.searchParams, raw, base, failed ? structuredClone(state) : state);
      return send(res, script.status, normal.type, normal.data);
    }
    const normal = answer(method, route, url.searchParams, raw, base, state);
    send(res, normal.status, normal.type, normal.data);
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD')
      return send(res, 405, 'text/plain; charset=utf-8', 'método não permitido');
    if (!staticRoot) return send(res, 404, 'text/plain; charset=utf-8', 'nenhuma pasta servida');
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://stand-in').pathname);
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'endereço inválido');
    }
    // The leading dot makes the path relative to the root; without it `resolve` would treat "/x"
    // as absolute. It also works out any ".." parts, which the next check depends on.
    const file = resolve(staticRoot, '.' + path);
    // The separator is part of the comparison so that a neighbour such as /srv/app2 does not pass
    // for /srv/app.
    if (file !== staticRoot && !file.startsWith(staticRoot + sep)) {
      return send(res, 404, 'text/plain; charset=utf-8', 'arquivo não encontrado');
    }
    const head = method === 'HEAD';
    if (await isFile(file)) return sendFile(res, file, head);
    // a path without a file extension is a screen of the app: its index page
    const index = resolve(staticRoot, 'index.html');
    // Only paths without an extension fall back to the index page; a missing script or picture
    // stays a 404 rather than arriving as HTML.
    if (extname(path) === '' && (await isFile(index))) return sendFile(res, index, head);
    send(res, 404, 'text/plain; charset=utf-8', 'arquivo não encontrado');
  }

  const guard =
    (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Handler =>
    (req, res) => {
      // Node does not await handlers, so a rejection must be caught here or it would go unhandled.
      // Once headers are out the status can no longer change, so the connection is cut instead.
      handler(req, res).catch((err: unknown) => {
        console.error('stand-in: falha ao responder', req.method, req.url, err);
        if (!res.headersSent) sendJson(res, 500, { erro: 1, mensagem: 'Erro interno' });
        else res.destroy();
      });
    };

  const apiHandler = guard(handleApi);
  const staticHandler = guard(handleStatic);

  return {
    apiHandler,
    staticHandler,
    reset,
    // A getter, because `reset` assigns a new object; a plain property would keep pointing at the
    // first state.
    get state() {
      return state;
    },
    get apiPort() {
      // `address()` gives null when the server is not listening, which is reported as undefined.
      const a = apiServer?.address();
      return a && typeof a === 'object' ? a.port : undefined;
    },
    get staticPort() {
      const a = staticServer?.address();
      return a && typeof a === 'object' ? a.port : undefined;
    },
    async listen(apiPort: number, staticPort?: number): Promise<void> {
      // Checked before any port is bound, so a wrong call leaves no API server running.
      if (staticPort !== undefined && !staticRoot) throw new Error('a static port needs opts.staticDir');
      apiServer = createServer(apiHandler);
      await listenOn(apiServer, apiPort);
      if (staticPort !== undefined) {
        staticServer = createServer(staticHandler);
        await listenOn(staticServer, staticPort);
      }
    },
    async close(): Promise<void> {
      // Waiting replies are released before the servers close, so that no request handler stays
      // pending on a cleared timer.
      for (const [t, done] of waiting) {
        clearTimeout(t);
        done();
      }
      waiting.clear();
      // Both servers close side by side; one that was never created resolves immediately.
      await Promise.all([closeServer(apiServer), closeServer(staticServer)]);
    },
  };
}
