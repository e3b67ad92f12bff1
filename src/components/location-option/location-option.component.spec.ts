/*
 * Exercises the dialog that completes a fuel station, with the service and the modal replaced by
 * spies. `setup` takes a substitute for any of the three requests: an immediate reply, a failure,
 * or a Subject that the test answers when it chooses. Most tests pick a state, then a
 * municipality, then save, in that order, because each choice is looked up in the list loaded
 * before it. They check which municipalities are offered, what the save sends and with which event
 * the dialog closes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of } from 'rxjs';

import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { LocationOptionComponent, PostoDialogo, textoCoordenada } from './location-option.component';
import { falha } from '../../testing/respostas';

type Resposta = Observable<unknown>;
const resposta = (body: unknown): Resposta => of(body);

const ESTADOS = [
  { esta_codigo: 35, esta_sigla: 'SP', esta_nome: 'São Paulo' },
  { esta_codigo: 33, esta_sigla: 'RJ', esta_nome: 'Rio de Janeiro' },
];

describe('LocationOptionComponent', () => {
  // By default each state has one municipality, whose code is a hundred times the state's: 35
  // gives 3500. The tests pick by these codes.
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
    // The same object is handed back to the test, because a save writes the choices into it.
    const posto: PostoDialogo = { lat: -23.5, lgn: -46.625, clie_codigo: 8, municipio: '', estado: '', desc: '' };
    fixture.componentRef.setInput('posto', posto);
    // The first change detection runs `ngOnInit`, which asks for the states. The default reply
    // comes at once, so `onChangeEst` already finds its state when `setup` returns; it ignores a
    // code that is not in the list.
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
    // Longitude goes before latitude, then description, municipality, state and client code.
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
    // Two taps give one closing: `dismiss` does nothing once the dialog has closed.
    expect(modal.dismiss.mock.calls).toEqual([[{ event: evento }]]);
  });

  it('sends no save without a municipality, and a change of state drops the municipality chosen before', () => {
    const { c, zorvi } = setup();
    c.okButtonListener();
    c.onChangeEst(35);
    c.onChangeMunicipio(3500);
    c.onChangeEst(33);
    expect(c.municipios()).toBeNull();
    // Choosing state 33 cleared municipality 3500, so this save is refused just like the first
    // one, made with nothing chosen.
    c.okButtonListener();
    expect(zorvi.addPosto).not.toHaveBeenCalled();
  });

  it('only the municipalities of the state chosen now are offered: a late list of an earlier state changes nothing', () => {
    const sp = new Subject<unknown>();
    const rj = new Subject<unknown>();
    const { c } = setup({ municipios: (codigo) => (codigo === 35 ? sp : rj) });
    c.onChangeEst(35);
    c.onChangeEst(33);
    rj.next([{ muni_codigo: 1, muni_nome: 'Niterói' }]);
    // The list for state 35 arrives after the one for 33 and would replace "Niterói" with "Santos"
    // if the last reply to arrive won.
    sp.next([{ muni_codigo: 2, muni_nome: 'Santos' }]);
    expect(c.municipiosList().map((m) => m.muni_nome)).toEqual(['Niterói']);
  });

  it('a change of state offers no municipality until its own list has come, and "Salvar Posto" refuses one of another state', () => {
    const rj = new Subject<unknown>();
    // State 35 is answered at once and 33 stays pending, which opens the gap between choosing a
    // state and having its list.
    const { c, zorvi } = setup({
      municipios: (codigo) => (codigo === 33 ? rj : resposta([{ muni_codigo: 3500, muni_nome: 'São Paulo' }])),
    });
    c.onChangeEst(35);
    c.onChangeMunicipio(3500);
    expect(c.podeSalvar()).toBe(true);
    c.onChangeEst(33);
    // The list of state 35 was already loaded, yet it is not offered under 33.
    expect(c.municipiosList()).toEqual([]);
    // a municipality of São Paulo, however it got there, is not saved under Rio de Janeiro
    c.municipios.set({ muni_codigo: 3500, muni_nome: 'São Paulo' });
    expect(c.podeSalvar()).toBe(false);
    c.okButtonListener();
    expect(zorvi.addPosto).not.toHaveBeenCalled();
    rj.next([{ muni_codigo: 3300, muni_nome: 'Rio de Janeiro' }]);
    // With the list of 33 in, code 3500 is not found there and the choice becomes null; 3300 is
    // found and can be saved.
    c.onChangeMunicipio(3500);
    expect(c.municipios()).toBeNull();
    c.onChangeMunicipio(3300);
    c.okButtonListener();
    expect(zorvi.addPosto).toHaveBeenCalledWith('-46.625', '-23.5', '', 3300, 33, 8);
  });

  it('"Municipio" is disabled and says it is loading while the chosen state\'s list is on its way, also after a failure ends', async () => {
    // The failing list at the end logs an error, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Pending replies are kept by state code, so the test can answer or fail each state's list
    // separately.
    const listas = new Map<unknown, Subject<unknown>>();
    const { fixture, c } = setup({
      municipios: (codigo) => {
        const r = new Subject<unknown>();
        listas.set(codigo, r);
        return r;
      },
    });
    // The field is looked up anew on each call and read through its element properties, as no
    // attribute is sure to mirror them.
    const campo = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-select.municipio') as HTMLElement & {
        disabled: boolean;
        placeholder?: string;
      };
    await fixture.whenStable();
    expect(campo().disabled).toBe(false);
    c.onChangeEst(35);
    await fixture.whenStable();
    expect(campo().disabled).toBe(true);
    expect(campo().placeholder).toBe('Carregando municípios…');
    listas.get(35)!.next([{ muni_codigo: 3500, muni_nome: 'São Paulo' }]);
    await fixture.whenStable();
    expect(campo().disabled).toBe(false);
    expect(campo().placeholder).toBeUndefined();
    c.onChangeEst(33);
    await fixture.whenStable();
    expect(campo().disabled).toBe(true);
    listas.get(33)!.error(new HttpErrorResponse({ status: 500 }));
    await fixture.whenStable();
    // A failure ends the loading too; otherwise the field would stay disabled.
    expect(campo().disabled).toBe(false);
  });

  it('a second tap while the save is on its way sends nothing', () => {
    const salvar = new Subject<unknown>();
    const { c, zorvi, modal } = setup({ salvar: () => salvar });
    c.onChangeEst(35);
    c.onChangeMunicipio(3500);
    c.okButtonListener();
    c.okButtonListener();
    expect(zorvi.addPosto).toHaveBeenCalledTimes(1);
    // A single value without completion is enough to close the dialog as saved.
    salvar.next({ status: 200 });
    expect(modal.dismiss.mock.calls).toEqual([[{ event: 1 }]]);
  });

  it('cancelling the state picker or "Cancelar" closes as cancelled; failed lists stay empty quietly', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c, modal } = setup({ estados: falha, municipios: falha });
    expect(c.estadosList()).toEqual([]);
    c.onCancel();
    c.cancelButtonListener();
    // Both ways of cancelling ask for event 0, and only the first reaches the modal.
    expect(modal.dismiss.mock.calls).toEqual([[{ event: 0 }]]);
  });

  // Numbers become the shortest text that reads back the same, so 0.1 + 0.2 keeps all its digits.
  // Text is only trimmed, and NaN gives an empty text instead of "NaN".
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
