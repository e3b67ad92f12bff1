/*
 * Checks one report row: which ignition picture a value selects, and what the rendered card shows.
 * The card also changes the date-fns default locale, which is shared by the whole process, so the
 * rendering case resets it before and after.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { format, getDefaultOptions, setDefaultOptions } from 'date-fns';

import { PosicaoPeriodoItemComponent, imagemIgnicao } from './posicao-periodo-item.component';

describe('PosicaoPeriodoItemComponent', () => {
  // Numbers and numeric texts count alike. The empty text must give no picture, although a plain
  // number conversion would make it 0 and show "off".
  it.each<[unknown, string | null]>([
    [1, 'assets/imgs/marcadores/ignicao-ativado.svg'],
    ['1', 'assets/imgs/marcadores/ignicao-ativado.svg'],
    [0, 'assets/imgs/marcadores/ignicao-desligada.svg'],
    [2, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('ignition %j', (ignicao, src) => expect(imagemIgnicao(ignicao)).toBe(src));

  it('shows the three lines, the speed without a unit, and sets the dates to Portuguese', async () => {
    // Cleared first, so the Portuguese locale found below can only come from creating the
    // component.
    setDefaultOptions({});
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PosicaoPeriodoItemComponent);
    fixture.componentRef.setInput('endereco', 'Av. Paulista, 1000');
    fixture.componentRef.setInput('transmissao', '10/03/2026 10:00:00');
    fixture.componentRef.setInput('velocidade', 72);
    fixture.componentRef.setInput('ignicao', 0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space from the template's layout become one space before comparing.
    const linhas = [...el.querySelectorAll('.valor')].map((v) => v.textContent?.replace(/\s+/g, ' ').trim());
    expect(linhas).toEqual(['Endereco: Av. Paulista, 1000', 'Data Transmissão: 10/03/2026 10:00:00', 'Velocidade: 72']);
    expect(el.querySelector('.ignicao')?.getAttribute('src')).toBe('assets/imgs/marcadores/ignicao-desligada.svg');
    expect(getDefaultOptions().locale?.code).toBe('pt');
    // Months count from 0, so 2 is March.
    expect(format(new Date(2026, 2, 10), 'MMMM')).toBe('março');
    setDefaultOptions({});
  });
});
