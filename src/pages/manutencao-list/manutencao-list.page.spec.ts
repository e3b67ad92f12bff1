import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { ManutencaoItemComponent } from '../../components/manutencao-item/manutencao-item.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { ManutencaoVeiculo } from '../../features/manutencao/manutencao.model';
import { ManutencaoListPage } from './manutencao-list.page';
import { ToolbarStubComponent } from '../../testing/stubs';

@Component({ selector: 'manutencao-item', template: '' })
class CardsStubComponent {
  readonly manutencaoList = input<ManutencaoVeiculo[]>([]);
}

type Reply = Observable<unknown>;
const resposta = (body: unknown): Reply => of(body);

describe('ManutencaoListPage', () => {
  afterEach(() => vi.useRealTimers());

  function setup(params: Record<string, unknown>) {
    vi.useFakeTimers();
    const zorvi = {
      getManutencaoItems: vi.fn((): Reply =>
        resposta([{ mapv_codigo: 1, mapl_ciclo_data: 30, mapv_tipo_manutencao: 3 }, { mapv_codigo: 2 }]),
      ),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ZorviProvider, useValue: zorvi }],
    });
    TestBed.overrideComponent(ManutencaoListPage, {
      remove: { imports: [ZorviToolbarV2Component, ManutencaoItemComponent] },
      add: { imports: [ToolbarStubComponent, CardsStubComponent] },
    });
    const fixture = TestBed.createComponent(ManutencaoListPage);
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, zorvi };
  }

  it('10 ms after it opens, loads the category once and labels each record', async () => {
    const { page, zorvi } = setup({ clie_codigo: 8, maic_codigo: 6 });
    await vi.advanceTimersByTimeAsync(9);
    expect(zorvi.getManutencaoItems).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(zorvi.getManutencaoItems).toHaveBeenCalledExactlyOnceWith(8, 6);
    expect(page.manutencoes().map((m) => [m.mapv_codigo, m.ciclo, m.ciclo_label, m.tipo])).toEqual([
      [1, 1, 'Mes (es)', 'corretiva'],
      [2, undefined, undefined, 'Outro'],
    ]);
  });

  it.each([{ clie_codigo: 8 }, { maic_codigo: 6 }, { clie_codigo: null, maic_codigo: 6 }])(
    'without both parameters (%j) nothing is requested',
    async (params) => {
      const { page, zorvi } = setup(params);
      await vi.advanceTimersByTimeAsync(20);
      expect(page.validaPayload()).toBe(false);
      expect(zorvi.getManutencaoItems).not.toHaveBeenCalled();
    },
  );

  it('closed before its 10 ms: nothing is requested; a failed load leaves the screen empty', async () => {
    const a = setup({ clie_codigo: 8, maic_codigo: 6 });
    a.fixture.destroy();
    await vi.advanceTimersByTimeAsync(20);
    expect(a.zorvi.getManutencaoItems).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = setup({ clie_codigo: 8, maic_codigo: 6 });
    b.zorvi.getManutencaoItems.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    await vi.advanceTimersByTimeAsync(20);
    expect(b.page.manutencoes()).toEqual([]);
  });
});
