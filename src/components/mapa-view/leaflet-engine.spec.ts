import L from 'leaflet';

import { leafletEngine } from './leaflet-engine';
import type { TileMapHandle } from './tile-engine';

// jsdom has no 2D canvas: a context whose every member is a no-op lets the canvas renderer run.
function stubCanvas() {
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? undefined : () => undefined) });
  return vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
}

let container: HTMLElement;
let map: TileMapHandle;

function criar(zoom = 17, maxZoom = 14) {
  container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 360 });
  Object.defineProperty(container, 'clientHeight', { value: 480 });
  document.body.append(container);
  map = leafletEngine(L).createMap(container, { center: { lat: -13, lng: -49 }, zoom, maxZoom });
}

const balloon = (text: string) => {
  const el = document.createElement('div');
  el.textContent = text;
  return el;
};
const popupsShown = () => [...container.querySelectorAll('.leaflet-popup-content')].map((p) => p.textContent);

beforeEach(() => {
  stubCanvas();
  criar();
});
afterEach(() => {
  map.destroy();
  container.remove();
});

describe('Leaflet tile engine', () => {
  it('keeps the first zoom within the maximum, and a lowered maximum pulls the zoom down', () => {
    expect(map.getZoom()).toBe(14);
    map.setMaxZoom(18);
    map.setZoom(17);
    expect(map.getZoom()).toBe(17);
    map.setMaxZoom(16.5);
    expect(map.getZoom()).toBeLessThanOrEqual(16.5);
    expect(map.getMaxZoom()).toBe(16.5);
  });

  it.each([
    // maximum, zoom asked after the fit, zoom shown
    [17, 16.5, 16.5],
    [17, 15, 15],
    [14, 16.5, 14],
  ])('with maximum %s, a zoom of %s set after a fit shows %s', (maxZoom, zoom, shown) => {
    // jsdom has no 3D transforms, and without them the engine rounds every zoom to whole steps
    const browser = L.Browser as { any3d: boolean };
    const any3d = browser.any3d;
    browser.any3d = true;
    try {
      map.destroy();
      container.remove();
      criar(17, maxZoom);
      map.fitBounds([{ lat: -23.5, lng: -46.6 }]);
      map.setZoom(zoom);
      expect(map.getZoom()).toBe(shown);
      // the map's own zoom steps are left as they were
      expect((map as unknown as { map: L.Map }).map.options.zoomSnap).toBe(1);
    } finally {
      browser.any3d = any3d;
    }
  });

  it('fits one position at the maximum zoom', () => {
    map.fitBounds([{ lat: -23.5, lng: -46.6 }]);
    expect(map.getZoom()).toBe(14);
  });

  it('balloons stay open on a map tap and when another opens; a tap on a marker toggles its own', () => {
    const group = map.addGroup();
    const a = group.addImageMarker({ position: { lat: -23.5, lng: -46.6 }, url: 'a.png', width: 50, height: 50 });
    a.bindBalloon({ content: balloon('INÍCIO'), open: true, offset: [-3, -15] });
    const b = group.addPointMarker({ position: { lat: -23.51, lng: -46.61 }, url: 'p.png', size: 15 });
    b.bindBalloon({ content: balloon('ponto'), open: false });
    const c = group.addImageMarker({ position: { lat: -23.52, lng: -46.62 }, url: 'c.png', width: 50, height: 50 });
    c.bindBalloon({ content: balloon('FIM'), open: true });
    expect(popupsShown()).toEqual(['INÍCIO', 'FIM']);

    container.querySelector<HTMLElement>('.leaflet-container')?.click();
    (container as HTMLElement).click();
    expect(popupsShown()).toEqual(['INÍCIO', 'FIM']);

    b.toggleBalloon();
    expect(b.isBalloonOpen()).toBe(true);
    expect(popupsShown()).toHaveLength(3);
    b.toggleBalloon();
    a.toggleBalloon();
    expect([a.isBalloonOpen(), b.isBalloonOpen(), c.isBalloonOpen()]).toEqual([false, false, true]);

    // a real tap on the picture marker toggles through Leaflet's own handler
    const icon = container.querySelector<HTMLElement>('.leaflet-marker-icon[src="a.png"]')!;
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(a.isBalloonOpen()).toBe(true);
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(a.isBalloonOpen()).toBe(false);

    group.clear();
    expect(group.count()).toBe(0);
    expect(popupsShown()).toEqual([]);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('route points go on the shared canvas, not one DOM node each', () => {
    const group = map.addGroup();
    for (let i = 0; i < 50; i++)
      group.addPointMarker({ position: { lat: -23.5 + i / 1000, lng: -46.6 }, url: 'p.png', size: 15 });
    map.addPolyline(
      [
        { lat: -23.5, lng: -46.6 },
        { lat: -23.45, lng: -46.6 },
      ],
      '#009CDE',
    );
    expect(group.count()).toBe(50);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('the image buttons carry their label and run their tap', () => {
    const taps: string[] = [];
    const b = map.addButton('assets/imgs/side-menu/ic_osm_satelite.svg', 'Satélite', () => taps.push('sat'));
    expect(b.getAttribute('aria-label')).toBe('Satélite');
    b.click();
    expect(taps).toEqual(['sat']);
  });

  it('a station marker is draggable and read where it lies', () => {
    const m = map
      .addGroup()
      .addImageMarker({ position: { lat: 1, lng: 2 }, url: 'posto.png', width: 50, height: 50, draggable: true });
    expect(m.getPosition()).toEqual({ lat: 1, lng: 2 });
    expect(container.querySelector('.leaflet-marker-draggable')).not.toBeNull();
  });

  it('a closed balloon is built once, when it first opens', () => {
    const build = vi.fn(() => balloon('ponto'));
    const dot = map.addGroup().addPointMarker({ position: { lat: -23.5, lng: -46.6 }, url: 'p.png', size: 15 });
    dot.bindBalloon({ content: build, open: false });
    expect(build).not.toHaveBeenCalled();
    dot.toggleBalloon();
    dot.toggleBalloon();
    dot.toggleBalloon();
    expect(build).toHaveBeenCalledTimes(1);
    expect(popupsShown()).toEqual(['ponto']);
  });

  it('a fit right before the map is removed leaves no failing repaint behind', async () => {
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
    window.addEventListener('error', onError);
    const spy = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    map.addGroup().addPointMarker({ position: { lat: -23.5, lng: -46.6 }, url: 'p.png', size: 15 });
    map.fitBounds([
      { lat: -23.5, lng: -46.6 },
      { lat: -23.4, lng: -46.5 },
    ]);
    map.destroy();
    await new Promise((r) => setTimeout(r, 80));
    window.removeEventListener('error', onError);
    spy.mockRestore();
    expect(errors).toEqual([]);
    criar(); // afterEach removes a live map
  });
});
