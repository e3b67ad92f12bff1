/*
 * Checks the small map against a fake online map that records the maps built and the markers put
 * on them. `criar` renders the component, which builds its first map once the view is ready; the
 * cases then call its public methods and read the newest map through `online.last`. They cover the
 * starting view, replacing the map, the marker's picture and the case where the library is not
 * loaded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeOnlineMapPort, provideFakeOnlineMap } from '../../platform/online-map/online-map.fake';
import { MiniMapComponent } from './mini-map.component';

function criar(loaded = true) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakeOnlineMap()] });
  const online = TestBed.inject(FakeOnlineMapPort);
  // Must be set before `detectChanges`, because that call builds the first map. The latitude below
  // is a text, so the marker cases also check its conversion to a number.
  online.loaded = loaded;
  const fixture = TestBed.createComponent(MiniMapComponent);
  fixture.componentRef.setInput('localizacao', { latitude: '-23.5', longitude: -46.6 });
  fixture.detectChanges();
  return { fixture, online, mini: fixture.componentInstance };
}

describe('MiniMapComponent', () => {
  it('starts with a map centred on the country at zoom 3, street view at the top right, nothing drawn', () => {
    const { online } = criar();
    expect(online.last!.options).toMatchObject({
      center: { lat: -13, lng: -49 },
      zoom: 3,
      panControl: true,
      zoomControlLarge: true,
      scaleControl: true,
      streetViewControl: true,
      streetViewControlPosition: 'TOP_RIGHT',
    });
    expect(online.last!.markers).toEqual([]);
  });

  it.each([
    [undefined, 15],
    [8, 8],
  ])('initMapInCenter with zoom %s replaces the map at zoom %i', (zoom, esperado) => {
    const { fixture, online, mini } = criar();
    const area = (fixture.nativeElement as HTMLElement).querySelector('.mini-map-area')!;
    area.append(document.createElement('div')); // what the first map put in the page
    mini.initMapInCenter({ lat: 1, lng: 2 }, zoom);
    expect(online.maps).toHaveLength(2);
    expect(online.maps[0].destroyed).toBe(true);
    // The element appended above gives the area a child, so a count of 0 proves that the old
    // content was cleared.
    expect(area.childElementCount).toBe(0);
    expect(online.last!.options).toMatchObject({ center: { lat: 1, lng: 2 }, zoom: esperado, mapType: 'roadmap' });
    // A replaced map leaves the option out altogether, rather than sending false.
    expect(online.last!.options.streetViewControl).toBeUndefined();
  });

  // A refused address costs only the picture: the marker is still placed, without an icon.
  it.each([
    ['https://example.test/m.png', 'https://example.test/m.png'],
    ['assets/imgs/marcadores/on.svg', 'assets/imgs/marcadores/on.svg'],
    ['javascript:alert(1)', undefined],
  ])('addMarcador(%s) puts one untitled marker at localizacao', (url, icone) => {
    const { online, mini } = criar();
    mini.addMarcador(url);
    const [m] = online.last!.markers;
    expect(m.position).toEqual({ lat: -23.5, lng: -46.6 });
    expect(m.options.title).toBeUndefined();
    expect(m.options.icon?.url).toBe(icone);
  });

  it('without the library builds nothing, and the marker call does nothing', () => {
    const { online, mini } = criar(false);
    mini.addMarcador('https://example.test/m.png');
    expect(online.maps).toHaveLength(0);
  });
});
