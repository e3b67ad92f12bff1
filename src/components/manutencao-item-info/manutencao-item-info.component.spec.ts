/*
 * Checks the text made from a category list and the cards the details screen renders from a
 * record. The helper replaces the toolbar with a stub and returns each card as a title and value
 * pair, so the tests compare plain arrays.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ZorviToolbarV2Component } from '../zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { ManutencaoItemInfoComponent, rotuloCategorias } from './manutencao-item-info.component';
import { ToolbarStubComponent } from '../../testing/stubs';

describe('maintenance details', () => {
  // Each kind of brace is removed once: 'x}{A}' loses its "{" and then its first "}", which leaves
  // 'xA}'. '{A, B}' is split at the comma into 'A' and ' B', so the join gives two blanks.
  it.each<[unknown, string]>([
    ['{MOTOR,LUBRIFICANTES}', 'MOTOR, LUBRIFICANTES'],
    ['{}', ''],
    ['MOTOR,FREIO', 'MOTOR, FREIO'],
    ['{A, B}', 'A,  B'],
    ['x}{A}', 'xA}'],
    [undefined, ''],
    [null, ''],
  ])('the categories %j read %j', (lista, esperado) => {
    expect(rotuloCategorias(lista)).toBe(esperado);
  });

  function abrir(info: unknown) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.overrideComponent(ManutencaoItemInfoComponent, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    const fixture = TestBed.createComponent(ManutencaoItemInfoComponent);
    // ngOnInit copies the input once, so it must be set before detectChanges.
    fixture.componentRef.setInput('info', info);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return [...el.querySelectorAll('ion-card')].map((c) => [
      c.querySelector('ion-card-title')!.textContent,
      c.querySelector('.valor')!.textContent!.trim(),
    ]);
  }

  it('shows plate, categories, plan, cycle and reminder; the opener keeps its record unchanged', () => {
    const info = {
      veic_placa: 'GHT-4B52',
      mapl_nome: 'Revisão dos freios',
      lista_itens_categoria: '{FREIO,PNEU}',
      mapl_ciclo_data: 60,
      mapl_alerta_quilometro: 500,
    };
    expect(abrir(info)).toEqual([
      ['Veículo', 'GHT-4B52'],
      ['Categorias', 'FREIO, PNEU'],
      ['Plano', 'Revisão dos freios'],
      ['Ciclo', '2 / Mes (es)'],
      ['Alerta', '500 / Km'],
    ]);
    // Labels are written to the component's copy, so the caller's object gains no member.
    expect(info).not.toHaveProperty('ciclo');
  });

  it('without a record the texts are empty and the pairs show only " / "', () => {
    // abrir trims the value, so " / " arrives here as "/".
    expect(abrir(undefined).map((c) => c[1])).toEqual(['', '', '', '/', '/']);
  });
});
