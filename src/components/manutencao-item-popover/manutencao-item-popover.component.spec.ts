/*
 * Checks which entries the popover offers for open and finished records, and what a tap on each
 * one sends. The test clicks every rendered entry while subscribed to the shared popover channel,
 * then compares the collected messages.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApplicationProvider, OpcaoManutencaoPopover } from '../../providers/application/application.provider';
import { ManutencaoItemPopoverComponent } from './manutencao-item-popover.component';

describe('ManutencaoItemPopoverComponent', () => {
  // The text '1' must count as finished too, since the component compares with numEq.
  it.each<[string, unknown, string[]]>([
    ['open', 0, ['Finalizar Manutenção', 'Cancelar Manunteção', 'Informações']],
    ['finished', 1, ['Informações']],
    ['finished, as text', '1', ['Informações']],
  ])('%s: its entries, and a tap announces the option with the record', (_n, finalizada, textos) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ManutencaoItemPopoverComponent);
    const data = { mapv_codigo: 3, finalizada };
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    const itens = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
    expect(itens.map((i) => i.textContent)).toEqual(textos);
    const recebidos: OpcaoManutencaoPopover[] = [];
    // The channel is a static member that outlives the fixture, hence the unsubscribe after the
    // clicks.
    const sub = ApplicationProvider.manutencaoPopoverListener.subscribe((o) => recebidos.push(o));
    itens.forEach((i) => i.click());
    sub.unsubscribe();
    // Options are fixed numbers and not positions: the single entry of a finished record still
    // sends 2.
    const esperadas = textos.length === 3 ? [0, 1, 2] : [2];
    expect(recebidos).toEqual(esperadas.map((option) => ({ option, data })));
  });
});
