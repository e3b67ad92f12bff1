/*
 * Drives the form that finishes a maintenance through its component instance, with the service,
 * the alerts and the modal replaced by fakes. Two tables check the helpers for amounts and dates
 * on their own. The form tests then call `setup`, mostly fill the fields with `preencher` and call
 * `finish`, and read the outcome from what `setup` returns: `corpos` holds the request bodies,
 * `ordem` the sequence of closing and alert. `setup` configures TestBed and creates the component,
 * so it runs once per test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';

import type { FinalizacaoManutencao } from '../../providers/records/records';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { SeletorHoraComponent } from '../seletor-hora/seletor-hora.component';
import { ZorviToolbarV2Component } from '../zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { FinalizarManutencaoComponent, dataDoCampo, temNumero } from './finalizar-manutencao.component';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Reply = Observable<unknown>;
const ok = (): Reply => of({ status: 200 });

/** The form's time wheel. */
const rodaHora = (fixture: ComponentFixture<unknown>): SeletorHoraComponent =>
  fixture.debugElement.query(By.directive(SeletorHoraComponent)).componentInstance as SeletorHoraComponent;

describe('finish maintenance', () => {
  // An amount needs a single decimal comma at most and no minus sign: "1,2,3" and "-5" are
  // refused, while "0" counts as a number and so is told apart from the empty field.
  it.each<[unknown, boolean]>([
    ['150', true],
    ['0', true],
    ['12.5', true],
    ['150,50', true],
    ['1.234,5', true],
    ['1,2,3', false],
    ['-5', false],
    ['', false],
    ['  ', false],
    [undefined, false],
    ['abc', false],
  ])('the amount %j holds a number: %s', (v, esperado) => expect(temNumero(v)).toBe(esperado));

  // The third row passes an array as the value. As text it would match the date pattern, so it
  // shows that anything but a string gives null.
  it.each<[unknown, string | null]>([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T10:20:00', '2026-03-05'],
    [['2026-03-05'], null],
    [undefined, null],
  ])('the date field value %j gives %j', (v, esperado) => expect(dataDoCampo(v)).toBe(esperado));

  function setup(data: unknown = { mapv_codigo: 7, finalizada: 0 }) {
    const corpos: FinalizacaoManutencao[] = [];
    const zorvi = {
      finalizarManutencao: vi.fn((b: FinalizacaoManutencao): Reply => {
        // The clone freezes the body as it was at the call, so a later change to the same object
        // cannot alter what the test compares.
        corpos.push(structuredClone(b));
        return ok();
      }),
    };
    const ordem: string[] = [];
    const util = new UtilFalso();
    // Only alerts enter the list; whatever else the fake reports is left out, so the order can be
    // compared as a whole.
    util.aoVer = (visto) => {
      if (visto.startsWith('alert ')) ordem.push(visto);
    };
    // An async function runs at once up to its first await, so "close" is listed at the moment of
    // the call and not a turn later.
    const modals = { dismiss: vi.fn(async () => void ordem.push('close')) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: ModalController, useValue: modals },
      ],
    });
    // The toolbar is swapped before `createComponent`, since TestBed takes no overrides once its
    // module is in use.
    TestBed.overrideComponent(FinalizarManutencaoComponent, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    const fixture = TestBed.createComponent(FinalizarManutencaoComponent);
    fixture.componentRef.setInput('data', data);
    // The time wheel exists only after this first render, and `rodaHora` would find nothing to
    // read before it.
    fixture.detectChanges();
    const form = fixture.componentInstance;
    // `??` replaces only a missing key, so a test can pass '' to leave a field empty. Without
    // arguments the fields make a form that can be saved.
    const preencher = (v: Partial<Record<'mao' | 'pecas' | 'odometro' | 'obs', string>>) => {
      form.valor_mao.set(v.mao ?? '150');
      form.valor_pecas.set(v.pecas ?? '0');
      form.odometro.set(v.odometro ?? '45900');
      form.observacao.set(v.obs ?? '');
      // The time part is cut off by `dataDoCampo`; the 09:00 here never reaches the request, whose
      // time comes from the wheel alone.
      form.escolherData('2026-03-05T09:00:00');
      const roda = rodaHora(fixture);
      roda.abrir();
      roda.mudarParte(0, 14);
      roda.mudarParte(1, 5);
      roda.mudarParte(2, 9);
      // The turned parts 14, 5 and 9 reach the form as "14:05:09" only through this confirmation.
      roda.confirmar();
    };
    return { fixture, form, zorvi, util, modals, corpos, ordem, preencher };
  }

  it('labour 150 and parts 0 go out with all eight keys in order; the form closes, then confirms', () => {
    const { form, corpos, ordem, preencher, util } = setup();
    preencher({});
    form.finish();
    expect(corpos).toHaveLength(1);
    // Comparing entries instead of the object also checks the order of the keys, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(corpos[0])).toEqual([
      ['valor_mao', 150],
      ['valor_pecas', 0],
      ['data', '2026-03-05'],
      ['hora', '14:05:09'],
      ['data_realizacao', '2026-03-05 14:05:09'],
      ['observacao', ''],
      ['mapv_codigo', 7],
      ['odometro', 45900],
    ]);
    expect(ordem).toEqual(['close', 'alert Manutenção']);
    expect(util.alertasVistos()).toContainEqual(['Manutenção', 'Manutencao finalizada com sucesso com sucesso']);
    // An emptied date shows that `clear` ran after the success.
    expect(form.dia()).toBeNull();
  });

  // The last column is the odometer text after the refusal. An empty field and "0" both read as 0,
  // and `finish` empties the field then; "abc" and "1.23.4" read as null and stay for the user to
  // correct.
  it.each<[string, Partial<Record<'mao' | 'pecas' | 'odometro', string>>, unknown, string]>([
    ['an untouched parts cost', { pecas: '' }, { mapv_codigo: 7 }, '45900'],
    ['an empty odometer (emptied again)', { odometro: '' }, { mapv_codigo: 7 }, ''],
    ['an odometer of 0 (emptied)', { odometro: '0' }, { mapv_codigo: 7 }, ''],
    ['an odometer that is no number (kept)', { odometro: 'abc' }, { mapv_codigo: 7 }, 'abc'],
    ['an odometer with misplaced dots (kept)', { odometro: '1.23.4' }, { mapv_codigo: 7 }, '1.23.4'],
    ['a labour cost with two commas', { mao: '1,2,3' }, { mapv_codigo: 7 }, '45900'],
    ['no maintenance code', {}, { mapv_codigo: 0 }, '45900'],
  ])('%s refuses the save', (_n, campos, data, odometro) => {
    const { form, corpos, util, preencher, modals } = setup(data);
    preencher(campos);
    form.finish();
    expect(corpos).toEqual([]);
    expect(util.alertasVistos()).toEqual([['Atenção', 'Insira todos os dados necessários']]);
    expect(form.odometro()).toBe(odometro);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('reads the amounts as typed in pt-BR: "150,50" labour, "48.900" km', () => {
    const { form, corpos, preencher } = setup();
    preencher({ mao: '150,50', pecas: '1.234,56', odometro: '48.900' });
    form.finish();
    expect(corpos[0]).toMatchObject({ valor_mao: 150.5, valor_pecas: 1234.56, odometro: 48900 });
  });

  it('one request per tap: a second tap while the first is on its way sends nothing', () => {
    const { form, zorvi, preencher, modals } = setup();
    // A reply from `of` would end the first request before the second tap. The Subject keeps it on
    // its way until the test answers.
    const resposta = new Subject<unknown>();
    zorvi.finalizarManutencao.mockImplementationOnce(() => resposta);
    preencher({});
    form.finish();
    form.finish();
    expect(zorvi.finalizarManutencao).toHaveBeenCalledTimes(1);
    resposta.next({ status: 200 });
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('without a date or time the save is refused', () => {
    // Costs and odometer are valid here, so the refusal can come only from the date and time that
    // `preencher` would have set.
    const { form, corpos, util } = setup();
    form.valor_mao.set('1');
    form.valor_pecas.set('1');
    form.odometro.set('10');
    form.finish();
    expect(corpos).toEqual([]);
    expect(util.alertasVistos()).toContainEqual(['Atenção', 'Insira todos os dados necessários']);
  });

  it('a failed request keeps the form open; a second try sends the same date and time', () => {
    const { form, zorvi, corpos, util, preencher, modals } = setup();
    preencher({ obs: 'Pastilhas' });
    // This stands in for the recording fake for one call, so it has to store the body itself. The
    // second `finish` reaches the default fake and succeeds.
    zorvi.finalizarManutencao.mockImplementationOnce((b) => {
      corpos.push(structuredClone(b));
      return falha();
    });
    form.finish();
    expect(util.alertasVistos()).toEqual([['Erro', 'Erro ao finalizar manutenção!']]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    form.finish();
    // Equal bodies show that the fields are not cleared on failure.
    expect(corpos.map((c) => [c.data_realizacao, c.observacao])).toEqual([
      ['2026-03-05 14:05:09', 'Pastilhas'],
      ['2026-03-05 14:05:09', 'Pastilhas'],
    ]);
  });

  it('"Cancelar" closes without a request; the time wheel\'s own "Cancelar" keeps the time', () => {
    const { fixture, form, zorvi, modals } = setup();
    const roda = rodaHora(fixture);
    roda.abrir();
    roda.mudarParte(0, 23);
    // The hour was turned to 23 but not confirmed, so the form's time is still null.
    roda.cancelar();
    expect(form.hora()).toBeNull();
    form.cancelar();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(zorvi.finalizarManutencao).not.toHaveBeenCalled();
  });
});
