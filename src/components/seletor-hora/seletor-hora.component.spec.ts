/*
 * Drives the time wheel through its component instance instead of its buttons, collecting what it
 * emits on "Ok" in an array.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SeletorHoraComponent, partesHora } from './seletor-hora.component';

describe('the forms\' time wheel', () => {
  function setup(hora: string | null) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(SeletorHoraComponent);
    fixture.componentRef.setInput('hora', hora);
    fixture.detectChanges();
    const roda = fixture.componentInstance;
    const escolhidas: string[] = [];
    roda.escolher.subscribe((h) => escolhidas.push(h));
    return { roda, escolhidas };
  }

  // Two digits per part are required, so '7:8' falls back to the clock just as null and '' do.
  it.each<[string | null, [number, number, number]]>([
    ['23:59:01', [23, 59, 1]],
    [null, [7, 8, 9]],
    ['', [7, 8, 9]],
    ['7:8', [7, 8, 9]],
  ])('opens at the form\'s time %j, else at the moment it opens', (hora, esperado) => {
    // Local-time constructor, matching the local getters in partesHora, so the result holds in any
    // time zone.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 7, 8, 9) });
    try {
      const { roda } = setup(hora);
      roda.abrir();
      expect(roda.aberto()).toBe(true);
      expect(roda.escolhida()).toEqual(esperado);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Ok" gives HH:mm:ss with seconds; "Cancelar" and values that are no part of a time give nothing', () => {
    const { roda, escolhidas } = setup('08:00:00');
    roda.abrir();
    roda.mudarParte(0, 9);
    roda.mudarParte(1, '5');
    // Undefined becomes NaN and index 3 is past the seconds, so both calls leave 09:05:00
    // standing.
    roda.mudarParte(2, undefined);
    roda.mudarParte(3, 1);
    roda.confirmar();
    expect(roda.aberto()).toBe(false);
    // Reopening starts again from the unchanged input, 08:00:00; the 23 set next is dropped by the
    // cancel.
    roda.abrir();
    roda.mudarParte(0, 23);
    roda.cancelar();
    expect(roda.aberto()).toBe(false);
    expect(escolhidas).toEqual(['09:05:00']);
    expect(partesHora('09:05:00', new Date())).toEqual([9, 5, 0]);
  });
});
