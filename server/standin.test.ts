// Tests of the stand-in tracking server: `tsx --test server/*.test.ts`.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { crc32, inflateSync } from 'node:zlib';
import { createStandIn, ROUTE_NAMES, StandIn } from './standin';

/**
 * Replies are parsed text, so their shape is checked at run time by the asserts and not by the
 * type checker. A misspelt member name in a check compiles and simply reads as undefined.
 */
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: StandIn;
/**
 * Both addresses end in "/", so routes are appended without a leading slash, as in base +
 * 'listarestados'. They are filled in by the before hook, because the ports are not known until
 * the server listens. Code that runs while the file loads, such as the CATALOGUE literal, must not
 * read them.
 */
let base: string;
let appBase: string;
let appDir: string;

// One server and one app folder serve the whole file. The files are written before createStandIn
// receives the folder, and the addresses are built after listen has resolved.
before(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  mkdirSync(join(appDir, 'assets'));
  // The sub-folder gives the content-type test an SVG file, and gives the last test a real folder
  // to climb out of with "/assets/..%2f..%2f".
  writeFileSync(join(appDir, 'assets', 'icone.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // This file lies directly in the temporary folder, one step above appDir, exactly where the
  // "../" paths of the last test point. Without it a 404 there would prove nothing, since there
  // would be no file to find.
  writeFileSync(join(tmpdir(), 'standin-secret.txt'), 'secret');
  server = createStandIn({ staticDir: appDir });
  // Port 0 asks the system for a free port, so a run does not collide with a server already on a
  // fixed one. The real numbers must therefore be read from apiPort and staticPort after this
  // await.
  await server.listen(0, 0);
  base = `http://127.0.0.1:${server.apiPort}/`;
  appBase = `http://127.0.0.1:${server.staticPort}/`;
});

// The server is closed before its folder is deleted. With force, a path that is already gone is no
// error.
after(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'standin-secret.txt'), { force: true });
});

// Each test starts from the demo data. That is why tests can name fixed codes for the next saved
// record (station 4, maintenance 8), save without undoing it, and compare the whole request log
// with just their own requests.
beforeEach(() => server.reset());

/**
 * A string body is sent as it stands, anything else as JSON. So post('getcercavirtual', '[101]')
 * sends a list, and a test can also send broken JSON or exact spacing. To send a JSON string
 * value, use control, which always encodes.
 */
function post(route: string, body: unknown): Promise<Response> {
  return fetch(base + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The body is read as text first because it can be read only once, and a wrong status should show
 * the server's answer in the failure message. A test of a refusal passes the status it expects. A
 * reply that is not JSON makes the parse throw, which fails the test too.
 */
async function postJson(route: string, body: unknown, status = 200): Promise<Json> {
  const res = await post(route, body);
  const text = await res.text();
  assert.equal(res.status, status, `${route}: ${text}`);
  return JSON.parse(text);
}

/**
 * Unlike post, this encodes strings as well: 'texto' goes out as a JSON string and null as the
 * text null. Only undefined means no body, which GET calls need because fetch rejects a GET that
 * has one. Broken JSON cannot be sent this way, so the patch test calls fetch directly for that.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(base + '__test/' + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * These codes are the pair for which the vehicle list is filled; a test below shows that other
 * pairs get an empty list. The object is spread into request bodies, so a change here reaches many
 * tests.
 */
const user = { pess_codigo: 17, clie_codigo: 8 };
const v1 = { veic_codigo: 101, ...user };

/** Today's local date (UTC-3) and a period text pair around it. */
function period(hoursBack: number): { data_inicio: string; data_fim: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = (ms: number) => {
    // The instant is moved back 3 hours and then read with the UTC getters, which gives UTC-3 wall
    // time whatever the time zone of the machine. For example, 01:30 UTC on the 2nd becomes 22:30
    // on the 1st.
    const d = new Date(ms - 3 * 3_600_000);
    // getUTCMonth counts from 0, hence the + 1. Seconds are written as 00, so a period ends up to
    // a minute before the present moment. The zero padding keeps the fixed-width form "YYYY-MM-DD
    // HH:MM:SS".
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
  };
  return { data_inicio: text(Date.now() - hoursBack * 3_600_000), data_fim: text(Date.now()) };
}

/**
 * These members are shared by three replies: the list by category, the detail and the latest
 * maintenances. Each check adds the names that are its own, so a name put here becomes required in
 * all three.
 */
const MANUTENCAO_FIELDS = [
  'veic_placa',
  'mapv_habilitado',
  'mapv_tipo_manutencao',
  'mapl_ciclo_quilometro',
  'mapl_ciclo_data',
  'mapl_ciclo_horas',
  'mapl_alerta_data',
  'mapl_alerta_quilometro',
  'mapl_alerta_horas',
];

/**
 * This tests presence, not value: a member holding null passes, while one left out fails. Extra
 * members pass too; a check that must exclude them compares Object.keys or uses a negative `in`.
 * The record is cut to 200 characters to keep failure messages readable.
 */
const hasAll = (record: Json, fields: string[]) => {
  for (const f of fields) assert.ok(f in record, `missing ${f} in ${JSON.stringify(record).slice(0, 200)}`);
};

// -------------------------------------------------------------- catalogue

interface RouteCase {
  route: string;
  /**
   * Leaving the body out makes the case a GET. A POST that has nothing to say must still give {},
   * as checkalteracaosenhausuario does.
   */
  body?: unknown;
  check: (reply: Json) => void;
}

/**
 * The cases check the form of replies to demo data, and a route may appear more than once when its
 * answer depends on the body. Because of the reset before each test, a save in one case is not
 * visible in the next. The bodies are built when the file loads, so period(24) ends at that minute
 * and not at the minute of the request.
 */
const CATALOGUE: RouteCase[] = [
  {
    route: 'loginclienteqvappv2',
    body: { token: 't', pess_email: 'demo@exemplo.com.br', pess_senha: 'demo123', uuid: 'u1', logout: 0 },
    check: (r) => {
      hasAll(r, ['pess_codigo', 'pess_nome', 'pess_email', 'pess_utc', 'clie_codigo', 'key_gm', 'cliente']);
      hasAll(r.cliente, ['clie_codigo', 'emco_background_mobile', 'emco_logo_path_mobile']);
      // The map key travels as base64 text, so it is decoded before comparing. A reply with the
      // plain key would fail here.
      assert.equal(Buffer.from(String(r.key_gm), 'base64').toString(), 'chave-demo');
      assert.equal(r.pess_utc, -3);
      // The reply is about the user record, but the password must not come back with it.
      assert.ok(!('pess_senha' in r));
    },
  },
  {
    route: 'atualizartokenusuariov2',
    body: { pess_codigo: 17, token: 't', uuid: 'u1', logout: 0 },
    check: (r) => assert.equal(r.erro, 0),
  },
  { route: 'checkalteracaosenhausuario', body: {}, check: (r) => assert.equal(r.erro, 0) },
  {
    route: 'indicacao-cliente-app',
    body: { pess_codigo: 17, tipo: 1, data: '26/12/2026 9:05:07 AM', clie_codigo: 8, uuid: 'u1', envio: 1 },
    check: (r) => assert.equal(r.status, 1),
  },
  {
    route: 'indicacao-cliente-app',
    body: { pess_codigo: 17, tipo: 2, data: '26/12/2026 9:05:07 AM', clie_codigo: 8, uuid: 'u1', envio: 2 },
    // The same route answers in two forms. With tipo 1 the case above reads a status; with tipo 2
    // the reply holds the share text and address under url.
    check: (r) => {
      assert.match(decodeURIComponent(r.url.texto), /rastreamento/);
      assert.match(decodeURIComponent(r.url.URL), /^https:\/\//);
      // Decoding plain text without percent signs gives the same text back, so the two matches
      // above would pass for an unencoded reply as well. This line is what proves the encoding.
      assert.notEqual(r.url.texto, decodeURIComponent(r.url.texto), 'the text is percent-encoded');
      assert.ok('url_imagem' in r);
    },
  },
  { route: 'url-nao-feita-ainda', body: { pess_codigo: 17 }, check: (r) => assert.deepEqual(r, []) },
  {
    route: 'listarveiculosappv3',
    body: { clie_codigo: 8, pess_codigo: 17 },
    check: (r) => {
      hasAll(r, ['terminais', 'user_ativo', 'user_senha_alterada', 'google_maps', 'here_maps']);
      // The three vehicles cover three map settings: 101 has the first flag, 103 the second and
      // 102 neither. The comparison also fixes the order of the list, on which a later test relies
      // when it takes terminais[1] as vehicle 102.
      assert.deepEqual(
        r.terminais.map((t: Json) => [t.veic_codigo, t.google_maps, t.here_maps]),
        [
          [101, 1, 0],
          [102, 0, 0],
          [103, 0, 1],
        ],
      );
      for (const t of r.terminais) {
        hasAll(t, [
          'conte_nome',
          'veic_placa',
          'serial',
          'clie_codigo',
          'ignicao',
          'url_veiculo_on',
          'url_veiculo_off',
          'portas',
        ]);
        // The picture address must be absolute and point at this machine. The port is left open in
        // the pattern because it differs from run to run.
        assert.match(t.url_veiculo_on, /^http:\/\/127\.0\.0\.1:\d+\/images\//);
        // The expected ten names are built as entrada_1 to entrada_5 and saida_1 to saida_5. Both
        // sides are sorted, so the order of members does not matter, but a missing or an extra
        // port fails.
        assert.deepEqual(
          Object.keys(t.portas).sort(),
          [1, 2, 3, 4, 5].flatMap((n) => [`entrada_${n}`, `saida_${n}`]).sort(),
        );
        assert.ok(!('trajeto' in t));
      }
    },
  },
  {
    route: 'getdetalheveiculoapp',
    body: v1,
    check: (r) => {
      hasAll(r, [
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
        'latitude',
        'longitude',
        'velocidade',
        'conte_velocidade_maxima',
        'endereco',
        'data_transmissao_formatada',
        'conte_frota',
        'ignicao_virtual',
        'terminal_movimento',
        'alarme_virtual',
        'enviar_comando',
      ]);
      // Day first, for display. The pattern checks digits and separators and not the values; the
      // route test further down checks which part is the day.
      assert.match(r.data_transmissao_formatada, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
      assert.ok(!('trajeto' in r));
    },
  },
  {
    route: 'ultimopacoteveiculo',
    body: { serial: '358899051234567', pess_codigo: 17, veic_codigo: 101 },
    // The reply is a list even for a single packet, so the record is taken from index 0. An empty
    // list would make hasAll throw.
    check: (r) => {
      hasAll(r[0], ['latitude', 'longitude', 'ignicao', 'ignicao_virtual']);
    },
  },
  {
    route: 'buscarpacotesultimashoras',
    body: { serial: '358899051234568', data: '2026-12-26 9:5:7', pess_codigo: 17 },
    check: (r) => assert.ok(r.length > 100),
  },
  {
    route: 'buscarpacotesultimashorasv3',
    body: { veic_codigo: 101, data: '2026-12-26 9:5:7', pess_codigo: 17, clie_codigo: 8 },
    check: (r) => {
      assert.ok(r.length >= 200, `a few hundred packets, got ${r.length}`);
      for (const p of r)
        hasAll(p, [
          'latitude',
          'longitude',
          'ignicao',
          'velocidade',
          'endereco',
          'data_transmissao',
          'data_transmissao_formatada',
        ]);
    },
  },
  {
    route: 'adicionarcercavirtual',
    body: { veic_codigo: 101, latitude: -23.56, longitude: '-46.65', pess_codigo: 17 },
    check: (r) => assert.equal(r.erro, 0),
  },
  { route: 'desativarcercavirtual', body: { veic_codigo: 102 }, check: (r) => assert.equal(r.erro, 0) },
  {
    route: 'getcercavirtual',
    body: { veic_codigo: 102 },
    check: (r) => hasAll(r, ['cevi_data_fim', 'cevi_latitude', 'cevi_longitude']),
  },
  {
    route: 'listareventoscliente',
    body: v1,
    // The length test is needed because every() is true for an empty list.
    check: (r) => assert.ok(r.length > 5 && r.every((e: Json) => 'moev_codigo' in e)),
  },
  { route: 'detalheeventomonitoramento', body: { moev_codigo: 101001 }, check: (r) => assert.equal(r.tipo, 10) },
  {
    route: 'buscardetalhesveiculo',
    body: { veic_codigo: 103 },
    // Comparing Object.keys fixes the exact members and also their order, which hasAll would not
    // do. Adding, removing or moving a member of this reply breaks the case.
    check: (r) =>
      assert.deepEqual(Object.keys(r), [
        'conte_nome',
        'veic_placa',
        'veic_modelo',
        'veic_ano',
        'veic_cor',
        'veic_chassi',
        'rast_numero_serie',
        'rafa_nome',
      ]),
  },
  {
    route: 'setignicaovirtualapp',
    body: { veic_codigo: 101, habilitar: 0, latitude: -23.5, longitude: -46.6, pess_codigo: 17 },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'listareventosdetalheclientev2',
    body: { pess_codigo: 17, clie_codigo: 8, veic_codigo: 101, tipo: 1 },
    check: (r) => {
      // Events of these two groups carry a position but no speed, ignition or time, so a reader of
      // the reply cannot count on those members being in every event.
      for (const key of ['cerca_virtual', 'alarme_virtual']) {
        hasAll(r[key], ['tipo', 'icone', 'label', 'total', 'eventos']);
        for (const e of r[key].eventos) {
          hasAll(e, ['latitude', 'longitude']);
          assert.ok(!('velocidade' in e) && !('ignicao' in e) && !('data_transmissao' in e));
        }
      }
      // The reply mixes groups with other members. The null test is needed because typeof null is
      // also 'object', and reading total from null would throw in the loop below.
      const groups = Object.values(r).filter((g) => g !== null && typeof g === 'object') as Json[];
      assert.ok(groups.length >= 4);
      for (const g of groups) assert.equal(g.total, g.eventos.length);
      // At least one member must be a bare number, so that code walking over the members of this
      // reply meets something that is not a group.
      assert.ok(
        Object.values(r).some((g) => typeof g === 'number'),
        'a plain member that is no group',
      );
    },
  },
  {
    route: 'listareventosdetalheclientev2',
    body: { pess_codigo: 17, clie_codigo: 8, veic_codigo: 101, tipo: 2 },
    check: (r) => {
      assert.equal(r.bateria.tipo, 5);
      for (const e of r.panico.eventos)
        hasAll(e, ['ignicao', 'velocidade', 'data_transmissao', 'data_transmissao_formatada']);
    },
  },
  {
    route: 'carregarconfiguradorterminal',
    body: { veic_codigo: 101, pess_codigo: 17, save: 0 },
    // With save 0 the route reads the settings; the next case sends save 1 with the new values and
    // gets an erro code instead of the record.
    check: (r) => {
      hasAll(r, ['conte_nome', 'conte_codigo', 'cote_codigo', 'tipo_combustivel']);
      // The fuel codes have gaps: 3 and 4 are not among them. The refusal test depends on that
      // when it sends fuel 3, and likewise 9, as codes that must not be accepted.
      assert.deepEqual(
        r.tipo_combustivel.map((t: Json) => t.coti_codigo),
        [1, 2, 5, 6],
      );
      for (const t of r.tipo_combustivel) hasAll(t, ['coti_codigo', 'coti_nome']);
    },
  },
  {
    route: 'carregarconfiguradorterminal',
    body: {
      veic_codigo: 101,
      pess_codigo: 17,
      save: 1,
      conte_combustiveis: '1,6',
      conte_nome: 'Picape',
      conte_codigo: 9101,
      cote_codigo: 7101,
    },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'mobile/comandosterminal',
    body: { veic_codigo: 101, pess_codigo: 17 },
    check: (r) => {
      assert.equal(r.results.length, 4);
      for (const s of r.results) hasAll(s, ['descricao', 'status', 'funcao_ativar', 'funcao_desativar', 'value']);
      // An output with value 2 has to stay in the demo data: the command test sends a command to
      // an unregistered output and expects a refusal.
      assert.ok(
        r.results.some((s: Json) => s.value === 2),
        'one output not registered',
      );
    },
  },
  {
    route: 'mobile/sendcomandos',
    body: { veic_codigo: 101, pess_codigo: 17, id_comando: 11 },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'mobile/historicocomandosterminal',
    body: { veic_codigo: 101, pess_codigo: 17 },
    check: (r) => {
      assert.ok(r.results.length > 0);
      for (const c of r.results) hasAll(c, ['comando_descricao', 'pess_nome', 'data_envio']);
    },
  },
  {
    route: 'salvarpostocombustivelappqv',
    body: {
      poco_long: '-46.65',
      poco_lat: '-23.56',
      poco_descricao: 'Posto Novo',
      muni_codigo: 3550308,
      clie_codigo: 8,
    },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'salvarabastecimentoappqv',
    body: {
      veic_codigo: 101,
      abas_litro: 30,
      abas_odometro: 48500,
      poco_codigo: 1,
      coti_codigo: 1,
      pess_codigo: 17,
      data_abastecimento: '2026-12-20 10:30:00',
      abas_valor: 180.5,
    },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'buscarabastecimentoappqv',
    body: { veic_codigo: 101, clie_codigo: 8, num_pag_ini: 0, num_pag_fim: 5 },
    check: (r) => {
      // The bounds 0 and 5 are both included, which gives six records and not five. Vehicle 101
      // has seven in the demo data, so this page is full.
      assert.equal(r.length, 6);
      for (const a of r)
        hasAll(a, ['abas_data_abastecimento', 'abas_litro', 'abas_odometro', 'abas_valor', 'coti_nome']);
      for (const a of r) assert.match(a.abas_data_abastecimento, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    },
  },
  {
    route: 'buscarpostocombustivelappqv',
    body: { clie_codigo: 8 },
    check: (r) => r.forEach((p: Json) => hasAll(p, ['poco_codigo', 'poco_descricao'])),
  },
  {
    route: 'listarestados',
    check: (r) => {
      // Brazil has 26 states and the Federal District, which makes 27 entries.
      assert.equal(r.length, 27);
      for (const e of r) hasAll(e, ['esta_codigo', 'esta_sigla', 'esta_nome']);
    },
  },
  {
    route: 'listarmunicipios',
    body: { esta_codigo: 35 },
    // The name must match with its accent, and the trailing muni_codigo makes a missing code or a
    // code of 0 fail.
    check: (r) => assert.ok(r.some((m: Json) => m.muni_nome === 'São Paulo' && m.muni_codigo)),
  },
  {
    route: 'qtdmanutencaoporcategoriaappqv',
    body: { clie_codigo: 8 },
    check: (r) => {
      assert.deepEqual(
        r.map((c: Json) => c.maic_codigo),
        [1, 2, 3, 4, 5, 6, 7, 8],
      );
      for (const c of r) hasAll(c, ['total_manutencao', 'total_vencidas', 'total_finalizadas']);
    },
  },
  {
    route: 'listarmanutencaoporcategoriaappqv',
    body: { clie_codigo: 8, maic_codigo: 1 },
    check: (r) => {
      assert.ok(r.length > 0);
      for (const m of r) hasAll(m, [...MANUTENCAO_FIELDS, 'mapv_codigo', 'finalizada']);
    },
  },
  {
    route: 'salvarmanutencaoplanoappqv',
    body: {
      lista_itens: ['3'],
      mapl_nome: 'Pneus',
      mapl_ciclo_quilometro: 0,
      mapl_ciclo_data: 30,
      mapl_ciclo_horas: 0,
      mapl_alerta_data: 20,
      mapl_alerta_quilometro: 0,
      mapl_alerta_horas: 0,
      clie_codigo: 8,
    },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'listarplanomanutencaoporclienteappqv',
    body: { clie_codigo: 8 },
    check: (r) => r.forEach((p: Json) => hasAll(p, ['mapl_codigo', 'mapl_nome'])),
  },
  {
    route: 'salvarmanutencaoveiculoappqv',
    body: { mapl_codigo: 1, mapv_tipo: 2, mapv_local: 1, lista_veiculos: [101, 102] },
    // One maintenance is created per vehicle, so a list of two vehicles must give back two codes.
    check: (r) => assert.equal(r.mapv_codigos.length, 2),
  },
  { route: 'desativarmanutencaoveiculoappqv', body: { mapv_codigo: 2 }, check: (r) => assert.equal(r.erro, 0) },
  {
    route: 'detalhemanutencaoveiculoappqv',
    body: { mapv_codigo: 1 },
    check: (r) => {
      hasAll(r, [...MANUTENCAO_FIELDS, 'mapl_nome', 'lista_itens_categoria']);
      // The categories arrive as one text in braces with commas, not as a JSON list, so a client
      // has to split it itself.
      assert.equal(r.lista_itens_categoria, '{LUBRIFICANTES,MOTOR}');
    },
  },
  {
    route: 'finalizarmanutencaoappqv',
    body: {
      valor_mao: 100,
      valor_pecas: 50.5,
      data: '2026-12-20',
      hora: '10:00',
      data_realizacao: '2026-12-20 10:00',
      observacao: 'ok',
      mapv_codigo: 2,
      odometro: 48000,
    },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'carregarvaloresmensalmanutencaoappqv',
    body: { clie_codigo: 8, ano: 2026 },
    // JavaScript lists integer-like keys first and in ascending order, so the months come out as 1
    // to 12 ahead of valor_total however the server wrote them. The comparison thus checks which
    // members exist, not the order in which they were sent.
    check: (r) =>
      assert.deepEqual(Object.keys(r), [...Array.from({ length: 12 }, (_, i) => String(i + 1)), 'valor_total']),
  },
  {
    route: 'carregarvaloresmensalabastecimentoappqv',
    body: { clie_codigo: 8, ano: 2026 },
    check: (r) => {
      for (let m = 1; m <= 12; m++) hasAll(r[String(m)], ['alcool', 'gasolina', 'diesel', 'gnv']);
      hasAll(r, ['qtd_total_alcool', 'qtd_total_diesel', 'qtd_total_gasolina', 'qtd_total_gnv']);
    },
  },
  {
    route: 'listarultimasmanutencoesappqv',
    body: { clie_codigo: 8 },
    check: (r) => {
      assert.ok(r.length > 0 && r.length <= 5);
      for (const m of r) hasAll(m, [...MANUTENCAO_FIELDS, 'mapl_nome', 'maic_nome']);
    },
  },
  {
    route: 'recuperarsenhaappcliente',
    body: { pess_email: 'demo@exemplo.com.br' },
    check: (r) => assert.equal(r.pess_codigo, 17),
  },
  { route: 'getultimaversaoapp', body: { tipo: 3 }, check: (r) => assert.equal(r.numero_versao, 'v.1.20') },
  { route: 'setutcusuario', body: { pess_codigo: 17, pess_utc: -2 }, check: (r) => assert.equal(r.erro, 0) },
  {
    route: 'telalogincustomapp',
    body: { tipo_app: 2, pess_email: 'demo@exemplo.com.br', codigo_empresa: '' },
    check: (r) => {
      assert.deepEqual(Object.keys(r), ['background', 'logo', 'color_bt', 'empr_nome', 'empr_nome_fantasia']);
      assert.match(r.color_bt, /^#[0-9a-f]{6}$/i);
    },
  },
  {
    route: 'getnotificacaoalertasapp',
    body: { pess_codigo: 17 },
    check: (r) =>
      assert.deepEqual(
        r.map((n: Json) => n.tipo).sort((a: number, b: number) => a - b),
        [1, 2, 3, 4, 5, 8, 9, 10, 13],
      ),
  },
  {
    route: 'setnotificacaoalertasapp',
    body: { pess_codigo: 17, operacional: [3, 1], seguranca: [] },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'buscarrelatoriossolicitadosqv',
    body: { clie_codigo: 8, pess_codigo: 17, veic_codigo: 101 },
    check: (r) => {
      // Each of the four statuses must occur exactly once. The default sort compares as text,
      // which is good enough here because the values have one digit.
      assert.deepEqual(r.map((x: Json) => x.sorp_status).sort(), [0, 1, 2, 3]);
      for (const x of r) {
        hasAll(x, ['sorp_status', 'sorp_data_criacao', 'sorp_comentario']);
        assert.match(x.sorp_data_criacao, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    },
  },
  {
    route: 'solicitacaorelatorioqv',
    body: { veic_codigo: 101, comentario: 'Relatórios de Velocidade' },
    check: (r) => assert.equal(r.erro, 0),
  },
  {
    route: 'posicoes-periodo',
    body: {
      veic_codigo: 101,
      ...period(24),
      ignicao_on_flag: 1,
      ignicao_off_flag: 1,
      ponto_referencia_flag: 1,
      clie_codigo: 8,
      pess_codigo: 17,
      intervalo_inicio: 0,
    },
    check: (r) => {
      // The address must end in "/" because a file name is appended directly to it, as the picture
      // test does with 'base.png'.
      assert.match(r.url_imagem, /\/$/);
      // A page holds 50 records, so the demo positions of 24 hours must be enough to fill the
      // first one.
      assert.equal(r.registros.length, 50);
      for (const p of r.registros)
        hasAll(p, [
          'latitude',
          'longitude',
          'ignicao',
          'velocidade',
          'endereco',
          'data_transmissao',
          'data_transmissao_formatada',
        ]);
    },
  },
  {
    route: 'velocidade',
    body: { veic_codigo: 101, ...period(24), clie_codigo: 8, pess_codigo: 17, intervalo_inicio: 0 },
    check: (r) => {
      hasAll(r, ['url_imagem', 'registros', 'velocidade_maxima', 'velocidade_maxima_chuva', 'unidade_velocidade']);
      // chuva has to be a number in every record, since its sign decides which of the two maxima a
      // record counts for: below 0 for velocidade_maxima, 0 or more for velocidade_maxima_chuva.
      assert.ok(r.registros.every((p: Json) => typeof p.chuva === 'number'));
    },
  },
];

describe('route catalogue', () => {
  it('covers every route the server answers, each with its method', () => {
    const tested = new Set(CATALOGUE.map((c) => c.route));
    // Comparing the list of untested routes with an empty one makes a failure name them. A route
    // added to ROUTE_NAMES therefore needs a case in CATALOGUE before this test passes again.
    assert.deepEqual(
      ROUTE_NAMES.map((r) => r.route).filter((r) => !tested.has(r)),
      [],
    );
    assert.deepEqual(
      ROUTE_NAMES.filter((r) => r.method === 'GET').map((r) => r.route),
      ['listarestados'],
    );
  });

  // The tests are registered while the file loads, one per case. The start of the body is part of
  // the test name, which tells apart the cases that share a route.
  for (const c of CATALOGUE) {
    it(`${c.body === undefined ? 'GET' : 'POST'} /${c.route} ${c.body ? JSON.stringify(c.body).slice(0, 60) : ''}`, async () => {
      const res = c.body === undefined ? await fetch(base + c.route) : await post(c.route, c.body);
      const text = await res.text();
      assert.equal(res.status, 200, text);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      c.check(JSON.parse(text));
    });
  }

  it('answers a wrong method, an unknown route and a bad body with JSON errors', async () => {
    // The requests are wrapped in functions so that they go out one at a time inside the loop.
    // Calling them here would start all of them at once, before any result is awaited.
    const cases: [string, () => Promise<Response>, number][] = [
      ['unknown route', () => post('rotaquenaoexiste', {}), 404],
      // route names are exact: no other case, no trailing "/", no member every object has
      ['a route name in another case', () => post('ListarVeiculosAppV3', {}), 404],
      ['a route name with a trailing "/"', () => post('listarveiculosappv3/', {}), 404],
      ['"toString"', () => post('toString', {}), 404],
      ['"constructor"', () => post('constructor', {}), 404],
      ['"hasOwnProperty" by GET', () => fetch(base + 'hasOwnProperty'), 404],
      ['GET of a POST route', () => fetch(base + 'listarveiculosappv3'), 405],
      ['POST of the GET route', () => post('listarestados', {}), 405],
      ['body that is not JSON', () => post('getcercavirtual', '{veic_codigo: 101'), 400],
      ['body that is a list', () => post('getcercavirtual', '[101]'), 400],
      ['unknown vehicle', () => post('getdetalheveiculoapp', { veic_codigo: 999 }), 404],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      assert.equal(res.status, status, name);
      // Refusals also have a JSON body with erro 1, so a client can parse an error just like a
      // normal reply.
      assert.equal((await res.json()).erro, 1, name);
    }
  });
});

// -------------------------------------------------------- demo behaviour

describe('login and account', () => {
  it('refuses a wrong password or e-mail with 401 and takes the e-mail in any case', async () => {
    const cases: [string, string, number][] = [
      ['demo@exemplo.com.br', 'demo123', 200],
      ['  DEMO@exemplo.com.br ', 'demo123', 200],
      ['demo@exemplo.com.br', 'DEMO123', 401],
      ['outro@exemplo.com.br', 'demo123', 401],
      ['demo@exemplo.com.br', '', 401],
    ];
    // The e-mail is accepted with blanks around it and in capitals, while the password must match
    // exactly: 'DEMO123' is refused where 'demo123' is accepted.
    for (const [pess_email, pess_senha, status] of cases) {
      const r = await postJson(
        'loginclienteqvappv2',
        { token: 't', pess_email, pess_senha, uuid: 'u', logout: 0 },
        status,
      );
      // The presence of cliente is tied to the status in both directions: it must be there after a
      // login and must not be there in a refusal.
      assert.equal('cliente' in r, status === 200, `${pess_email} / ${pess_senha}`);
    }
  });

  it('answers recovery and look for an unknown e-mail without failing', async () => {
    // Recovery answers 200 with code 0 for an e-mail it does not know, where a login answers 401.
    // postJson checks the 200.
    assert.equal((await postJson('recuperarsenhaappcliente', { pess_email: 'ninguem@exemplo.com.br' })).pess_codigo, 0);
    assert.equal((await postJson('recuperarsenhaappcliente', { pess_email: '' })).pess_codigo, 0);
    const look = await postJson('telalogincustomapp', {
      tipo_app: 2,
      pess_email: 'ninguem@exemplo.com.br',
      codigo_empresa: '',
    });
    // An unknown e-mail still gets a usable look: empty picture names and a fallback button
    // colour.
    assert.deepEqual([look.background, look.logo, look.color_bt], ['', '', '#00528c']);
  });

  it('lists no vehicles for codes that are not the user and the customer', async () => {
    for (const body of [{ clie_codigo: 9, pess_codigo: 17 }, { clie_codigo: 8, pess_codigo: 0 }, {}]) {
      assert.deepEqual((await postJson('listarveiculosappv3', body)).terminais, [], JSON.stringify(body));
    }
    // Codes sent as text count the same as numbers, so '8' and '17' must give the full list.
    assert.equal((await postJson('listarveiculosappv3', { clie_codigo: '8', pess_codigo: '17' })).terminais.length, 3);
  });

  it('clears the account-changed flag once the forced logout is acknowledged', async () => {
    await control('patch', { usuario: { user_senha_alterada: 1 } });
    // The empty body comes first on purpose. If it cleared the flag, the later call with
    // pess_codigo would have nothing left to prove.
    await postJson('checkalteracaosenhausuario', {});
    assert.equal(
      (await postJson('listarveiculosappv3', user)).user_senha_alterada,
      1,
      'an empty body acknowledges nothing',
    );
    await postJson('checkalteracaosenhausuario', { pess_codigo: 17 });
    assert.equal((await postJson('listarveiculosappv3', user)).user_senha_alterada, 0);
  });

  it('gives the share text only while refer-a-friend is enabled', async () => {
    await control('patch', { indicacao: { status: 0 } });
    assert.equal((await postJson('indicacao-cliente-app', { ...user, tipo: 1 })).status, 0);
    // While the feature is off, tipo 1 still answers 200 with status 0, but asking for the text
    // itself is refused with 403.
    await postJson('indicacao-cliente-app', { ...user, tipo: 2 }, 403);
  });
});

describe('saves show in later replies', () => {
  // Each case saves through one route and looks for the effect through another. The tuples match
  // the first two parameters of postJson, so the loop below can spread them.
  const cases: { name: string; save: [string, unknown]; read: [string, unknown]; expect: (r: Json) => void }[] = [
    {
      name: 'fuel station',
      save: [
        'salvarpostocombustivelappqv',
        { poco_long: '-46.7', poco_lat: '-23.5', poco_descricao: 'Posto Novo', muni_codigo: 3509502, clie_codigo: 8 },
      ],
      read: ['buscarpostocombustivelappqv', { clie_codigo: 8 }],
      // The coordinates are sent as text and must be stored as numbers, since the strict
      // comparison tells '-46.7' from -46.7. The code 4 is the next free one after the demo
      // stations, so adding a station to the demo data changes this number.
      expect: (r) =>
        assert.deepEqual(r.at(-1), {
          poco_codigo: 4,
          poco_descricao: 'Posto Novo',
          poco_lat: -23.5,
          poco_long: -46.7,
          muni_codigo: 3509502,
          clie_codigo: 8,
        }),
    },
    {
      name: 'fuelling, stored in UTC and listed first',
      save: [
        'salvarabastecimentoappqv',
        {
          veic_codigo: 102,
          abas_litro: 20,
          abas_odometro: 61500,
          poco_codigo: 2,
          coti_codigo: 5,
          pess_codigo: 17,
          data_abastecimento: '2099-01-02 22:30:00',
          abas_valor: 99.9,
        },
      ],
      read: ['buscarabastecimentoappqv', { veic_codigo: 102, clie_codigo: 8, num_pag_ini: 0, num_pag_fim: 0 }],
      // The local time 22:30 is UTC-3, so it is stored three hours later as 01:30 on the next day.
      // The year 2099 makes this the newest fuelling, and the bounds 0 and 0 then ask for exactly
      // the first record.
      expect: (r) => {
        assert.equal(r.length, 1);
        assert.deepEqual(
          [r[0].abas_data_abastecimento, r[0].coti_nome, r[0].abas_valor],
          ['2099-01-03 01:30:00', 'GNV', 99.9],
        );
      },
    },
    {
      name: 'maintenance plan',
      save: [
        'salvarmanutencaoplanoappqv',
        {
          lista_itens: ['2', '6'],
          mapl_nome: 'Suspensão e freio',
          mapl_ciclo_quilometro: 5000,
          mapl_ciclo_data: 0,
          mapl_ciclo_horas: 0,
          mapl_alerta_data: 0,
          mapl_alerta_quilometro: 4500,
          mapl_alerta_horas: 0,
          clie_codigo: 8,
        },
      ],
      read: ['listarplanomanutencaoporclienteappqv', { clie_codigo: 8 }],
      expect: (r) => assert.deepEqual([r.at(-1).mapl_nome, r.at(-1).lista_itens], ['Suspensão e freio', ['2', '6']]),
    },
    {
      name: 'vehicle maintenance, in each category of its plan',
      save: ['salvarmanutencaoveiculoappqv', { mapl_codigo: 5, mapv_tipo: 3, mapv_local: 2, lista_veiculos: [102] }],
      read: ['listarmanutencaoporcategoriaappqv', { clie_codigo: 8, maic_codigo: 4 }],
      // The maintenance is made from plan 5 and looked up under category 4, so the category has to
      // come from the plan. The code 8 follows from the number of demo maintenances and moves if
      // one is added.
      expect: (r) =>
        assert.ok(
          r.some(
            (m: Json) =>
              m.mapv_codigo === 8 && m.veic_placa === 'GHT-4B52' && m.mapv_tipo_manutencao === 3 && m.finalizada === 0,
          ),
        ),
    },
    {
      name: 'cancelled maintenance leaves its category',
      save: ['desativarmanutencaoveiculoappqv', { mapv_codigo: 3 }],
      read: ['listarmanutencaoporcategoriaappqv', { clie_codigo: 8, maic_codigo: 6 }],
      expect: (r) => assert.ok(!r.some((m: Json) => m.mapv_codigo === 3)),
    },
    {
      name: 'finished maintenance counts in its month',
      save: [
        'finalizarmanutencaoappqv',
        {
          valor_mao: 100,
          valor_pecas: 23.45,
          data: '2031-03-15',
          hora: '10:00',
          data_realizacao: '2031-03-15 10:00',
          observacao: '',
          mapv_codigo: 5,
          odometro: 1,
        },
      ],
      read: ['carregarvaloresmensalmanutencaoappqv', { clie_codigo: 8, ano: 2031 }],
      // Labour and parts are added: 100 + 23.45 = 123.45. Nothing else is expected in 2031, so the
      // month and the year total are equal, and April stays at 0.
      expect: (r) => assert.deepEqual([r['3'], r['4'], r.valor_total], [123.45, 0, 123.45]),
    },
    {
      name: 'fuelling counts in the monthly values and litres',
      save: [
        'salvarabastecimentoappqv',
        {
          veic_codigo: 103,
          abas_litro: 100.5,
          abas_odometro: 130000,
          poco_codigo: 3,
          coti_codigo: 6,
          pess_codigo: 17,
          data_abastecimento: '2031-07-31 23:00:00',
          abas_valor: 600,
        },
      ],
      read: ['carregarvaloresmensalabastecimentoappqv', { clie_codigo: 8, ano: 2031 }],
      // 23:00 on 31 July at UTC-3 is already 02:00 on 1 August in UTC. The amount must still count
      // in month 7, so the grouping has to use local time. The monthly value is money (600), while
      // the qtd_total members are litres (100.5).
      expect: (r) =>
        assert.deepEqual([r['7'].diesel, r['8'].diesel, r.qtd_total_diesel, r.qtd_total_gasolina], [600, 0, 100.5, 0]),
    },
    {
      name: 'fence switched on',
      save: ['adicionarcercavirtual', { veic_codigo: 101, latitude: '-23.5601', longitude: -46.6501, pess_codigo: 17 }],
      read: ['getcercavirtual', { veic_codigo: 101 }],
      // An end date of null means that the fence is running. The latitude went out as text and
      // must come back as a number.
      expect: (r) => assert.deepEqual([r.cevi_data_fim, r.cevi_latitude, r.cevi_longitude], [null, -23.5601, -46.6501]),
    },
    {
      name: 'fence switched off',
      save: ['desativarcercavirtual', { veic_codigo: 102 }],
      read: ['getcercavirtual', { veic_codigo: 102 }],
      // Switching a fence off keeps its record and fills in the end date, so the reply still has a
      // fence to show.
      expect: (r) => assert.match(r.cevi_data_fim, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    },
    {
      name: 'ignition alert',
      save: ['setignicaovirtualapp', { veic_codigo: 101, habilitar: 0, latitude: 0, longitude: 0, pess_codigo: 17 }],
      read: ['getdetalheveiculoapp', v1],
      expect: (r) => assert.equal(r.ignicao_virtual, 0),
    },
    {
      name: 'vehicle description and fuels',
      save: [
        'carregarconfiguradorterminal',
        {
          veic_codigo: 102,
          pess_codigo: 17,
          save: 1,
          conte_combustiveis: '5',
          conte_nome: ' Hatch da Ana ',
          conte_codigo: 9102,
          cote_codigo: 7102,
        },
      ],
      read: ['listarveiculosappv3', user],
      // The blanks around the name are trimmed before it is stored. Vehicle 102 is the second in
      // the list, hence index 1.
      expect: (r) => assert.equal(r.terminais[1].conte_nome, 'Hatch da Ana'),
    },
    {
      name: 'notification settings',
      save: ['setnotificacaoalertasapp', { pess_codigo: 17, operacional: [3, '13'], seguranca: [5] }],
      read: ['getnotificacaoalertasapp', { pess_codigo: 17 }],
      // The two lists together name the types that are on: 3 and 13 from the first, with '13'
      // accepted as text, and 5 from the second. All others must be off. The comparator is needed
      // because a default sort would place 13 before 3.
      expect: (r) =>
        assert.deepEqual(
          r
            .filter((n: Json) => n.status === 1)
            .map((n: Json) => n.tipo)
            .sort((a: number, b: number) => a - b),
          [3, 5, 13],
        ),
    },
    {
      name: 'time zone',
      save: ['setutcusuario', { pess_codigo: 17, pess_utc: -5 }],
      read: [
        'loginclienteqvappv2',
        { token: 't', pess_email: 'demo@exemplo.com.br', pess_senha: 'demo123', uuid: 'u', logout: 0 },
      ],
      expect: (r) => assert.equal(r.pess_utc, -5),
    },
    {
      name: 'report request',
      save: ['solicitacaorelatorioqv', { veic_codigo: 102, comentario: 'Relatórios de Velocidade' }],
      read: ['buscarrelatoriossolicitadosqv', { clie_codigo: 8, pess_codigo: 17, veic_codigo: 102 }],
      // The new request is expected at the head of the list, with status 1.
      expect: (r) => assert.deepEqual([r[0].sorp_status, r[0].sorp_comentario], [1, 'Relatórios de Velocidade']),
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // postJson already fails on a status other than 200, so a refused save stops the case before
      // the read.
      await postJson(...c.save);
      c.expect(await postJson(...c.read));
    });
  }

  it('refuses saves that would store unsound data, and stores nothing then', async () => {
    // The bodies cover text where a number is needed, blank names, unknown codes, a wrongly formed
    // date, null amounts, empty lists and a text in place of a list. A new save route needs its
    // own entries here.
    const cases: [string, unknown][] = [
      [
        'salvarpostocombustivelappqv',
        { poco_long: 'x', poco_lat: '-23.5', poco_descricao: 'P', muni_codigo: 3550308, clie_codigo: 8 },
      ],
      [
        'salvarpostocombustivelappqv',
        { poco_long: '-46', poco_lat: '-23.5', poco_descricao: '  ', muni_codigo: 3550308, clie_codigo: 8 },
      ],
      [
        'salvarpostocombustivelappqv',
        { poco_long: '-46', poco_lat: '-23.5', poco_descricao: 'P', muni_codigo: 1, clie_codigo: 8 },
      ],
      [
        'salvarabastecimentoappqv',
        {
          veic_codigo: 101,
          abas_litro: 30,
          abas_odometro: 1,
          poco_codigo: 1,
          coti_codigo: 3,
          pess_codigo: 17,
          data_abastecimento: '2026-12-20 10:30:00',
          abas_valor: 1,
        },
      ],
      [
        'salvarabastecimentoappqv',
        {
          veic_codigo: 101,
          abas_litro: 30,
          abas_odometro: 1,
          poco_codigo: 1,
          coti_codigo: 1,
          pess_codigo: 17,
          data_abastecimento: '20/12/2026',
          abas_valor: 1,
        },
      ],
      [
        'salvarabastecimentoappqv',
        {
          veic_codigo: 101,
          abas_litro: null,
          abas_odometro: 1,
          poco_codigo: 1,
          coti_codigo: 1,
          pess_codigo: 17,
          data_abastecimento: '2026-12-20 10:30:00',
          abas_valor: 1,
        },
      ],
      ['salvarmanutencaoveiculoappqv', { mapl_codigo: 1, mapv_tipo: 2, mapv_local: 1, lista_veiculos: [] }],
      ['salvarmanutencaoveiculoappqv', { mapl_codigo: 99, mapv_tipo: 2, mapv_local: 1, lista_veiculos: [101] }],
      ['salvarmanutencaoplanoappqv', { lista_itens: ['9'], mapl_nome: 'X', clie_codigo: 8 }],
      ['salvarmanutencaoplanoappqv', { lista_itens: [], mapl_nome: 'X', clie_codigo: 8 }],
      [
        'finalizarmanutencaoappqv',
        { valor_mao: 1, valor_pecas: 1, data_realizacao: '2026-12-20 10:00', mapv_codigo: 1 },
      ],
      [
        'carregarconfiguradorterminal',
        { veic_codigo: 101, pess_codigo: 17, save: 1, conte_combustiveis: '1,9', conte_nome: 'X' },
      ],
      [
        'carregarconfiguradorterminal',
        { veic_codigo: 101, pess_codigo: 17, save: 1, conte_combustiveis: '1', conte_nome: '' },
      ],
      ['adicionarcercavirtual', { veic_codigo: 101, latitude: null, longitude: -46.6, pess_codigo: 17 }],
      ['setutcusuario', { pess_codigo: 17, pess_utc: 'x' }],
      ['setnotificacaoalertasapp', { pess_codigo: 17, operacional: '3,1', seguranca: [] }],
    ];
    // The whole state is kept as text, so even a half-finished save shows up. Inside this test the
    // name hides the imported before hook.
    const before = JSON.stringify(server.state);
    for (const [route, body] of cases) {
      const res = await post(route, body);
      // Any 4xx status will do, since the reasons for refusal differ. A 5xx would mean that the
      // input broke the handler instead of being turned down.
      assert.ok(res.status >= 400 && res.status < 500, `${route} ${JSON.stringify(body)}: ${res.status}`);
      assert.equal((await res.json()).erro, 1);
    }
    assert.equal(JSON.stringify(server.state), before);
  });
});

describe('vehicles, routes and reports', () => {
  it('draws the route of the 8 hours up to the device time, oldest first, ending at the vehicle', async () => {
    const r = await postJson('buscarpacotesultimashorasv3', {
      veic_codigo: 101,
      data: '2026-3-5 9:5:7',
      pess_codigo: 17,
      clie_codigo: 8,
    });
    const times = r.map((p: Json) => p.data_transmissao);
    // Times of the form "YYYY-MM-DD HH:MM:SS" sort as text in time order. The copy matters: sort
    // works in place, so sorting times itself would compare the list with itself and always pass.
    assert.deepEqual(times, [...times].sort());
    // The device sends its time without leading zeros: 9:5:7 is 09:05:07, and 8 hours earlier is
    // 01:05:07. The limits are compared as text, which works because the reply pads its numbers.
    assert.ok(
      times[0] >= '2026-03-05 01:05:07' && times.at(-1) <= '2026-03-05 09:05:07',
      `${times[0]} .. ${times.at(-1)}`,
    );
    // The day and the month differ (5 and 3), so a swap of the two would be noticed.
    assert.equal(r.at(-1).data_transmissao_formatada.slice(0, 10), '05/03/2026');
    const detail = await postJson('getdetalheveiculoapp', v1);
    // The drawn line must end where the vehicle's marker stands, so the last packet has to agree
    // with the detail reply in position and speed.
    assert.deepEqual(
      [r.at(-1).latitude, r.at(-1).longitude, r.at(-1).velocidade],
      [detail.latitude, detail.longitude, detail.velocidade],
    );
    const moving = r.filter((p: Json) => p.ignicao === 1);
    // Some records must go beyond the vehicle's own speed limit, so that the demo route contains
    // speeding as well as normal driving.
    assert.ok(moving.length > 100 && moving.some((p: Json) => p.velocidade > detail.conte_velocidade_maxima));
    assert.ok(r.filter((p: Json) => p.ignicao === 0).every((p: Json) => p.velocidade === 0));
    // The centre is about -23.55, -46.63. Both coordinates are negative, so adding the positive
    // value gives the distance from it.
    assert.ok(
      r.every((p: Json) => Math.abs(p.latitude + 23.55) < 0.5 && Math.abs(p.longitude + 46.63) < 0.5),
      'around São Paulo',
    );
  });

  it('turns a command into a new output state, port state and history entry; refuses bad commands', async () => {
    assert.equal(
      (await postJson('mobile/sendcomandos', { veic_codigo: 101, pess_codigo: 17, id_comando: 22 })).erro,
      0,
    );
    const outputs = (await postJson('mobile/comandosterminal', { veic_codigo: 101, pess_codigo: 17 })).results;
    assert.equal(outputs.find((s: Json) => s.descricao === 'Sirene').status, 0);
    // saida_2 is 1 in the demo data, as the patch test shows, so the 0 here is the effect of the
    // command. The output list, the port and the history all have to tell the same story.
    assert.equal((await postJson('getdetalheveiculoapp', v1)).portas.saida_2, 0);
    const history = (await postJson('mobile/historicocomandosterminal', { veic_codigo: 101, pess_codigo: 17 })).results;
    assert.deepEqual([history[0].comando_descricao, history[0].pess_nome], ['Desativar Sirene', 'Ana Souza']);
    // Refused commands answer 200 with erro 1, unlike the refused saves, which answer 4xx. A
    // client must therefore look at erro and not just at the status.
    const refused: unknown[] = [
      { veic_codigo: 101, pess_codigo: 17, id_comando: 999 },
      { veic_codigo: 101, pess_codigo: 17 },
      { veic_codigo: 101, pess_codigo: 17, id_comando: 41 }, // output not registered
      { veic_codigo: 102, pess_codigo: 17, id_comando: 11 }, // vehicle takes no commands
    ];
    for (const body of refused)
      assert.equal((await postJson('mobile/sendcomandos', body)).erro, 1, JSON.stringify(body));
    assert.deepEqual((await postJson('mobile/comandosterminal', { veic_codigo: 102, pess_codigo: 17 })).results, []);
  });

  it('pages the fuellings by inclusive bounds, newest first', async () => {
    const page = (ini: number, fim: number) =>
      postJson('buscarabastecimentoappqv', { veic_codigo: 101, clie_codigo: 8, num_pag_ini: ini, num_pag_fim: fim });
    const all = await page(0, 100);
    assert.equal(all.length, 7);
    const dates = all.map((a: Json) => a.abas_data_abastecimento);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Because both bounds are included, the next page starts one after the last: 0 to 2 gives
    // three records, 3 to 6 gives four, and together they are the seven of the full list with no
    // repeat or gap.
    assert.deepEqual([...(await page(0, 2)), ...(await page(3, 6))], all);
    // A page beyond the end is an empty list and not an error, which is how a client learns that
    // there is no more.
    assert.deepEqual(await page(7, 16), []);
  });

  it('pages the reports from intervalo_inicio and keeps the period maxima of the whole period', async () => {
    const body = (intervalo_inicio: number) => ({
      veic_codigo: 102,
      ...period(48),
      clie_codigo: 8,
      pess_codigo: 17,
      intervalo_inicio,
    });
    const first = await postJson('velocidade', body(0));
    const second = await postJson('velocidade', body(50));
    assert.equal(first.registros.length, 50);
    // Reports run from oldest to newest, the opposite of the fuellings. The strict comparison also
    // shows that the second page does not repeat the last record of the first.
    assert.ok(first.registros.at(-1).data_transmissao < second.registros[0].data_transmissao);
    // The maxima belong to the period and not to the page, so they must be the same at offset 0
    // and at offset 50.
    assert.deepEqual(
      [second.velocidade_maxima, second.velocidade_maxima_chuva],
      [first.velocidade_maxima, first.velocidade_maxima_chuva],
    );
    const all = [];
    // The offset counts records and not pages, so it grows by 50. The loop has no other end than
    // an empty page, so the route must give one past the last record.
    for (let n = 0; ; n += 50) {
      const page = (await postJson('velocidade', body(n))).registros;
      if (page.length === 0) break;
      all.push(...page);
    }
    // The leading 0 makes the maximum of an empty list 0 instead of -Infinity, in line with the
    // empty report below, which has a maximum of 0.
    const max = (xs: Json[]) => Math.max(0, ...xs.map((p) => p.velocidade));
    assert.equal(first.velocidade_maxima, max(all.filter((p) => p.chuva < 0)));
    assert.equal(first.velocidade_maxima_chuva, max(all.filter((p) => p.chuva >= 0)));
    // Both groups must have records; otherwise one of the two comparisons above would only show
    // that 0 equals 0.
    assert.ok(all.some((p) => p.chuva >= 0) && all.some((p) => p.chuva < 0));
  });

  it('leaves out the positions whose ignition flag is 0', async () => {
    // a morning, fixed: its first page holds both parked (before 7) and driving records
    const manha = { data_inicio: '2026-12-01 05:00:00', data_fim: '2026-12-01 13:00:00' };
    const records = async (on: number, off: number) =>
      (
        await postJson('posicoes-periodo', {
          veic_codigo: 101,
          ...manha,
          ignicao_on_flag: on,
          ignicao_off_flag: off,
          ponto_referencia_flag: 1,
          clie_codigo: 8,
          pess_codigo: 17,
          intervalo_inicio: 0,
        })
      ).registros;
    // An empty page would pass this line and the next, since every() is true for an empty list.
    // The check with both flags on shows that the same period has records of both kinds.
    assert.ok((await records(1, 0)).every((p: Json) => p.ignicao === 1));
    assert.ok((await records(0, 1)).every((p: Json) => p.ignicao === 0));
    const both = await records(1, 1);
    assert.ok(both.some((p: Json) => p.ignicao === 1) && both.some((p: Json) => p.ignicao === 0));
  });

  it('gives an empty report for a period that ends before it starts or cannot be read', async () => {
    for (const dates of [
      { data_inicio: '2026-12-02 00:00:00', data_fim: '2026-12-01 00:00:00' },
      { data_inicio: '', data_fim: 'ontem' },
    ]) {
      const r = await postJson('velocidade', {
        veic_codigo: 101,
        ...dates,
        clie_codigo: 8,
        pess_codigo: 17,
        intervalo_inicio: 0,
      });
      // Such a period is answered with 200, an empty list and a maximum of 0, so a client needs no
      // separate error path for it.
      assert.deepEqual([r.registros, r.velocidade_maxima], [[], 0]);
    }
  });
});

// ------------------------------------------------------- control routes

describe('request log', () => {
  it('keeps each raw body exactly, member order and null included, in arrival order', async () => {
    // The double space, the null and the quoted "17" are deliberate. Parsing the body and writing
    // it out again would lose the spacing, so the log has to hold the text as it arrived.
    const raw = '{"veic_codigo":101,  "latitude":null,"pess_codigo":"17"}';
    await post('adicionarcercavirtual', raw);
    await fetch(base + 'listarestados');
    await post('mobile/sendcomandos', '{"veic_codigo":101,"pess_codigo":17,"id_comando":11}');
    // This preflight and the log request after it must leave no trace: the comparison below
    // expects three entries and no more.
    await fetch(base + 'listarestados', { method: 'OPTIONS' });
    await control('requests', undefined, 'GET');
    const log: Json[] = await (await control('requests', undefined, 'GET')).json();
    assert.deepEqual(
      log.map((r) => [r.method, r.route, r.body]),
      [
        ['POST', 'adicionarcercavirtual', raw],
        ['GET', 'listarestados', ''],
        ['POST', 'mobile/sendcomandos', '{"veic_codigo":101,"pess_codigo":17,"id_comando":11}'],
      ],
    );
    assert.ok(log.every((r) => typeof r.at === 'number' && r.at > 0));
    // The route name contains a "/", which is sent percent-encoded in the query and must be
    // decoded before it is compared.
    const only: Json[] = await (await fetch(base + '__test/requests?route=mobile%2Fsendcomandos')).json();
    assert.deepEqual(
      only.map((r) => r.route),
      ['mobile/sendcomandos'],
    );
    await control('requests', undefined, 'DELETE');
    assert.deepEqual(await (await control('requests', undefined, 'GET')).json(), []);
  });

  it('keeps text that is not JSON and characters beyond ASCII as sent', async () => {
    // The closing brace is left out, so the body cannot be parsed, and the accents and the dash
    // take more than one byte each in UTF-8. The log must keep the text although the request
    // itself is refused.
    const raw = '{"poco_descricao":"Posto São João – 24h"';
    await post('salvarpostocombustivelappqv', raw);
    const [entry] = await (await control('requests', undefined, 'GET')).json();
    assert.equal(entry.body, raw);
  });
});

describe('scripted replies', () => {
  it('sends the scripted status and raw body, as many times as counted, then the normal reply', async () => {
    // The body is a plain text that is sent on as it is, not wrapped as JSON. With count 2 the
    // third request gets the normal reply again.
    await control('script', { route: 'getcercavirtual', status: 500, body: 'isto não é JSON', count: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await post('getcercavirtual', { veic_codigo: 102 });
      assert.deepEqual([res.status, await res.text()], [500, 'isto não é JSON']);
    }
    assert.equal((await postJson('getcercavirtual', { veic_codigo: 102 })).cevi_latitude, -23.60089);
  });

  it('queues scripts of one route in order, and count 0 lasts until reset', async () => {
    // The leading "/" in the route must not matter. Without a count the script serves one request,
    // after which the next script in the queue takes over.
    await control('script', { route: '/telalogincustomapp', status: 200, body: '{"a":1}' });
    // With count 0 a script does not run out, so a script queued behind it would not get its turn.
    // Only a reset ends it.
    await control('script', { route: 'telalogincustomapp', status: 404, body: '', count: 0 });
    const replies = [];
    for (let i = 0; i < 4; i++) {
      const res = await post('telalogincustomapp', {});
      replies.push([res.status, await res.text()]);
    }
    assert.deepEqual(replies, [
      [200, '{"a":1}'],
      [404, ''],
      [404, ''],
      [404, ''],
    ]);
    await control('reset');
    assert.equal((await post('telalogincustomapp', {})).status, 200);
  });

  it('without a body sends the normal reply with the status; a failure status changes no data', async () => {
    await control('script', { route: 'desativarcercavirtual', status: 503 });
    const res = await post('desativarcercavirtual', { veic_codigo: 102 });
    // The status is the scripted one but the body is the route's normal answer, hence erro 0 next
    // to 503. The following read shows that the fence is still running.
    assert.deepEqual([res.status, (await res.json()).erro], [503, 0]);
    assert.equal((await postJson('getcercavirtual', { veic_codigo: 102 })).cevi_data_fim, null);
    // With a success status the same request does change the data. The status thus decides whether
    // the effect of the request is kept.
    await control('script', { route: 'desativarcercavirtual', status: 201 });
    assert.equal((await post('desativarcercavirtual', { veic_codigo: 102 })).status, 201);
    assert.notEqual((await postJson('getcercavirtual', { veic_codigo: 102 })).cevi_data_fim, null);
  });

  it('holds a delayed reply back while later requests are answered', async () => {
    await control('script', { route: 'listarestados', delay: 300 });
    const order: string[] = [];
    const slow = fetch(base + 'listarestados').then(async (res) => {
      order.push('slow');
      return [res.status, (await res.json()).length];
    });
    // The pause lets the slow request reach the server first. Of its 300 ms about 250 are then
    // left for the fast one; bringing the two numbers closer would make the order depend on the
    // speed of the machine.
    await new Promise((r) => setTimeout(r, 50));
    await fetch(base + 'listarmunicipios', { method: 'POST', body: '{"esta_codigo":35}' }).then(() =>
      order.push('fast'),
    );
    assert.deepEqual(await slow, [200, 27]);
    assert.deepEqual(order, ['fast', 'slow']);
  });

  it('scripts file routes too, and refuses a malformed script', async () => {
    await control('script', { route: 'images/mobile/logo_login_demo.png', status: 404, body: '' });
    assert.equal((await fetch(base + 'images/mobile/logo_login_demo.png')).status, 404);
    assert.equal((await fetch(base + 'images/mobile/logo_login_demo.png')).status, 200);
    // In turn: no route, a status below 100, a body that is not text, a negative count and a delay
    // given as text.
    for (const bad of [
      {},
      { route: 'x', status: 99 },
      { route: 'x', body: { a: 1 } },
      { route: 'x', count: -1 },
      { route: 'x', delay: '5' },
    ]) {
      assert.equal((await control('script', bad)).status, 400, JSON.stringify(bad));
    }
  });
});

describe('state patch and reset', () => {
  it('deep-merges into the demo state: objects member by member, lists replaced', async () => {
    await control('patch', {
      usuario: { user_ativo: 0, key_gm: 'Y2hhdmU=' },
      veiculos: { '101': { alarme_virtual: 1, portas: { saida_1: 1 } } },
      saidas: { '101': [] },
    });
    const list = await postJson('listarveiculosappv3', user);
    // Only user_ativo was patched, so its neighbour user_senha_alterada and the three vehicles
    // must be as before.
    assert.deepEqual([list.user_ativo, list.user_senha_alterada, list.terminais.length], [0, 0, 3]);
    const detail = await postJson('getdetalheveiculoapp', v1);
    // saida_1 comes from the patch, while saida_2 and the name come from the demo data. A merge
    // that replaced the inner portas object would lose saida_2.
    assert.deepEqual(
      [detail.alarme_virtual, detail.portas.saida_1, detail.portas.saida_2, detail.conte_nome],
      [1, 1, 1, 'Picape Branca'],
    );
    // Lists are not merged by index: the empty list takes the place of the four outputs.
    assert.deepEqual((await postJson('mobile/comandosterminal', { veic_codigo: 101, pess_codigo: 17 })).results, []);
    const login = await postJson('loginclienteqvappv2', {
      token: 't',
      pess_email: 'demo@exemplo.com.br',
      pess_senha: 'demo123',
      uuid: 'u',
      logout: 0,
    });
    assert.equal(login.key_gm, 'Y2hhdmU=');
  });

  it('ignores prototype members and refuses a patch that is not an object', async () => {
    // JSON.parse creates "__proto__" as an ordinary own member. Written as an object literal it
    // would set the prototype instead, JSON.stringify would leave it out, and the server would not
    // receive it.
    assert.equal(
      (await control('patch', JSON.parse('{"__proto__":{"polluted":1},"usuario":{"__proto__":{"x":1}}}'))).status,
      200,
    );
    // A fresh object shows whether the merge wrote to the prototype shared by all objects. The
    // server runs in this same process, so such a change would be visible here.
    assert.equal(({} as Json).polluted, undefined);
    assert.equal((server.state.usuario as Json).x, undefined);
    // control encodes these as valid JSON, so they are refused for their type. The next line
    // covers a body that cannot be parsed at all.
    for (const bad of [[1], 'texto', null]) assert.equal((await control('patch', bad)).status, 400);
    assert.equal((await fetch(base + '__test/patch', { method: 'POST', body: '{' })).status, 400);
  });

  it('reset brings back the demo data, and empties the log and the scripts', async () => {
    await postJson('setutcusuario', { pess_codigo: 17, pess_utc: 0 });
    await control('patch', { usuario: { pess_nome: 'Outro' } });
    await control('script', { route: 'listarestados', status: 500, count: 0 });
    await control('reset');
    // The save above was logged, so an empty list proves that the reset cleared it. The control
    // calls themselves are not logged.
    assert.deepEqual(await (await control('requests', undefined, 'GET')).json(), []);
    assert.equal((await fetch(base + 'listarestados')).status, 200);
    const state = await (await control('state', undefined, 'GET')).json();
    assert.deepEqual([state.usuario.pess_utc, state.usuario.pess_nome], [-3, 'Ana Souza']);
  });

  it('answers an unknown control route with 404 and does not log control routes', async () => {
    assert.equal((await control('nada')).status, 404);
    assert.deepEqual(await (await control('requests', undefined, 'GET')).json(), []);
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed method and header lists', async () => {
    // Node's fetch does not send a preflight by itself as a browser does, so the test sends the
    // OPTIONS request explicitly.
    const res = await fetch(base + 'mobile/sendcomandos', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('access-control-allow-methods'), 'GET, POST, OPTIONS');
    assert.equal(res.headers.get('access-control-allow-headers'), 'Content-Type');
  });

  it('allows any origin on every kind of reply', async () => {
    // One reply of each kind: normal, unknown route, bad body, picture, script and control. In a
    // browser, an error reply without the header would look like a network failure, and the page
    // could not read its status or text.
    const replies = [
      await post('listarveiculosappv3', user),
      await post('rotaquenaoexiste', {}),
      await post('getcercavirtual', '{'),
      await fetch(base + 'images/mobile/fundo_login_demo.png'),
      await fetch(base + 'maps/api/js?key=k'),
      await control('requests', undefined, 'GET'),
    ];
    for (const res of replies) assert.equal(res.headers.get('access-control-allow-origin'), '*', res.url);
  });
});

// ------------------------------------------------------ web-system files

function pngSize(data: Buffer): [number, number] {
  assert.deepEqual([...data.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A chunk has 4 bytes of length, 4 of type, the data and 4 of CRC. After the 8-byte signature
  // the header chunk with its 13 data bytes ends at 8 + 12 + 13 = 33, where the next one starts.
  let at = 8;
  let size: [number, number] = [0, 0];
  const idat: Buffer[] = [];
  for (;;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length. It is computed with zlib here and
    // not with the server's own table, so an error in that table cannot hide itself.
    assert.equal(data.readUInt32BE(at + 8 + length), crc32(data.subarray(at + 4, at + 8 + length)), `${type} CRC`);
    if (type === 'IHDR') size = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
    // IEND is the only way out of the loop. In a file cut short, the next read goes past the
    // buffer and throws, which fails the test.
    if (type === 'IEND') break;
  }
  // Each row is one filter byte and three bytes per pixel, so a 256 x 256 tile unpacks to (768 +
  // 1) * 256 = 196864 bytes. A picture with an alpha channel or a palette would not fit this
  // formula.
  assert.equal(inflateSync(Buffer.concat(idat)).length, (size[0] * 3 + 1) * size[1]);
  return size;
}

describe('web-system files', () => {
  it('serves the look, logo, vehicle and tile pictures as valid PNGs', async () => {
    const login = await postJson('telalogincustomapp', {
      tipo_app: 2,
      pess_email: 'demo@exemplo.com.br',
      codigo_empresa: '',
    });
    const session = await postJson('loginclienteqvappv2', {
      token: 't',
      pess_email: 'demo@exemplo.com.br',
      pess_senha: 'demo123',
      uuid: 'u',
      logout: 0,
    });
    const detail = await postJson('getdetalheveiculoapp', v1);
    const report = await postJson('velocidade', {
      veic_codigo: 101,
      ...period(1),
      clie_codigo: 8,
      pess_codigo: 17,
      intervalo_inicio: 0,
    });
    const events = await postJson('listareventosdetalheclientev2', { ...v1, tipo: 1 });
    // Most addresses are built from what the replies contain, so the test also shows that the
    // names and links given to a client lead to real pictures.
    const addresses = [
      base + 'images/mobile/' + login.background,
      base + 'images/mobile/' + login.logo,
      base + 'images/mobile/' + session.cliente.emco_logo_path_mobile,
      base + 'images/img_empresa/' + session.cliente.emco_logo_path_mobile,
      detail.url_veiculo_on,
      detail.url_veiculo_off,
      report.url_imagem + 'base.png',
      events.velocidade_maxima.icone,
      base + 'tiles/12/1517/2323.png',
    ];
    for (const address of addresses) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const [w, h] = pngSize(Buffer.from(await res.arrayBuffer()));
      assert.ok(w > 0 && h > 0);
    }
    assert.equal((await fetch(base + 'images/mobile/nao_existe.png')).status, 404);
  });

  it('serves the terms page', async () => {
    const res = await fetch(base + 'index.php?r=site/termo-uso-mobile');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /Termos de Uso/);
    // The page is chosen by the r parameter and not by the path, so another value must give 404
    // although index.php is the same.
    assert.equal((await fetch(base + 'index.php?r=site/outra')).status, 404);
  });

  it('serves a map script stand-in that records its key and libraries, whatever they hold', async () => {
    const cases = [
      { key: 'chave-123', libraries: 'places' },
      { key: '";alert(1);//</script>', libraries: null },
    ];
    for (const c of cases) {
      // A null stands for a parameter that is left out of the address. The script must then record
      // null, so the same object serves as input and as expected result.
      const query = new URLSearchParams({ key: c.key, ...(c.libraries ? { libraries: c.libraries } : {}) });
      const res = await fetch(base + 'maps/api/js?' + query);
      assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
      const code = await res.text();
      // The second key contains a closing script tag. It must not appear literally in the code,
      // because a page that embeds the script inline would end the script there.
      assert.ok(!code.includes('</script>'));
      const window: Json = {};
      runInNewContext(code, { window });
      // Objects made in another vm context have prototypes of their own, and the strict deepEqual
      // compares prototypes. The trip through JSON turns the record into a plain object of this
      // context.
      assert.deepEqual(JSON.parse(JSON.stringify(window.__mapScriptLoaded)), c);
    }
  });

  it('answers the place search of the tile map', async () => {
    const found = await (await fetch(base + 'geocoding/search?q=moema&format=json')).json();
    assert.equal(found.length, 1);
    // The coordinates are texts here, unlike the numbers in the vehicle replies.
    assert.deepEqual([found[0].lat, found[0].lon], ['-23.6012', '-46.6671']);
    assert.match(found[0].display_name, /Moema/);
    assert.ok(
      (await (await fetch(base + 'geocoding/search?q=CONSOLACAO')).json()).length >= 1,
      'accents and case do not matter',
    );
    assert.deepEqual(await (await fetch(base + 'geocoding/search?q=')).json(), []);
    // a place has one id whatever the search that found it
    const idDe = async (q: string, nome: RegExp) =>
      (
        (await (await fetch(base + 'geocoding/search?q=' + q)).json()) as { place_id: number; display_name: string }[]
      ).find((p) => nome.test(p.display_name))?.place_id;
    assert.equal(await idDe('moema', /Auto Posto Moema/), await idDe('posto', /Auto Posto Moema/));
    assert.notEqual(await idDe('moema', /Auto Posto Moema/), await idDe('posto paulista', /Posto Paulista/));
  });
});

// ------------------------------------------------------------ static app

function rawGet(path: string): Promise<number> {
  return new Promise((done, fail) => {
    // fetch would resolve "/../" and "/%2e%2e/" before sending, and the server would not see them.
    // http.request sends the path as it is written.
    request({ host: '127.0.0.1', port: server.staticPort, path }, (res) => {
      // The body is not needed, but it has to be consumed so that the response can end and its
      // connection is released.
      res.resume();
      done(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

describe('static app server', () => {
  it('serves files with their content types and the index page for app paths', async () => {
    // A path without a file extension gets the index page with 200, so that the app can handle it
    // itself. A missing name with an extension gets 404 in plain text, so a lost script does not
    // arrive as HTML.
    const cases: [string, number, RegExp, RegExp?][] = [
      ['', 200, /^text\/html/, /<title>app/],
      ['main.js', 200, /^text\/javascript/, /console/],
      ['assets/icone.svg', 200, /^image\/svg\+xml/],
      ['dashboard', 200, /^text\/html/, /<title>app/],
      ['pages/home/', 200, /^text\/html/, /<title>app/],
      ['nao-existe.js', 404, /^text\/plain/],
    ];
    for (const [path, status, type, body] of cases) {
      const res = await fetch(appBase + path);
      assert.equal(res.status, status, path);
      assert.match(res.headers.get('content-type') ?? '', type, path);
      const text = await res.text();
      if (body) assert.match(text, body, path);
    }
  });

  it('never serves a file outside its folder', async () => {
    // The three forms are plain dots, encoded dots, and encoded slashes starting from a real
    // sub-folder. Each must give 404 and not the index page, although the target file exists.
    for (const path of [
      '/../standin-secret.txt',
      '/%2e%2e/standin-secret.txt',
      '/assets/..%2f..%2fstandin-secret.txt',
    ]) {
      assert.equal(await rawGet(path), 404, path);
    }
  });
});
