/*
 * Holds the online map engine and the Leaflet engine to one shared behaviour by running the same
 * cases against both. Each engine sits behind a rig with the same reads and taps: the online rig
 * inspects the fake port's map, the other inspects real Leaflet layers and popup elements. A case
 * drives the engine through motor and reads the outcome back through the rig, which is built
 * before each case and torn down after it. A separate table checks the pan arithmetic that brings
 * balloons into view, with no engine involved.
 */
import L from 'leaflet';

import { FakeOnlineMapPort, type FakeOnlineMap } from '../../platform/online-map/online-map.fake';
import type { LatLng } from '../../platform/online-map/online-map.port';
import { IMG } from './cena';
import { esquecerFlagsCamadas, flagsDaTela } from './configuracao-mapa';
import { LeafletMapEngine, leafletEngine } from './leaflet-engine';
import { type Caixa, type MapEngine, type MarkBalloon, deslocamentoParaMostrar } from './map-engine';
import { textoBalao } from './map-engine.fake';
import { criarMapaOnline } from './online-engine';

/** What a test sees and does on one engine, the way a person would. */
interface Banca {
  motor: MapEngine;
  /** Picture markers shown (vehicles and station), not route points. */
  marcadores(): number;
  pontos(): number;
  /** The texts of the balloons that show, sorted. */
  baloes(): string[];
  tocarMarcador(i: number): void;
  tocarPonto(i: number): void;
  /** The close button of the balloon that shows this text. */
  fechar(texto: string): void;
  linhas(): LatLng[][];
  circulos(): LatLng[];
  arrastarPosto(para: LatLng): void;
  zoom(): number;
  centro(): LatLng;
  fim(): void;
}

function bancaOnline(): Banca {
  const port = new FakeOnlineMapPort();
  const container = document.createElement('div');
  const motor = criarMapaOnline(port, container, {
    doc: document,
    flags: flagsDaTela('teste'),
    aoTrocarParaTiles: () => undefined,
  });
  const map = port.last as FakeOnlineMap;
  // The marker titled Você is left out, so it counts neither as a picture marker nor as a route
  // point.
  const visiveis = () => map.visibleMarkers().filter((m) => m.options.title !== 'Você');
  // Route points are markers too on this engine; the icon's URL is what separates them from
  // vehicles and the station.
  const figuras = () => visiveis().filter((m) => m.options.icon?.url !== IMG.ponto);
  const pontos = () => visiveis().filter((m) => m.options.icon?.url === IMG.ponto);
  // An open balloon counts only while its anchor is on this map, so one whose marker was taken off
  // reads as gone even if isOpen is still set.
  const abertos = () => map.balloons.filter((b) => b.isOpen && b.anchor?.map === map);
  return {
    motor,
    marcadores: () => figuras().length,
    pontos: () => pontos().length,
    baloes: () =>
      abertos()
        .map((b) => b.text())
        .sort(),
    tocarMarcador: (i) => figuras()[i].click(),
    tocarPonto: (i) => pontos()[i].click(),
    fechar: (texto) =>
      abertos()
        .find((b) => b.text() === texto)!
        .clickClose(),
    linhas: () => map.visibleShapes('polyline').map((s) => (s.options as { path: LatLng[] }).path),
    circulos: () => map.visibleShapes('circle').map((s) => (s.options as { center: LatLng }).center),
    arrastarPosto: (p) =>
      figuras()
        .find((m) => m.options.draggable)!
        .setPosition(p),
    zoom: () => map.zoom,
    centro: () => map.center,
    fim: () => motor.destroy(),
  };
}

function bancaLeaflet(): Banca {
  // Stands in for the 2D context: each property read gives a function that does nothing, so
  // Leaflet's canvas renderer can run its draw calls without a real canvas.
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? undefined : () => undefined) });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
  const container = document.createElement('div');
  // Leaflet takes the map's size from clientWidth and clientHeight. Without layout these would be
  // 0, and the engine skips panning balloons into view on a map of no size.
  Object.defineProperty(container, 'clientWidth', { value: 360 });
  Object.defineProperty(container, 'clientHeight', { value: 480 });
  document.body.append(container);
  // No bitmap is passed, so route points are painted as circle paths. The cast gives the rig map
  // and tapPoint, which MapEngine does not ask for.
  const motor = leafletEngine(L)(container, {
    center: { lat: -13, lng: -49 },
    zoom: 4,
    maxZoom: 18,
    tiles: 'http://127.0.0.1/t/{z}/{x}/{y}.png',
    satelite: 'http://127.0.0.1/s/{z}/{y}/{x}',
    limiteZoomSatelite: false,
    aoTrocarParaOnline: null,
  }) as LeafletMapEngine;
  // Looks layers up by class, because lines, circles and route points are painted on one canvas
  // and have no page elements of their own.
  const camadas = <T>(tipo: abstract new (...a: never[]) => T): T[] => {
    const out: T[] = [];
    motor.map.eachLayer((l) => void (l instanceof tipo && out.push(l as T)));
    return out;
  };
  const popups = () => [...container.querySelectorAll<HTMLElement>('.leaflet-popup')];
  return {
    motor,
    marcadores: () => container.querySelectorAll('.leaflet-marker-icon').length,
    // Lines and circles are paths too, but only the route point layer has a public latlngs array;
    // the others add 0 to the sum.
    pontos: () =>
      camadas(L.Path)
        .map((l) => (l as unknown as { latlngs?: unknown[] }).latlngs?.length ?? 0)
        .reduce((a, b) => a + b, 0),
    baloes: () =>
      popups()
        .map((p) => textoBalao(p.querySelector('.leaflet-popup-content')!.firstElementChild as HTMLElement))
        .sort(),
    tocarMarcador: (i) => {
      const icones = container.querySelectorAll<HTMLElement>('.leaflet-marker-icon');
      // The click must bubble: Leaflet listens on the map container and works out the marker from
      // the event's target.
      icones[i].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    },
    // Fires the layer's click at the point's projected place, so the engine's own nearest-point
    // search still decides which balloon toggles.
    tocarPonto: (i) => motor.tapPoint(i),
    // Matches by part of the text, since the popup's text also holds the close button's sign.
    fechar: (texto) =>
      popups()
        .find((p) => p.textContent?.includes(texto))!
        .querySelector<HTMLElement>('.leaflet-popup-close-button')!
        .click(),
    linhas: () =>
      camadas(L.Polyline).map((l) => (l.getLatLngs() as L.LatLng[]).map((p) => ({ lat: p.lat, lng: p.lng }))),
    circulos: () =>
      camadas(L.Circle).map((c) => {
        const p = c.getLatLng();
        return { lat: p.lat, lng: p.lng };
      }),
    arrastarPosto: (p) =>
      camadas(L.Marker)
        .find((m) => m.options.draggable)!
        .setLatLng([p.lat, p.lng]),
    zoom: () => motor.getZoom(),
    centro: () => {
      const c = motor.map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    fim: () => {
      motor.destroy();
      container.remove();
    },
  };
}

/**
 * A balloon of one text row that counts how often its content is built. The same object is
 * returned and updated, so feitos can be read at any time; extra comes last and overrides the
 * defaults, such as open.
 */
const balao = (texto: string, extra: Partial<MarkBalloon> = {}): MarkBalloon & { feitos: number } => {
  const b = {
    feitos: 0,
    width: 'max200' as const,
    open: true,
    content: () => {
      b.feitos++;
      const box = document.createElement('div');
      const row = document.createElement('div');
      row.textContent = texto;
      box.append(row);
      return box;
    },
    ...extra,
  };
  return b;
};
/**
 * Neighbours are 0.01 degrees apart. At zoom 4 that is about 0.1 px of longitude, so taps could
 * not tell them apart; at zoom 15 it is about 233 px, far beyond the 7.5 px reach of a Leaflet
 * route point.
 */
const A: LatLng = { lat: -23.5, lng: -46.6 };
const B: LatLng = { lat: -23.51, lng: -46.61 };
const C: LatLng = { lat: -23.52, lng: -46.62 };

describe.each([
  ['online map', bancaOnline],
  ['tile map', bancaLeaflet],
])('map engine: %s', (_nome, criar) => {
  let t: Banca;
  beforeEach(() => {
    // Runs before criar(), because the online rig reads its flags while it builds the engine.
    esquecerFlagsCamadas();
    t = criar();
  });
  afterEach(() => t.fim());

  it('vehicles show their balloons as asked; a balloon is built once, when it first shows', () => {
    const aberto = balao('INÍCIO');
    const fechado = balao('meio', { open: false });
    t.motor.vehicle({ position: A, picture: 'a.png', balloon: aberto });
    t.motor.vehicle({ position: B, picture: 'b.png', balloon: fechado });
    t.motor.vehicle({ position: C, picture: 'c.png', balloon: null });
    expect(t.marcadores()).toBe(3);
    expect(t.baloes()).toEqual(['INÍCIO']);
    expect(fechado.feitos).toBe(0);
    // Three taps open, close and open again, so the balloon ends up showing after two openings
    // with a single build.
    t.tocarMarcador(1);
    t.tocarMarcador(1);
    t.tocarMarcador(1);
    expect(t.baloes()).toEqual(['INÍCIO', 'meio']);
    expect([aberto.feitos, fechado.feitos]).toEqual([1, 1]);
  });

  it('a tap toggles a balloon, also after its own close button; each user change is reported', () => {
    const mudancas: boolean[] = [];
    t.motor.vehicle({ position: A, picture: 'a.png', balloon: balao('FIM', { onToggle: (o) => mudancas.push(o) }) });
    t.tocarMarcador(0);
    expect(t.baloes()).toEqual([]);
    t.tocarMarcador(0);
    expect(t.baloes()).toEqual(['FIM']);
    t.fechar('FIM');
    expect(t.baloes()).toEqual([]);
    t.tocarMarcador(0);
    expect(t.baloes()).toEqual(['FIM']);
    // The list starts with false: the opening asked for by the mark itself is not reported, only
    // the four user changes after it.
    expect(mudancas).toEqual([false, true, false, true]);
  });

  it('route points carry no balloon until a tap; several balloons stay open together', () => {
    const feitos: string[] = [];
    const mudancas: [number, boolean][] = [];
    t.motor.routePoints({
      positions: [A, B, C],
      width: 'min200',
      onToggle: (i, o) => mudancas.push([i, o]),
      content: (i) => {
        feitos.push(`p${i}`);
        return balao(`ponto ${i}`).content();
      },
    });
    t.motor.vehicle({ position: A, picture: 'a.png', balloon: balao('INÍCIO') });
    // close enough to tell the points apart by a tap
    t.motor.centre(B, 15);
    expect(t.pontos()).toBe(3);
    expect(feitos).toEqual([]);
    // Tapped in the order 2, 0 so that the build order p2, p0 differs from the sorted balloon
    // texts, which proves that content is built per tap.
    t.tocarPonto(2);
    t.tocarPonto(0);
    expect(t.baloes()).toEqual(['INÍCIO', 'ponto 0', 'ponto 2']);
    t.tocarPonto(2);
    expect(t.baloes()).toEqual(['INÍCIO', 'ponto 0']);
    expect(feitos).toEqual(['p2', 'p0']);
    expect(mudancas).toEqual([
      [2, true],
      [0, true],
      [2, false],
    ]);
  });

  it('the route line runs through the positions in order; an empty one draws nothing', () => {
    t.motor.routeLine([]);
    expect(t.linhas()).toEqual([]);
    t.motor.routeLine([A, B, C]);
    expect(t.linhas()).toEqual([[A, B, C]]);
  });

  it('one fence circle at a time; none removes it', () => {
    t.motor.fence(A);
    t.motor.fence(B);
    expect(t.circulos()).toEqual([B]);
    t.motor.fence(null);
    expect(t.circulos()).toEqual([]);
  });

  it('one draggable station, read where it was dragged', () => {
    expect(t.motor.stationPosition()).toBeNull();
    t.motor.station(A);
    t.motor.station(B);
    // A count of 1 shows that the second station replaced the first instead of joining it.
    expect(t.marcadores()).toBe(1);
    expect(t.motor.stationPosition()).toEqual(B);
    t.arrastarPosto(C);
    expect(t.motor.stationPosition()).toEqual(C);
  });

  it('clearing removes markers, points, balloons, line, circle and station', () => {
    t.motor.vehicle({ position: A, picture: 'a.png', balloon: balao('INÍCIO') });
    // open: [0] shows the point's balloon at once, so clearing has an open point balloon to remove
    // as well as the vehicle's.
    t.motor.routePoints({ positions: [B], width: 'max200', content: balao('p').content, open: [0] });
    t.motor.routeLine([A, B]);
    t.motor.fence(A);
    t.motor.station(C);
    expect(t.baloes()).toEqual(['INÍCIO', 'p']);
    t.motor.clear();
    expect([t.marcadores(), t.pontos(), t.baloes(), t.linhas(), t.circulos()]).toEqual([0, 0, [], [], []]);
    expect(t.motor.stationPosition()).toBeNull();
  });

  it('a fit with nothing drawn changes nothing; a fit of the markers then takes the zoom asked', () => {
    const antes = [t.zoom(), t.centro()];
    // With no positions the fit must stop before it applies the zoom too, or the map would jump to
    // 17.
    t.motor.fit(17);
    expect([t.zoom(), t.centro()]).toEqual(antes);
    t.motor.station(A);
    t.motor.fit(15);
    expect(t.zoom()).toBe(15);
  });

  it('centring puts the point in the middle at the zoom asked', () => {
    t.motor.centre(B, 15);
    expect(t.zoom()).toBe(15);
    // Six digits allow a difference under half a millionth of a degree, which leaves room for
    // rounding between pixels and degrees.
    expect(t.centro().lat).toBeCloseTo(B.lat, 6);
    expect(t.centro().lng).toBeCloseTo(B.lng, 6);
  });
});

describe('panning balloons into view', () => {
  const area: Caixa = { left: 0, top: 0, right: 400, bottom: 600 };
  const caixa = (left: number, top: number, w = 200, h = 120): Caixa => ({
    left,
    top,
    right: left + w,
    bottom: top + h,
  });
  // The pairs are the view's shift, positive to the right and down, and they leave 8 px between a
  // balloon and the edge. A box at left 300 ends at 500, so 500 + 8 - 400 = 108; one at top -60
  // gives -60 - 8 = -68. The pair that does not fit spans -400 to 620 in a height of 600, so only
  // the last box counts: 620 + 8 - 600 = 28.
  it.each<[string, Caixa[], [number, number]]>([
    ['inside: no pan', [caixa(50, 100)], [0, 0]],
    ['above the top: the view moves up', [caixa(50, -60)], [0, -68]],
    ['past the right edge', [caixa(300, 100)], [108, 0]],
    ['past the left edge and the bottom', [caixa(-20, 550)], [-28, 78]],
    ['two that fit together are shown together', [caixa(20, -30), caixa(150, 400)], [0, -38]],
    // too far apart for one view: the last one (the route's end) is shown whole
    ['two that do not fit together: the last one', [caixa(20, -400), caixa(150, 500)], [0, 28]],
    ['wider than the map: its top right corner (the close button)', [caixa(-50, 100, 600)], [158, 0]],
    ['nothing open', [], [0, 0]],
  ])('%s', (_caso, caixas, esperado) => {
    expect(deslocamentoParaMostrar(area, caixas)).toEqual(esperado);
  });
});
