/*
 * Renders the vehicle popover with a made-up fleet and reads its rows from the DOM. The tests
 * check that a large fleet draws few rows, that the chosen vehicle alone is marked among them, and
 * that a tap dismisses the popover with that vehicle. Rows have to be read through the awaited
 * `linhas`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import type { Terminal } from '../../providers/records/records';
import { EscolhaVeiculoComponent } from './lista-veiculos.component';

describe('vehicle selector list', () => {
  function abrir(veiculos: Terminal[], escolhido: Terminal | null) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PopoverController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(EscolhaVeiculoComponent);
    fixture.componentRef.setInput('veiculos', veiculos);
    fixture.componentRef.setInput('escolhido', escolhido);
    const linhas = async () => {
      // The virtual scroll viewport measures itself in a later turn, so no rows exist right after
      // creation; the last change detection puts them in the DOM.
      await new Promise((r) => setTimeout(r, 0));
      await fixture.whenStable();
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'));
    };
    return { dismiss, linhas };
  }

  const frota = (n: number): Terminal[] =>
    Array.from({ length: n }, (_, i) => ({ veic_codigo: 1000 + i, conte_nome: `Veículo ${i}` }));

  it.each([1_000, 10_000])('of %i vehicles draws only the rows in view', async (n) => {
    const veiculos = frota(n);
    const { linhas } = abrir(veiculos, veiculos[0]);
    const desenhadas = await linhas();
    expect(desenhadas.length).toBeGreaterThan(0);
    // The list is 7.5 × 48 = 360 pixels high for both fleet sizes; the bound of 40 leaves room for
    // rows buffered outside the view.
    expect(desenhadas.length).toBeLessThan(40);
    expect(desenhadas[0].textContent?.trim()).toBe('Veículo 0');
    expect(desenhadas[0].getAttribute('aria-current')).toBe('true');
    expect(desenhadas.slice(1).some((l) => l.hasAttribute('aria-current'))).toBe(false);
  });

  it('closes with the vehicle tapped', async () => {
    const veiculos = frota(3);
    const { dismiss, linhas } = abrir(veiculos, veiculos[0]);
    const desenhadas = await linhas();
    expect(desenhadas.map((l) => l.textContent?.trim())).toEqual(['Veículo 0', 'Veículo 1', 'Veículo 2']);
    desenhadas[2].click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(veiculos[2]);
  });
});
