/*
 * Checks how a scene (vehicle, route, picked packet, event, fence or station) becomes the markers,
 * line and framing of one engine, together with the position and map-link helpers below it. The
 * `desenho` helper runs `desenhoDaCena` with a balloon context that records opened addresses in
 * `abertos`, a list emptied before each test. A balloon is built only when its content function is
 * called, so the tests call it and compare its rows as text. A drawing may write `titulo` into the
 * packets it receives, so the tests make their own packets with `pacote` and `rota` instead of
 * sharing them.
 */
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { decimalCurto, enderecoMapaWeb } from './baloes';
import type { CenaMapa, ConfiguracaoMapa } from '../../features/mapas/mapa.model';
import { type Desenho, IMG, desenhoDaCena } from './cena';
import { CONFIGURACOES_MAPA } from './configuracao-mapa';
import { textoBalao } from './map-engine.fake';
import { coordenada } from './posicao';

/**
 * The vehicle shared by the tests; one that needs other values spreads it into a new object, so it
 * must stay unchanged. Its latitude is text and its longitude a number, so drawing it needs both
 * forms read.
 */
const TERMINAL: Terminal = {
  veic_codigo: 101,
  conte_nome: 'Picape Branca',
  veic_placa: 'FJX-2A31',
  conte_frota: '12',
  url_veiculo_on: 'http://127.0.0.1:8101/images/veiculos/carro_on.png',
  url_veiculo_off: 'http://127.0.0.1:8101/images/veiculos/carro_off.png',
  google_maps: 1,
  here_maps: 0,
  latitude: '-23.5614',
  longitude: -46.6559,
  ignicao: 1,
  velocidade: 42,
  endereco: 'Av. Paulista, 1000',
  data_transmissao_formatada: '09/07/2024 15:05:09',
};
const ON = TERMINAL.url_veiculo_on;
const OFF = TERMINAL.url_veiculo_off;

/**
 * Packet `i` lies 0.01 degree further south and west per step: packet 1 is at -23.51, -46.61, with
 * speed 11 and time 15:01:00. The longitude is text. `i` must stay a single digit for the time to
 * keep its form, and `extra` comes last so that it overrides any field.
 */
const pacote = (i: number, extra: Partial<PacotePosicao> = {}): PacotePosicao => ({
  latitude: -23.5 - i / 100,
  longitude: String(-46.6 - i / 100),
  ignicao: 1,
  velocidade: 10 + i,
  endereco: `Rua ${i}`,
  data_transmissao_formatada: `09/07/2024 15:0${i}:00`,
  ...extra,
});
const rota = (n: number) => Array.from({ length: n }, (_, i) => pacote(i));

const abertos: string[] = [];
/**
 * The default row is the map screen's, the one row with full balloons on the online route. The
 * terminal given here wins over the scene's vehicle for names and pictures, so a test that changes
 * those passes the changed record as both. An explicit null stays null, because defaults replace
 * only undefined.
 */
function desenho(
  cena: CenaMapa,
  motor: 'online' | 'tiles',
  cfg: ConfiguracaoMapa = CONFIGURACOES_MAPA.ZorviMapsPage,
  terminal: Terminal | null = TERMINAL,
): Desenho {
  return desenhoDaCena(cena, {
    motor,
    cfg,
    terminal,
    balao: { doc: document, largura: cfg.larguraBalao, abrir: (url) => abertos.push(url) },
  });
}
/** Every marker's balloon text, vehicles then points, with whether it shows at first. */
const baloes = (d: Desenho) => [
  ...d.veiculos.map((v) => [textoBalao(v.balloon!.content()), v.balloon!.open] as const),
  ...(d.pontos?.positions ?? []).map((_, i) => [textoBalao(d.pontos!.content(i)), false] as const),
];

beforeEach(() => {
  // Emptied in place, since the balloon context pushes into this same array.
  abertos.length = 0;
  // Keeps the empty-route message out of the test output and gives the spy that the empty-route
  // test reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('what is a position', () => {
  // The limits are inclusive: 90 and 180 pass, 90.0001 and -180.5 do not. Blank text, null and
  // true are refused even though Number() would turn them into 0, 0 and 1, which would put a
  // marker on a real but wrong spot.
  it.each<[unknown, unknown, boolean]>([
    [-23.5, '-46.6', true],
    [' -23.5 ', -46.6, true],
    [90, 180, true],
    [-90, -180, true],
    ['', -46.6, false],
    ['  ', -46.6, false],
    [-23.5, '', false],
    [null, -46.6, false],
    [undefined, -46.6, false],
    [NaN, -46.6, false],
    [Infinity, -46.6, false],
    ['abc', -46.6, false],
    [90.0001, 0, false],
    [0, -180.5, false],
    [true, 1, false],
  ])('%j, %j is a place: %s', (lat, lng, sim) => {
    expect(coordenada(lat, lng) !== null).toBe(sim);
  });
});

describe('a route', () => {
  // The columns are engine, row, packet count, hover titles of the end markers, and points between
  // them. Four packets give two ends and two points; a single packet is only a start. Hover titles
  // exist only online with full balloons, so the other rows expect undefined for each marker.
  it.each<['online' | 'tiles', ConfiguracaoMapa, number, (string | undefined)[], number]>([
    ['online', CONFIGURACOES_MAPA.ZorviMapsPage, 0, [], 0],
    ['online', CONFIGURACOES_MAPA.ZorviMapsPage, 1, ['INÍCIO'], 0],
    ['online', CONFIGURACOES_MAPA.ZorviMapsPage, 2, ['INÍCIO', 'FIM'], 0],
    ['online', CONFIGURACOES_MAPA.ZorviMapsPage, 4, ['INÍCIO', 'FIM'], 2],
    ['tiles', CONFIGURACOES_MAPA.ZorviMapsPage, 1, [undefined], 0],
    ['tiles', CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage, 3, [undefined, undefined], 1],
  ])('%s, %s, %i packets: vehicle titles %j and %i points', (motor, cfg, n, titulos, pontos) => {
    const d = desenho({ trajeto: rota(n) }, motor, cfg);
    expect(d.veiculos.map((v) => v.title)).toEqual(titulos);
    expect(d.pontos?.positions ?? []).toHaveLength(pontos);
    expect(d.linha).toHaveLength(n);
    // Neither row used here sets a zoom after centring, so a drawn route asks for a plain fit,
    // while an empty one asks for no framing at all.
    expect(d.enquadrar).toEqual(n === 0 ? null : { ajustar: null });
  });

  it('map screen, online: full balloons, start and end open, points closed with the address row; no titles written', () => {
    const r = [
      pacote(0, { conte_frota: 'F7' }),
      pacote(1, { endereco: '' }),
      pacote(2, { ignicao: 0, endereco: null }),
    ];
    const d = desenho({ trajeto: r }, 'online');
    // The ends come before the points, so packet 2 is listed ahead of packet 1. The fleet row
    // follows the packet: F7 shows for the first, and the others have none although the terminal
    // carries 12. The end's null address gives no row, while the point's empty one keeps its
    // label.
    expect(baloes(d)).toEqual([
      [
        'Descrição: Picape Branca | Placa: FJX-2A31 | Frota: F7 | Data: 09/07/2024 15:00:00 | Velocidade: 10 Km/h | Endereço: Rua 0 |',
        true,
      ],
      ['Descrição: Picape Branca | Placa: FJX-2A31 | Data: 09/07/2024 15:02:00 | Velocidade: 12 Km/h |', true],
      [
        'Descrição: Picape Branca | Placa: FJX-2A31 | Data: 09/07/2024 15:01:00 | Velocidade: 11 Km/h | Endereço: |',
        false,
      ],
    ]);
    expect(d.veiculos.map((v) => v.picture)).toEqual([ON, OFF]);
    expect(d.pontos!.title).toBe('Picape Branca');
    const link = (el: HTMLElement) => el.querySelector('img')!.width;
    // The map link is 31 px wide in the balloons of the ends and 32 px in those of the points.
    expect([...d.veiculos.map((v) => link(v.balloon!.content())), link(d.pontos!.content(0))]).toEqual([31, 31, 32]);
    // With full balloons the titles go to the markers as hover text, so the caller's packets are
    // left as they were.
    expect(r.every((p) => p.titulo === undefined)).toBe(true);
  });

  it.each(['online', 'tiles'] as const)(
    'report maps, %s: titles go into the first and last packets, template balloons, no hover titles',
    (motor) => {
      // Kept in a variable because the drawing writes the titles into these very packets, which
      // are read back below.
      const r = rota(3);
      const d = desenho({ trajeto: r }, motor, CONFIGURACOES_MAPA.RelatorioMapaVelocidadePage);
      expect(r.map((p) => p.titulo)).toEqual(['INÍCIO', undefined, 'FIM']);
      expect(baloes(d)).toEqual([
        ['INÍCIO | Data: 09/07/2024 15:00:00 | Velocidade: 10 Km/h | Endereço: Rua 0', true],
        ['FIM | Data: 09/07/2024 15:02:00 | Velocidade: 12 Km/h | Endereço: Rua 2', true],
        ['Picape Branca | Data: 09/07/2024 15:01:00 | Velocidade: 11 Km/h | Endereço: Rua 1', false],
      ]);
      // The row's 'min200' width ends up as a minimum width on the balloon's content element.
      expect(d.veiculos[0].balloon!.content().style.minWidth).toBe('200px');
      expect(d.pontos!.title).toBeUndefined();
    },
  );

  it('packets that are no place are left out: the start and end are the first and last drawable ones', () => {
    // Only packets 1 and 5 are drawable: the others have blank, unreadable, null or out-of-range
    // coordinates, such as latitude 95 or longitude 200.
    const r = [
      pacote(0, { latitude: '' }),
      pacote(1),
      pacote(2, { longitude: '  ' }),
      pacote(3, { latitude: 'abc' }),
      pacote(4, { latitude: 95 }),
      pacote(5),
      pacote(6, { longitude: 200 }),
      pacote(7, { latitude: null }),
    ];
    const d = desenho({ trajeto: r }, 'tiles', CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage);
    expect(d.veiculos.map((v) => v.position)).toEqual([
      { lat: -23.51, lng: -46.61 },
      { lat: -23.55, lng: -46.65 },
    ]);
    // Two drawable packets are both ends, so there is nothing between them and the points are
    // null, not an empty list.
    expect(d.pontos).toBeNull();
    expect(d.linha).toHaveLength(2);
    // A blank coordinate read as zero would pull the line to 0, 0.
    expect(d.linha.some((p) => p.lat === 0 && p.lng === 0)).toBe(false);
    expect(r.map((p) => p.titulo ?? '')).toEqual(['', 'INÍCIO', '', '', '', 'FIM', '', '']);
  });

  it('a route with no drawable packet draws nothing and is not framed', () => {
    const d = desenho({ trajeto: [pacote(0, { latitude: '', longitude: '' })] }, 'online');
    expect([d.veiculos, d.pontos, d.linha, d.enquadrar]).toEqual([[], null, [], null]);
    // This message belongs to the online engine; the tile engine skips it.
    expect(console.log).toHaveBeenCalledWith('Não carregou polylines, trajeto vazio');
  });
});

describe('the vehicle at its last position, a picked packet, an event', () => {
  // An absent ignition counts as off online but as on with tiles, where only a 0 is off. The text
  // '1' counts as the number 1.
  it.each<['online' | 'tiles', Partial<Terminal>, string]>([
    ['online', { ignicao: null }, OFF!],
    ['online', { ignicao: '1' }, ON!],
    ['tiles', { ignicao: null }, ON!],
    ['tiles', { ignicao: 0 }, OFF!],
  ])('%s, %j: picture %s', (motor, extra, figura) => {
    const t = { ...TERMINAL, ...extra };
    expect(desenho({ veiculo: t }, motor, CONFIGURACOES_MAPA.CercaPage, t).veiculos[0].picture).toBe(figura);
  });

  it('online: above the others, the full balloon with "Frota:" after "Descrição:", the link opened outside', () => {
    const t = { ...TERMINAL, endereco: '' };
    const d = desenho({ veiculo: t }, 'online', CONFIGURACOES_MAPA.CercaPage, t);
    expect(d.veiculos[0]).toMatchObject({ above: true, position: { lat: -23.5614, lng: -46.6559 } });
    expect(baloes(d)).toEqual([
      [
        'Descrição: Picape Branca | Frota: 12 | Placa: FJX-2A31 | Data: 09/07/2024 15:05:09 | Velocidade: 42 Km/h | Endereço: |',
        true,
      ],
    ]);
    // The fence screen's row sets zoom 17 after centring on the online map and 16.5 on tiles.
    expect(d.enquadrar).toEqual({ ajustar: 17 });
    const link = d.veiculos[0].balloon!.content().querySelector('img')!;
    expect(link.width).toBe(26);
    link.click();
    // The click goes through the context's `abrir`, which here records the address. The comma
    // between the coordinates is encoded as %2C.
    expect(abertos).toEqual(['https://www.google.com/maps?q=-23.5614%2C-46.6559']);
  });

  it('tiles: the template titled with the name, the 31 px map link on the map screen', () => {
    const d = desenho({ veiculo: TERMINAL }, 'tiles');
    expect(baloes(d)).toEqual([
      ['Picape Branca | Data: 09/07/2024 15:05:09 | Velocidade: 42 Km/h | Endereço: Av. Paulista, 1000 |', true],
    ]);
    const img = d.veiculos[0].balloon!.content().querySelector('img')!;
    expect(img.width).toBe(31);
    img.click();
    expect(abertos).toEqual([enderecoMapaWeb(-23.5614, -46.6559)]);
  });

  it('with its fence: the circle at its own centre, the view framed on the vehicle', () => {
    const d = desenho(
      { veiculo: TERMINAL, cerca: { latitude: '-23.6', longitude: '-46.7' } },
      'tiles',
      CONFIGURACOES_MAPA.CercaPage,
    );
    // The circle keeps the fence's own centre, not the vehicle's -23.5614, -46.6559.
    expect(d.cerca).toEqual({ lat: -23.6, lng: -46.7 });
    expect(d.enquadrar).toEqual({ ajustar: 16.5 });
    // A fence without a readable centre is dropped on its own terms, even when the vehicle has a
    // position.
    expect(desenho({ veiculo: TERMINAL, cerca: { latitude: '', longitude: 1 } }, 'tiles').cerca).toBeNull();
  });

  it('a vehicle or a picked packet that is no place draws nothing and frames nothing', () => {
    const semLugar = { ...TERMINAL, latitude: '', longitude: '' };
    expect(desenho({ veiculo: semLugar }, 'online', CONFIGURACOES_MAPA.CercaPage, semLugar).veiculos).toEqual([]);
    expect(desenho({ pacote: pacote(1, { latitude: ' ' }) }, 'tiles').enquadrar).toBeNull();
    expect(desenho({ evento: pacote(1, { longitude: 'x' }) }, 'online').enquadrar).toBeNull();
  });

  it('a picked packet: titled with the name on both engines, its own balloon online', () => {
    const p = pacote(0, { endereco: null, ignicao: null });
    const online = desenho({ pacote: p }, 'online');
    expect(baloes(online)).toEqual([['Picape Branca | Data: 09/07/2024 15:00:00 | Velocidade: 10 Km/h |', true]]);
    expect(online.veiculos[0]).toMatchObject({ above: true, picture: OFF });
    const tiles = desenho({ pacote: p }, 'tiles');
    expect(baloes(tiles)[0][0]).toMatch(/^Picape Branca \| Data:/);
    expect(tiles.veiculos[0].picture).toBe(ON);
    // The same packet was drawn on both engines and still has no title: the name is handed to the
    // balloon directly instead of being written into the packet.
    expect(p.titulo).toBeUndefined();
  });

  // With a null ignition the online engine shows the off picture, since only 1 is on there, while
  // tiles show the on picture, since only 0 is off. Online, the centre at zoom 15 replaces the fit
  // that any marker would otherwise ask for.
  it.each<['online' | 'tiles', string, string, unknown]>([
    [
      'online',
      'Dados do Evento | Terminal Picape Branca | Velocidade: 0 Km/h',
      OFF!,
      { centro: { lat: -23.5, lng: -46.6 }, zoom: 15 },
    ],
    [
      'tiles',
      'Dados do Evento | Terminal: Picape Branca | Data: 09/07/2024 15:00:00 | Velocidade: 0 Km/h',
      ON!,
      { ajustar: null },
    ],
  ])('an event without a date (%s): %s', (motor, texto, figura, enquadrar) => {
    // A speed of 0 is a value, not an absence, so its row must still appear.
    const e = pacote(0, { ignicao: null, velocidade: 0, data_transmissao: 0, endereco: '' });
    const d = desenho({ evento: e }, motor, CONFIGURACOES_MAPA.MapaEventoPage);
    expect(baloes(d)).toEqual([[texto, true]]);
    expect(d.veiculos[0].picture).toBe(figura);
    expect(d.enquadrar).toEqual(enquadrar);
    // The tile balloon takes its heading from the packet's title, so that engine writes it there
    // first; the online one leaves the packet alone.
    expect(e.titulo).toBe(motor === 'tiles' ? 'Dados do Evento' : undefined);
  });
});

describe('the station and the safety of what is shown', () => {
  it.each([
    ['online', 17],
    ['tiles', 15],
  ] as const)('station, %s: placed and framed at zoom %i; one that is no place is not', (motor, zoom) => {
    const d = desenho(
      { posto: { latitude: '-23.6', longitude: '-46.7' } },
      motor,
      CONFIGURACOES_MAPA.NovoPostoGasolinaPage,
      null,
    );
    expect([d.posto, d.enquadrar]).toEqual([{ lat: -23.6, lng: -46.7 }, { ajustar: zoom }]);
    // The terminal is the default one here, yet nothing is framed: framing needs a marker or a
    // station with a position, not just a known vehicle.
    const nenhum = desenho({ posto: { latitude: 'x', longitude: 1 } }, motor, CONFIGURACOES_MAPA.NovoPostoGasolinaPage);
    expect([nenhum.posto, nenhum.enquadrar]).toEqual([null, null]);
  });

  it('server picture addresses other than http(s) give the app pictures', () => {
    // Ignition is 1, so the on picture is asked for, and only that address is replaced.
    const t = { ...TERMINAL, url_veiculo_on: 'javascript:alert(1)' };
    expect(desenho({ veiculo: t }, 'online', CONFIGURACOES_MAPA.ZorviMapsPage, t).veiculos[0].picture).toBe(
      IMG.veiculoOn,
    );
  });

  it('server text reaches a balloon as text, never as markup', () => {
    // Parsed as markup, this name would add a second img element to the balloon, which the count
    // below would show.
    const t = { ...TERMINAL, conte_nome: '<img src=x onerror=alert(1)>' };
    const content = desenho(
      { veiculo: t },
      'online',
      CONFIGURACOES_MAPA.ZorviMapsPage,
      t,
    ).veiculos[0].balloon!.content();
    expect(content.querySelectorAll('img')).toHaveLength(1); // only the map link
    expect(content.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // String(1e-7) gives "1e-7", so small values need plain decimal writing, and 10 must not lose
  // its final zero when trailing zeros are cut.
  it.each<[number, string]>([
    [-23.5, '-23.5'],
    [-46.62, '-46.62'],
    [1e-7, '0.0000001'],
    [10, '10'],
  ])('a map link writes %d as %s', (n, s) => expect(decimalCurto(n)).toBe(s));

  it('the map link puts the position in q only', () => {
    // Reading the parameters back through URL decodes them, so the position is compared unencoded
    // and an additional parameter would show up as a second entry.
    const url = new URL(enderecoMapaWeb(-23.5, -46.62));
    expect([...url.searchParams.entries()]).toEqual([['q', '-23.5,-46.62']]);
  });
});
