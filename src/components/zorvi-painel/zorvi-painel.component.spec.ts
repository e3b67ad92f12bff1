/*
 * Renders the panel once and checks its labels, pictures and emitted codes against literal lists,
 * so a reordered or renumbered tile fails here.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ZorviPainelComponent } from './zorvi-painel.component';

describe('ZorviPainelComponent', () => {
  it('shows the four tiles in reading order, each tap emitting its own code at once', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ZorviPainelComponent);
    // The first render is forced synchronously, so the tiles can be queried without waiting.
    fixture.detectChanges();
    const emitted: number[] = [];
    fixture.componentInstance.action.subscribe((code) => emitted.push(code));

    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['TRAJETO', 'CERCA', 'EVENTOS', 'ÚLTIMA POSIÇÃO']);
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/painel/ic_ultima_posicao.svg',
      'assets/imgs/painel/ic_cerca.svg',
      'assets/imgs/painel/ic_eventos.svg',
      'assets/imgs/resumo-terminal/ic_map.svg',
    ]);

    // The taps are out of order and repeat tile 1, which shows that codes are passed on as tapped,
    // neither sorted nor merged.
    for (const i of [3, 0, 2, 1, 1]) tiles[i].click();
    expect(emitted).toEqual([3, 0, 2, 1, 1]);
  });
});
