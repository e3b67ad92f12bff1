/*
 * Renders the packet list on its own in a zoneless TestBed and checks the resulting DOM. Each test
 * goes through `montar`, which sets the input, waits for rendering and hands back the fixture with
 * the rows found at that moment. The tests then read text and image paths from those rows, or
 * click them and watch the output. The packets in `PACOTES` are shared and never changed, so they
 * also serve as identity references for the tap test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { PacotePosicao } from '../../providers/records/records';
import { BreakpointListComponent } from './breakpoint-list.component';

/**
 * Between them the `ignicao` values cover both pictures and the cases without one: the string '1'
 * counts as 1, while null and 2 match neither. The null address checks that the row stays, with
 * empty text.
 */
const PACOTES: PacotePosicao[] = [
  { endereco: 'Rua A, 10', data_transmissao_formatada: '26/12/2026 01:00:00', ignicao: 1 },
  { endereco: null, data_transmissao_formatada: '26/12/2026 02:00:00', ignicao: 0 },
  { endereco: 'Rua C, 30', data_transmissao_formatada: '26/12/2026 03:00:00', ignicao: null },
  { endereco: 'Rua D, 40', data_transmissao_formatada: '26/12/2026 04:00:00', ignicao: '1' },
  { endereco: 'Rua E, 50', data_transmissao_formatada: '26/12/2026 05:00:00', ignicao: 2 },
];

/**
 * Leaving out `pacotes` keeps the input unset, whereas an empty array is truthy and is set, so the
 * two cases stay distinct. `linhas` is a snapshot: rows rendered later are not in it.
 */
async function montar(pacotes?: PacotePosicao[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(BreakpointListComponent);
  if (pacotes) fixture.componentRef.setInput('breakpointPackages', pacotes);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, linhas: [...el.querySelectorAll<HTMLElement>('li.pacote')] };
}

describe('BreakpointListComponent', () => {
  it('one row per packet in route order: address, time and the ignition picture of 1 and 0 only', async () => {
    const { linhas } = await montar(PACOTES);
    expect(
      linhas.map((l) => [
        l.querySelector('.endereco')!.textContent,
        l.querySelector('.data')!.textContent,
        l.querySelector('.ignicao')?.getAttribute('src') ?? null,
      ]),
    ).toEqual([
      ['Rua A, 10', '26/12/2026 01:00:00', 'assets/imgs/marcadores/ignicao-ativado.svg'],
      ['', '26/12/2026 02:00:00', 'assets/imgs/marcadores/ignicao-desligada.svg'],
      ['Rua C, 30', '26/12/2026 03:00:00', null],
      ['Rua D, 40', '26/12/2026 04:00:00', 'assets/imgs/marcadores/ignicao-ativado.svg'],
      ['Rua E, 50', '26/12/2026 05:00:00', null],
    ]);
    for (const l of linhas) {
      expect(l.querySelector('.marco')!.getAttribute('src')).toBe('assets/imgs/marcadores/ponto-azul.svg');
    }
  });

  // The text must match character for character and no `img` element may exist, which together
  // show that the address was not parsed as HTML.
  it('an address with markup is shown as text', async () => {
    const { linhas } = await montar([{ endereco: '<img src=x onerror=alert(1)>Rua' }]);
    expect(linhas[0].querySelector('.endereco')!.textContent).toBe('<img src=x onerror=alert(1)>Rua');
    expect(linhas[0].querySelector('.endereco img')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('no rows when the list is %s', async (_caso, pacotes) => {
    const { linhas } = await montar(pacotes);
    expect(linhas).toHaveLength(0);
  });

  it('a tap anywhere on a row emits that packet itself', async () => {
    const { fixture, linhas } = await montar(PACOTES);
    const emitidos: PacotePosicao[] = [];
    fixture.componentInstance.breakpoint.subscribe((p) => emitidos.push(p));
    // This click lands on a child element and reaches the row by bubbling; the next one hits the
    // row directly.
    linhas[2].querySelector<HTMLElement>('.data')!.click();
    linhas[0].click();
    // `toBe` compares references, so emitting an equal copy of the packet would fail.
    expect(emitidos[0]).toBe(PACOTES[2]);
    expect(emitidos[1]).toBe(PACOTES[0]);
  });
});
