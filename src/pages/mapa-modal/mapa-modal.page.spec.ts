/*
 * Checks that the plain map screen can be found in the screen registry, builds exactly one map in
 * its box with fixed options, and stays empty when the online library is absent. The map is built
 * during the first change detection, so abrir prepares the fake beforehand and the tests only read
 * what it recorded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SCREEN_REGISTRY } from '../../app/navigation/screen-registry';
import { FakeOnlineMapPort, provideFakeOnlineMap } from '../../platform/online-map/online-map.fake';
import { MapaModalPage } from './mapa-modal.page';

/**
 * The loaded flag must be set before detectChanges, since that call runs ngAfterViewInit, which
 * builds the map.
 */
function abrir(loaded = true) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakeOnlineMap()] });
  const online = TestBed.inject(FakeOnlineMapPort);
  online.loaded = loaded;
  const fixture = TestBed.createComponent(MapaModalPage);
  fixture.detectChanges();
  return { fixture, online };
}

describe('MapaModalPage', () => {
  it('is registered by name and loads the screen class', async () => {
    const entry = SCREEN_REGISTRY.find((e) => e.name === 'MapaModalPage');
    expect(entry?.segment).toBe('mapa-modal');
    expect(await entry?.load?.()).toBe(MapaModalPage);
  });

  it('builds one map in its box, centred at zoom 10 with pan, large zoom and scale controls, nothing drawn', () => {
    const { fixture, online } = abrir();
    expect(online.maps).toHaveLength(1);
    const map = online.last!;
    expect(map.container).toBe(fixture.nativeElement.querySelector('.mapa-modal-caixa [data-mapa]'));
    // The page passes the zoom and the controls but no centre, so the centre seen here is supplied
    // by criarMapaSimples.
    expect(map.options).toEqual({
      center: { lat: -13, lng: -49 },
      zoom: 10,
      panControl: true,
      zoomControl: true,
      zoomControlLarge: true,
      scaleControl: true,
    });
    expect([map.markers, map.shapes, map.controls]).toEqual([[], [], []]);
    expect(fixture.nativeElement.querySelector('zorvi-toolbar-v2, ion-header')).toBeNull();
    // Destroying the screen must also release its map.
    fixture.destroy();
    expect(map.destroyed).toBe(true);
  });

  it('without the library the box stays empty and nothing is reported', () => {
    const { online } = abrir(false);
    expect(online.maps).toHaveLength(0);
  });
});
