/*
 * Runs the real adapter against the `ONLINE_MAP_STANDIN` script, which puts an imitation library
 * on the window and draws markers and balloons as DOM elements. Tests act on those elements as a
 * user would, and read the options the library received from the call records on the window. Each
 * case evaluates the script anew, and any failure to imitate must be set on the window before
 * that.
 */
import { ONLINE_MAP_STANDIN } from '../../../server/online-map-standin';
import { GoogleOnlineMapPort } from './online-map.google';

type Calls = { type: string; options?: Record<string, unknown> }[];
const win = window as unknown as { google?: unknown; __onlineMapCalls?: Calls };

describe('online map adapter over the stand-in library', () => {
  beforeEach(() => {
    // Window globals outlive a case: a library left behind would make the "not loaded" check fail,
    // and old records would be found first by the `find` lookups.
    delete win.google;
    win.__onlineMapCalls = [];
  });

  it('is not loaded until the library is in the page, and then refuses nothing', () => {
    const port = new GoogleOnlineMapPort(window);
    expect(port.isLoaded()).toBe(false);
    expect(() => port.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 }, zoom: 1 })).toThrow();
    // Code run through `new Function` sees the global scope but not this spec's locals, so it
    // reaches the adapter through the window. The port was created before this, so `isLoaded` must
    // look at the window on each call.
    new Function(ONLINE_MAP_STANDIN)();
    expect(port.isLoaded()).toBe(true);
  });

  it('builds the map with its options, shows markers and balloons as DOM, and reports taps and closes', () => {
    new Function(ONLINE_MAP_STANDIN)();
    const port = new GoogleOnlineMapPort(window);
    const container = document.createElement('div');
    document.body.append(container);
    const map = port.createMap(container, {
      center: { lat: -13, lng: -49 },
      zoom: 4,
      mapTypeControl: false,
      streetViewControl: true,
      streetViewControlPosition: 'TOP_RIGHT',
      styles: [{ featureType: 'poi.business', visibility: 'off' }],
    });
    const built = win.__onlineMapCalls!.find((c) => c.type === 'Map')!;
    // The adapter translates its own flat options: the position name `TOP_RIGHT` becomes the
    // library's constant, here 3, and a style's `visibility` moves into a `stylers` list.
    expect(built.options).toMatchObject({
      zoom: 4,
      mapTypeControl: false,
      streetViewControlOptions: { position: 3 },
      styles: [{ featureType: 'poi.business', stylers: [{ visibility: 'off' }] }],
    });

    const marker = map.addMarker({
      position: { lat: -23.5, lng: -46.6 },
      title: 'INÍCIO',
      icon: { url: 'x.png', width: 50, height: 50 },
    });
    const content = document.createElement('div');
    content.textContent = 'Descrição: Picape';
    const balloon = map.createBalloon({ content, maxWidth: 200, disableAutoPan: true });
    const taps: string[] = [];
    const stopTap = marker.onClick(() => taps.push('tap'));
    balloon.onCloseClick(() => taps.push('closed'));
    balloon.open(map, marker);

    const img = container.querySelector<HTMLImageElement>('img.standin-marker')!;
    expect(img.title).toBe('INÍCIO');
    expect(container.querySelector('.standin-balloon')?.textContent).toContain('Descrição: Picape');
    img.click();
    container.querySelector<HTMLButtonElement>('.standin-balloon-close')!.click();
    expect(container.querySelector('.standin-balloon')).toBeNull();
    // The order shows that each event reached its own handler: the click on the picture, then the
    // balloon's close button.
    expect(taps).toEqual(['tap', 'closed']);
    stopTap();
    img.click();
    // After `stopTap` another click adds nothing, so the count stays at two.
    expect(taps).toHaveLength(2);

    map.fitBounds([{ lat: -23.5, lng: -46.6 }]);
    // The position comes back as a plain `lat`/`lng` object, and fitting the map has not moved the
    // marker.
    expect(marker.getPosition()).toEqual({ lat: -23.5, lng: -46.6 });
    map.setMapType('satellite');
    expect(map.getMapType()).toBe('satellite');
    const line = map.addPolyline({
      path: [{ lat: 1, lng: 2 }],
      geodesic: true,
      color: '#248ed8',
      opacity: 1,
      weight: 3,
      arrowRepeat: '100px',
    });
    line.remove();
    marker.remove();
    expect(container.querySelector('img.standin-marker')).toBeNull();
    // The record of the call survives `line.remove()`, so the options can still be read here.
    const poly = win.__onlineMapCalls!.find((c) => c.type === 'Polyline')!;
    expect(poly.options).toMatchObject({ strokeColor: '#248ed8', icons: [{ repeat: '100px' }] });
    container.remove();
  });

  it('hands the library the gesture handling and a marker picture anchored at a point of its own', () => {
    const w = window as unknown as { __onlineMapMarkers?: { _opts: Record<string, unknown> }[] };
    w.__onlineMapMarkers = [];
    new Function(ONLINE_MAP_STANDIN)();
    const map = new GoogleOnlineMapPort(window).createMap(document.createElement('div'), {
      center: { lat: -13, lng: -49 },
      zoom: 15,
      gestureHandling: 'cooperative',
    });
    expect(win.__onlineMapCalls!.find((c) => c.type === 'Map')!.options).toMatchObject({
      gestureHandling: 'cooperative',
    });
    map.addMarker({
      position: { lat: 1, lng: 2 },
      icon: { url: 'on.svg', width: 50, height: 50, anchor: { x: 50, y: 0 } },
    });
    // The picture's width and height reach the library as `scaledSize`, and the anchor passes
    // through unchanged: x 50 on a picture 50 wide is its right edge, y 0 its top.
    expect(w.__onlineMapMarkers[0]._opts['icon']).toMatchObject({
      url: 'on.svg',
      scaledSize: { width: 50, height: 50 },
      anchor: { x: 50, y: 0 },
    });
  });

  it.each([
    ['', 'ready once drawn', false],
    ['nunca', 'never ready', false],
    ['chave', 'the key refused: the page is told, the map never ready', true],
  ])('stand-in failure %j: %s', async (falha, _caso, recusada) => {
    const w = window as unknown as { __onlineMapFailure?: string; gm_authFailure?: () => void };
    // Set before the script is evaluated and the map is built, so the chosen failure is in place
    // for both.
    w.__onlineMapFailure = falha;
    const refused = vi.fn();
    w.gm_authFailure = refused;
    try {
      new Function(ONLINE_MAP_STANDIN)();
      const map = new GoogleOnlineMapPort(window).createMap(document.createElement('div'), {
        center: { lat: 0, lng: 0 },
        zoom: 1,
      });
      const ready = vi.fn();
      map.onReady(ready);
      // Readiness and refusal may arrive in promise callbacks; two turns of the microtask queue
      // let them run, so that a count of zero means more than "not yet".
      await Promise.resolve();
      await Promise.resolve();
      expect(ready).toHaveBeenCalledTimes(falha === '' ? 1 : 0);
      expect(refused).toHaveBeenCalledTimes(recusada ? 1 : 0);
    } finally {
      // `beforeEach` does not reset these two globals, so they are cleared here even when an
      // assertion fails.
      delete w.__onlineMapFailure;
      delete w.gm_authFailure;
    }
  });

  it('stand-in failure "construcao": building the map throws', () => {
    const w = window as unknown as { __onlineMapFailure?: string };
    w.__onlineMapFailure = 'construcao';
    try {
      new Function(ONLINE_MAP_STANDIN)();
      const port = new GoogleOnlineMapPort(window);
      // The library counts as loaded although it cannot build a map, so callers must expect
      // `createMap` to throw even after `isLoaded()` returns true.
      expect(port.isLoaded()).toBe(true);
      expect(() => port.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 }, zoom: 1 })).toThrow();
    } finally {
      delete w.__onlineMapFailure;
    }
  });
});
