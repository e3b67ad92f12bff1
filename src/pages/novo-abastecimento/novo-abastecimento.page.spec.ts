/*
 * Checks the fuelling form in two layers: first the pure functions that read, show and convert its
 * fields, then the page itself with the data provider, alerts and navigation replaced by fakes.
 * The page tests share one path: setup builds the component, the first detectChanges starts the
 * station load, preencher fills the fields and okButtonListener saves. Replies that arrive at once
 * let a test check the outcome on the next line, while a Subject holds a save open to test taps or
 * leaving in between. What counts as proof is the arguments sent, the alerts seen, the topic
 * values published and the number of loading indicator holders.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, Subject, of } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics, TOPICO_ABASTECIMENTO_CRIADO } from '../../services/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { CarregandoService } from '../../providers/util/carregando.service';
import { carregarSessao } from '../../testing/sessao';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import {
  CAMPOS_VAZIOS,
  CamposAbastecimento,
  dataDoCampo,
  dataMostrada,
  pedidoDoFormulario,
} from './novo-abastecimento.model';
import { SeletorHoraComponent, partesHora } from '../../components/seletor-hora/seletor-hora.component';
import {
  NovoAbastecimentoPage,
  TEXTO_CAMPOS,
  TEXTO_ERRO_SALVAR,
  TEXTO_SEM_SESSAO,
  TEXTO_SEM_VEICULO,
  TEXTO_SUCESSO,
} from './novo-abastecimento.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';
import { settle } from '../../testing/settle';

type Resposta = Observable<unknown>;
/**
 * `of` emits while it is being subscribed to, so a save answered this way is finished when
 * okButtonListener returns and needs no wait.
 */
const resposta = (body: unknown): Resposta => of(body);

/**
 * The field types are mixed on purpose: the fuel code is a number, while the station code and the
 * quantities are strings. The expected request below has '3' as 3 and '40.5' as 40.5.
 */
const CHEIO: CamposAbastecimento = {
  data_abastecimento: '2026-03-05',
  hora_abastecimento: '08:07:06',
  coti_codigo: 5,
  poco_codigo: '3',
  abas_odometro: '12000',
  abas_valor: '180.5',
  abas_litro: '40.5',
};

describe('new fuelling: the form rules', () => {
  it('a full form gives the eight values, numbers as numbers and the date and time joined by one blank', () => {
    expect(pedidoDoFormulario(CHEIO, 101, 17)).toEqual({
      veic_codigo: 101,
      abas_litro: 40.5,
      abas_odometro: 12000,
      poco_codigo: 3,
      coti_codigo: 5,
      pess_codigo: 17,
      data_abastecimento: '2026-03-05 08:07:06',
      abas_valor: 180.5,
    });
  });

  // Each row spoils one field of the full form, so a null result can only come from that field.
  // Missing values appear as empty string, blanks, null and undefined, and malformed or negative
  // numbers are refused in the same way as missing ones.
  it.each<[string, Partial<CamposAbastecimento>]>([
    ['no date', { data_abastecimento: '' }],
    ['no time', { hora_abastecimento: '' }],
    ['no fuel', { coti_codigo: null }],
    ['no station', { poco_codigo: undefined }],
    ['an empty odometer', { abas_odometro: '' }],
    ['a blank amount', { abas_valor: '  ' }],
    ['no litres', { abas_litro: '' }],
    ['litres that are no number', { abas_litro: '4o' }],
    ['an odometer with misplaced dots', { abas_odometro: '1.23.4' }],
    ['an amount with two commas', { abas_valor: '1,2,3' }],
    ['negative litres', { abas_litro: '-5' }],
  ])('refuses a form with %s', (_n, falta) => {
    expect(pedidoDoFormulario({ ...CHEIO, ...falta }, 101, 17)).toBeNull();
  });

  // Zero is a real reading, so completeness must be judged on the typed text or on null. A plain
  // truthiness test on the converted number would refuse this form.
  it('takes "0" as filled', () => {
    expect(pedidoDoFormulario({ ...CHEIO, abas_odometro: '0', abas_valor: '0' }, 101, 17)).toMatchObject({
      abas_odometro: 0,
      abas_valor: 0,
    });
  });

  it('shows and reads the date and time fields', () => {
    expect(dataMostrada('2026-03-05')).toBe('05-03-2026');
    expect(dataMostrada('')).toBe('');
    expect(dataDoCampo('2026-03-05T10:11:12')).toBe('2026-03-05');
    expect(dataDoCampo(undefined)).toBe('');
    expect(partesHora('23:59:01', new Date())).toEqual([23, 59, 1]);
    // An empty time falls back to the parts of the date passed in. The date is built from local
    // parts, so the expected 7, 8, 9 holds in whichever time zone the test runs.
    expect(partesHora('', new Date(2026, 0, 1, 7, 8, 9))).toEqual([7, 8, 9]);
  });
});

describe('NovoAbastecimentoPage', () => {
  // The two customer codes differ (9 on the vehicle, 8 on the user) so that a test can tell which
  // one the page uses. The vehicle and user codes are strings here to show that the page turns
  // them into numbers.
  const SESSAO = {
    currentTerminal: { veic_codigo: '101', clie_codigo: 9 },
    preferences: { pess_codigo: '17', clie_codigo: 8 },
  };

  // Builds the page but does not run change detection, so ngOnInit has not run and no station has
  // been requested when it returns. A test that needs the session codes in the form must call
  // detectChanges first. Each option replaces one reply or the session; without options the
  // stations load and saves are accepted.
  function setup(opcoes: { postos?: () => Resposta; salvar?: () => Resposta; sessao?: Record<string, unknown> } = {}) {
    const zorvi = {
      getPosto: vi.fn((..._a: unknown[]) =>
        (opcoes.postos ?? (() => resposta([{ poco_codigo: 3, poco_descricao: 'Posto Central' }])))(),
      ),
      addAbastecimento: vi.fn((..._a: unknown[]) => (opcoes.salvar ?? (() => resposta({ erro: 0 })))()),
    };
    const util = new UtilFalso();
    const navigation = { pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    // The real toolbar is swapped for a stub. The override has to come before createComponent,
    // because TestBed refuses overrides once it has been instantiated.
    TestBed.overrideComponent(NovoAbastecimentoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    carregarSessao(opcoes.sessao ?? SESSAO);
    const fixture = TestBed.createComponent(NovoAbastecimentoPage);
    const publicados: unknown[] = [];
    // Subscribed before a test can save, so the list holds each value published from the start of
    // the test.
    TestBed.inject(AppTopics).subscribe(TOPICO_ABASTECIMENTO_CRIADO, (v) => publicados.push(v));
    const overlay = TestBed.inject(CarregandoService);
    return { fixture, page: fixture.componentInstance, zorvi, util, navigation, publicados, overlay };
  }

  // Goes through atualizar field by field, as typed input would, and leaves the vehicle, user and
  // customer codes alone. The casts are needed because Object.entries loses the link between a key
  // and the type of its value.
  function preencher(page: NovoAbastecimentoPage, campos: CamposAbastecimento = CHEIO): void {
    for (const [k, v] of Object.entries(campos)) page.atualizar(k as keyof CamposAbastecimento, v as never);
  }

  it('loads the stations of the session customer and offers them in the order received', async () => {
    const { fixture, page, zorvi } = setup({
      postos: () =>
        resposta([
          { poco_codigo: 4, poco_descricao: 'Zeta' },
          { poco_codigo: 2, poco_descricao: 'Alfa' },
        ]),
    });
    fixture.detectChanges();
    await settle(fixture);
    // 8 is the customer of the user's session; 9, the one on the vehicle, must not be used.
    expect(zorvi.getPosto).toHaveBeenCalledWith(8);
    const opcoes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select.posto ion-select-option')];
    expect(opcoes.map((o) => o.textContent?.trim())).toEqual(['Zeta', 'Alfa']);
    const combustiveis = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select.tipo-combustivel ion-select-option'),
    ];
    expect(combustiveis.map((o) => o.textContent?.trim())).toEqual([
      'Gasolina',
      'Alcool',
      'GNV - Gás Natural Veicular',
      'Diesel',
    ]);
    expect(page.abs()).toMatchObject({ veic_codigo: 101, pess_codigo: 17, clie_codigo: 8 });
  });

  it('two fuellings in a row: each saved with the vehicle and user, the form emptied, the topic told after', async () => {
    const { fixture, page, zorvi, util, publicados } = setup();
    fixture.detectChanges();
    await settle(fixture);
    // the order of what the user and the overview are told
    const ordem: string[] = [];
    // Keeps only the alert's title, so that alerts and topic calls can be compared in one list.
    util.aoVer = (visto) => {
      if (visto.startsWith('alert ')) ordem.push(visto.slice('alert '.length));
    };
    TestBed.inject(AppTopics).subscribe(TOPICO_ABASTECIMENTO_CRIADO, () => ordem.push('topic'));
    preencher(page);
    page.okButtonListener();
    expect(zorvi.addAbastecimento).toHaveBeenLastCalledWith(101, 40.5, 12000, 3, 5, 17, '2026-03-05 08:07:06', 180.5);
    expect(util.alertasVistos().at(-1)).toEqual(['Abastecimento', TEXTO_SUCESSO]);
    // Emptying resets the typed fields only. The three codes survive, which is what lets the
    // second fuelling be saved without loading the session again.
    expect(page.abs()).toEqual({ ...CAMPOS_VAZIOS, veic_codigo: 101, pess_codigo: 17, clie_codigo: 8 });
    expect(page.ListaPosto()).toHaveLength(1);
    expect(publicados).toEqual([true]);

    // the emptied form is refused until it is filled again
    page.okButtonListener();
    expect(util.alertasVistos().at(-1)).toEqual(['Erro', TEXTO_CAMPOS]);
    expect(zorvi.addAbastecimento).toHaveBeenCalledTimes(1);

    preencher(page, { ...CHEIO, coti_codigo: 6, abas_odometro: '0' });
    page.okButtonListener();
    expect(zorvi.addAbastecimento).toHaveBeenLastCalledWith(101, 40.5, 0, 3, 6, 17, '2026-03-05 08:07:06', 180.5);
    expect(publicados).toEqual([true, true]);
    // The success alert comes before the topic in both rounds. The refused tap in the middle adds
    // an 'Erro' and no 'topic', so the overview is not told of a save that never happened.
    expect(ordem).toEqual(['Abastecimento', 'topic', 'Erro', 'Abastecimento', 'topic']);
    expect(TestBed.inject(CarregandoService).holders).toBe(0);
  });

  it('one save per tap: a second tap while the first is on its way sends nothing', async () => {
    // A Subject gives no reply until the test calls next, which keeps the first save open while
    // the second tap arrives.
    const salvar = new Subject<unknown>();
    const { fixture, page, zorvi, overlay } = setup({ salvar: () => salvar });
    fixture.detectChanges();
    await settle(fixture);
    preencher(page);
    page.okButtonListener();
    expect(overlay.holders).toBe(1);
    page.okButtonListener();
    expect(zorvi.addAbastecimento).toHaveBeenCalledTimes(1);
    salvar.next({ status: 200 });
    // The first value ends the save; the Subject never completes here, so the indicator must not
    // wait for completion.
    expect(overlay.holders).toBe(0);
    // This tap is no longer blocked by a running save. It sends nothing because the accepted save
    // has emptied the form.
    page.okButtonListener();
    expect(zorvi.addAbastecimento).toHaveBeenCalledTimes(1);
  });

  // The form is filled in both cases, since missing fields are reported before missing codes.
  // Without that step the alert would be the one for incomplete fields.
  it.each<[string, Record<string, unknown>, string]>([
    ['no current vehicle', { preferences: { pess_codigo: 17, clie_codigo: 8 } }, TEXTO_SEM_VEICULO],
    ['no session', { currentTerminal: { veic_codigo: 101 } }, TEXTO_SEM_SESSAO],
  ])('with %s "Salvar" sends nothing and says why', async (_n, sessao, texto) => {
    const { fixture, page, zorvi, util } = setup({ sessao });
    fixture.detectChanges();
    await settle(fixture);
    preencher(page);
    page.okButtonListener();
    expect(util.alertasVistos()).toContainEqual(['Erro', texto]);
    expect(zorvi.addAbastecimento).not.toHaveBeenCalled();
  });

  // A dot before a group of three digits separates thousands, so '48.900' is 48900 and '1.234,56'
  // is 1234.56. In '40.5' the dot is the decimal mark, so both ways of typing a fraction are
  // accepted.
  it.each<[Partial<CamposAbastecimento>, [number, number, number]]>([
    [{ abas_odometro: '48.900', abas_valor: '150,50', abas_litro: '42,5' }, [48900, 150.5, 42.5]],
    [{ abas_odometro: '12000', abas_valor: '1.234,56', abas_litro: '40.5' }, [12000, 1234.56, 40.5]],
  ])('reads the amounts as typed in pt-BR: %j', async (campos, [odometro, valor, litro]) => {
    const { fixture, page, zorvi } = setup();
    fixture.detectChanges();
    await settle(fixture);
    preencher(page, { ...CHEIO, ...campos });
    page.okButtonListener();
    const args = zorvi.addAbastecimento.mock.calls[0];
    // Positions in the call to addAbastecimento: 1 is litres, 2 the odometer and 7 the amount.
    expect([args[2], args[7], args[1]]).toEqual([odometro, valor, litro]);
  });

  it('a failed save keeps the form and tells nobody; saving again sends the same record', async () => {
    const { fixture, page, zorvi, util, publicados } = setup({ salvar: falha });
    fixture.detectChanges();
    await settle(fixture);
    preencher(page);
    page.okButtonListener();
    page.okButtonListener();
    expect(util.alertasVistos()).toContainEqual(['Erro', TEXTO_ERRO_SALVAR]);
    // The second tap goes out because a failure ends the running save, and it sends equal
    // arguments because the fields were not emptied.
    expect(zorvi.addAbastecimento.mock.calls[1]).toEqual(zorvi.addAbastecimento.mock.calls[0]);
    expect(page.abs()).toMatchObject(CHEIO);
    expect(publicados).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['accepted', true],
    ['refused', false],
  ])(
    'leaving while a save is on its way takes its indicator down; a late reply (%s) shows nothing, and only an accepted one is announced',
    async (_caso, aceito) => {
      const salvar = new Subject<unknown>();
      const { fixture, page, util, publicados, overlay } = setup({ salvar: () => salvar });
      fixture.detectChanges();
      await settle(fixture);
      preencher(page);
      page.okButtonListener();
      expect(overlay.holders).toBe(1);
      // Destroying the page releases the indicator but must not cancel the save: the accepted
      // reply that follows still has to reach the topic.
      fixture.destroy();
      expect(overlay.holders).toBe(0);
      if (aceito) {
        salvar.next({ status: 200 });
        salvar.complete();
      } else {
        salvar.error(new HttpErrorResponse({ status: 500 }));
      }
      expect(util.alertas).toEqual([]);
      // The server has stored the record in the accepted case, so other screens must hear of it
      // even though this one is gone.
      expect(publicados).toEqual(aceito ? [true] : []);
    },
  );

  it('a failed station load leaves the choice empty, so a save is refused', async () => {
    const { fixture, page, zorvi, util } = setup({ postos: falha });
    // The page logs a failed station load with console.error; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.detectChanges();
    await settle(fixture);
    expect(page.ListaPosto()).toEqual([]);
    // Null stands for a station the user could not pick, as the list has no options.
    preencher(page, { ...CHEIO, poco_codigo: null });
    page.okButtonListener();
    expect(util.alertasVistos()).toContainEqual(['Erro', TEXTO_CAMPOS]);
    expect(zorvi.addAbastecimento).not.toHaveBeenCalled();
  });

  it('the time picker yields HH:mm:ss with seconds; its cancel keeps the time; the date field keeps the date alone', async () => {
    const { fixture, page } = setup();
    fixture.detectChanges();
    await settle(fixture);
    // Takes the picker that the page's own template rendered, so the binding from its result to
    // hora_abastecimento is tested too.
    const roda = fixture.debugElement.query(By.directive(SeletorHoraComponent))
      .componentInstance as SeletorHoraComponent;
    // The first argument of mudarParte is the position: 0 hour, 1 minute, 2 second. The parts 9, 5
    // and 0 are padded to '09:05:00' on confirming.
    roda.abrir();
    roda.mudarParte(0, 9);
    roda.mudarParte(1, 5);
    roda.mudarParte(2, 0);
    roda.confirmar();
    expect(page.abs().hora_abastecimento).toBe('09:05:00');
    roda.abrir();
    // The hour is changed before cancelling, so the test would fail if a change reached the form
    // without confirmation.
    roda.mudarParte(0, 23);
    roda.cancelar();
    expect(page.abs().hora_abastecimento).toBe('09:05:00');
    page.escolherData('2026-12-24T10:00:00');
    expect(page.abs().data_abastecimento).toBe('2026-12-24');
  });

  // No change detection runs here: leaving needs neither the session nor the stations.
  it('"Cancelar" pops the screen', () => {
    const { page, navigation } = setup();
    page.cancelButtonListener();
    expect(navigation.pop).toHaveBeenCalled();
  });
});
