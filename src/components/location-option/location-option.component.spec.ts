import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { LocationOptionComponent, PostoDialogo, textoCoordenada } from './location-option.component';

type Resposta = Observable<HttpResponse<string>>;
const resposta = (body: unknown): Resposta => of(new HttpResponse({ status: 200, body: JSON.stringify(body) }));
const falha = (): Resposta => throwError(() => new HttpErrorResponse({ status: 500 }));

const ESTADOS = [
  { esta_codigo: 35, esta_sigla: 'SP', esta_nome: 'São Paulo' },
  { esta_codigo: 33, esta_sigla: 'RJ', esta_nome: 'Rio de Janeiro' },
];

describe('LocationOptionComponent', () => {
  function setup(
    opcoes: { estados?: () => Resposta; municipios?: (c: unknown) => Resposta; salvar?: () => Resposta } = {},
  ) {
    const zorvi = {
      listarEstados: vi.fn(opcoes.estados ?? (() => resposta(ESTADOS))),
      listarMunicipios: vi.fn(
        opcoes.municipios ?? ((c: unknown) => resposta([{ muni_codigo: Number(c) * 100, muni_nome: `Cidade ${c}` }])),
      ),
      addPosto: vi.fn((..._a: unknown[]) => (opcoes.salvar ?? (() => resposta({ erro: 0 })))()),
    };
    const modal = { dismiss: vi.fn(async (..._a: unknown[]) => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        { provide: ModalController, useValue: modal },
      ],
    });
    const fixture = TestBed.createComponent(LocationOptionComponent);
    const posto: PostoDialogo = { lat: -23.5, lgn: -46.625, clie_codigo: 8, municipio: '', estado: '', desc: '' };
    fixture.componentRef.setInput('posto', posto);
    fixture.detectChanges();
    return { fixture, c: fixture.componentInstance, zorvi, modal, posto };
  }

  it('offers the states as "SP - São Paulo"; a save sends exactly five keys, coordinates as short decimal texts', async () => {
    const { fixture, c, zorvi, modal, posto } = setup();
    await fixture.whenStable();
    const opcoes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select.estado ion-select-option')];
    expect(opcoes.map((o) => o.textContent?.trim())).toEqual(['SP - São Paulo', 'RJ - Rio de Janeiro']);
    c.onChangeEst(35);
    expect(zorvi.listarMunicipios).toHaveBeenCalledWith(35);
    c.onChangeMunicipio(3500);
    c.okButtonListener();
    expect(zorvi.addPosto).toHaveBeenCalledWith('-46.625', '-23.5', '', 3500, 35, 8);
    expect(posto).toMatchObject({ municipio: 3500, estado: 35, desc: '' });
    expect(modal.dismiss).toHaveBeenCalledWith({ event: 1 });
  });

  it.each<[string, () => Resposta, number]>([
    ['a saved station closes with 1', () => resposta({ erro: 0 }), 1],
    ['a failed save closes with -1', falha, -1],
  ])('%s', (_n, salvar, evento) => {
    const { c, modal } = setup({ salvar });
    c.onChangeEst(33);
    c.onChangeMunicipio(3300);
    c.descricao.set('Posto da Esquina');
    c.okButtonListener();
    c.okButtonListener();
    expect(modal.dismiss.mock.calls).toEqual([[{ event: evento }]]);
  });

  it('sends no save without a municipality, and a change of state drops the municipality chosen before', () => {
    const { c, zorvi } = setup();
    c.okButtonListener();
    c.onChangeEst(35);
    c.onChangeMunicipio(3500);
    c.onChangeEst(33);
    expect(c.municipios()).toBeNull();
    c.okButtonListener();
    expect(zorvi.addPosto).not.toHaveBeenCalled();
  });

  it('the municipalities shown are those of the answer that came last', () => {
    const sp = new Subject<HttpResponse<string>>();
    const rj = new Subject<HttpResponse<string>>();
    const { c } = setup({ municipios: (codigo) => (codigo === 35 ? sp : rj) });
    c.onChangeEst(35);
    c.onChangeEst(33);
    rj.next(new HttpResponse({ status: 200, body: JSON.stringify([{ muni_codigo: 1, muni_nome: 'Niterói' }]) }));
    sp.next(new HttpResponse({ status: 200, body: JSON.stringify([{ muni_codigo: 2, muni_nome: 'Santos' }]) }));
    expect(c.municipiosList().map((m) => m.muni_nome)).toEqual(['Santos']);
  });

  it('cancelling the state picker or "Cancelar" closes as cancelled; failed lists stay empty quietly', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c, modal } = setup({ estados: falha, municipios: falha });
    expect(c.estadosList()).toEqual([]);
    c.onCancel();
    c.cancelButtonListener();
    expect(modal.dismiss.mock.calls).toEqual([[{ event: 0 }]]);
  });

  it.each<[unknown, string]>([
    [-23.5, '-23.5'],
    [-46.625, '-46.625'],
    [0.1 + 0.2, '0.30000000000000004'],
    [' -1.5 ', '-1.5'],
    [NaN, ''],
  ])('the coordinate %j is sent as %j', (v, t) => {
    expect(textoCoordenada(v)).toBe(t);
  });
});
