/*
 * Exercises the report form by calling its methods as the template would, with test doubles for
 * the date-time picker, alerts, navigation, store and toolbar. Each test builds a fresh form
 * through `setup`, queues the picker's answers, calls `dateRange` to consume them and then
 * `sendReport`. Results are read in three places: the filter in `page.report`, the text the fields
 * show, and the calls recorded by the doubles. Answers have to be queued before the `dateRange`
 * call that uses them, and they are handed out in order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavigationService } from '../../services/navigation/navigation.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { FakeDateTimePicker } from '../../platform/date-time-picker/date-time-picker.fake';
import { DATE_TIME_PICKER_PORT } from '../../platform/date-time-picker/date-time-picker.port';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { AddReportPage, TEXTO_PERIODO_INVALIDO, TEXTO_SEM_VEICULO } from './add-report.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';

// the top-level customer code differs from the one inside "cliente": the form takes the latter
const SESSAO = { pess_codigo: 17, clie_codigo: 99, cliente: { clie_codigo: 8 } };
/**
 * Two sources feed the form: the session record gives the person and customer codes, the current
 * terminal gives the vehicle code. A test that passes its own entries can leave one of them out.
 */
const ENTRADAS = { preferences: SESSAO, currentTerminal: { veic_codigo: 101, conte_nome: 'Picape Branca' } };

describe('AddReportPage', () => {
  function setup(entries: Record<string, unknown> = ENTRADAS) {
    const picker = new FakeDateTimePicker();
    const util = new UtilFalso();
    const navigation = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: new MemoryStore(entries) },
        { provide: NavigationService, useValue: navigation },
        UtilFalso.provider(util),
        { provide: DATE_TIME_PICKER_PORT, useValue: picker },
      ],
    });
    // Overrides only take effect before the component is first created, so this precedes
    // `createComponent`.
    TestBed.overrideComponent(AddReportPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // The form copies its codes once, in `ngOnInit`, which the first `detectChanges` below runs. A
    // session filled after that would not reach the filter.
    carregarSessao(entries);
    const fixture = TestBed.createComponent(AddReportPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Without zones, the signals written by a pick are rendered by a scheduled pass; a test that
    // reads the DOM waits for it here first.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, picker, util, navigation, render };
  }

  it('loads the codes; picks fill the filter and the fields; "Enviar" opens the positions report by default', async () => {
    const { page, el, picker, navigation, render } = setup();
    expect(page.report).toMatchObject({ tipo: 9, pess_codigo: 17, clie_codigo: 8, veic_codigo: 101 });

    // Months count from 0, so 2 is March. The picks are 1 h 59 min 51 s apart but fall on two
    // dates, and the start expected in the filter is 24 hours before the end: 9 March 01:00:00.
    picker.responder(new Date(2026, 2, 9, 23, 0, 9), new Date(2026, 2, 10, 1, 0, 0));
    await page.dateRange(1);
    await page.dateRange(2);
    await render();
    const inputs = [...el.querySelectorAll('ion-input')].map((i) => (i as unknown as { value: string }).value);
    expect(inputs).toEqual(['09/03/2026  23:00:09', '10/03/2026  01:00:00']);
    expect(picker.aberturas[0]).toMatchObject({
      mode: 'datetime',
      okText: 'Ok',
      cancelText: 'Cancelar',
      is24Hour: true,
      locale: 'pt-BR',
      androidTheme: 'deviceDefaultLight',
    });
    // The picker opens at the current time, which the test can't know exactly, hence the margin of
    // five seconds.
    expect(Math.abs(picker.aberturas[0].date.getTime() - Date.now())).toBeLessThan(5000);

    await page.sendReport();
    // a span of days is cut to the 24 hours that end at the chosen end; the fields keep the picks
    expect(navigation.push).toHaveBeenCalledWith('RelatorioPosicaoPeriodoPage', { dados: page.report });
    // `push` received the very object that `page.report` still refers to, so the values need this
    // check of their own.
    expect(page.report).toMatchObject({
      data_inicio: '2026-03-09 01:00:00',
      data_fim: '2026-03-10 01:00:00',
      tipo_relatorio: 9,
      comentario: 'Relatório de Posição por Período',
      hora_inicio: '',
      hora_fim: '',
      email: '',
    });
    expect(page.inicioExibido()).toBe('09/03/2026  23:00:09');
  });

  it('after the 24-hour cut the next check starts again from the start the field shows', async () => {
    const { page, picker, util, navigation } = setup();
    picker.responder(new Date(2026, 2, 8, 10, 0, 9), new Date(2026, 2, 10, 10, 0, 9));
    await page.dateRange(1);
    await page.dateRange(2);
    await page.sendReport();
    expect(navigation.push).toHaveBeenLastCalledWith('RelatorioPosicaoPeriodoPage', { dados: page.report });
    expect([page.report.data_inicio, page.report.data_fim]).toEqual(['2026-03-09 10:00:09', '2026-03-10 10:00:09']);
    expect(page.inicioExibido()).toBe('08/03/2026  10:00:09');

    // back on the form, sent again unchanged: the same cut
    await page.sendReport();
    // Each check first puts the picked start, 8 March 10:00:09, back into the filter, so repeating
    // it gives the same cut rather than one based on the shortened period.
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(page.report.data_inicio).toBe('2026-03-09 10:00:09');

    // a new end on the day the field shows as the start: two hours after it, not before a hidden start
    picker.responder(new Date(2026, 2, 8, 12, 0, 9));
    await page.dateRange(2);
    await page.sendReport();
    expect(util.alertas).toEqual([]);
    expect(navigation.push).toHaveBeenCalledTimes(3);
    expect([page.report.data_inicio, page.report.data_fim]).toEqual(['2026-03-08 10:00:09', '2026-03-08 12:00:09']);
  });

  it('a double tap on "Enviar" opens one report', async () => {
    const { page, picker, navigation } = setup();
    let abrir!: (v: boolean) => void;
    // Only the first `push` stays pending, until `abrir` is called; later ones resolve at once.
    navigation.push.mockImplementationOnce(() => new Promise<boolean>((r) => (abrir = r)));
    picker.responder(new Date(2026, 2, 10, 10, 0, 0), new Date(2026, 2, 10, 12, 0, 0));
    await page.dateRange(1);
    await page.dateRange(2);
    // Not awaited: it can't finish before `abrir(true)`, so waiting here would hang the test.
    const primeiro = page.sendReport();
    await page.sendReport();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    abrir(true);
    await primeiro;
    // once the report is open, coming back and tapping again opens another
    await page.sendReport();
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('"Velocidade" opens the speed report with its comment', async () => {
    const { page, picker, navigation } = setup();
    // Exactly one hour is accepted; the refused period further down is one second shorter.
    picker.responder(new Date(2026, 2, 10, 10, 0, 0), new Date(2026, 2, 10, 11, 0, 0));
    await page.dateRange(1);
    await page.dateRange(2);
    page.mudarTipo(2);
    await page.sendReport();
    expect(navigation.push).toHaveBeenCalledWith('RelatorioVelocidadePage', { dados: page.report });
    expect(page.report).toMatchObject({
      data_inicio: '2026-03-10 10:00:00',
      tipo_relatorio: 2,
      comentario: 'Relatórios de Velocidade',
    });
  });

  it('a cancelled or failed pick, and a mode other than 1 or 2, change nothing', async () => {
    const { page, picker } = setup();
    // Mode 3 returns before opening the picker, so this answer is still there for the start pick
    // that follows.
    picker.responder(new Date(2026, 2, 10, 10, 0, 0));
    await page.dateRange(3);
    expect(picker.aberturas).toHaveLength(0);
    await page.dateRange(1);
    // Null is a cancelled start pick, which keeps the earlier 10:00:00; the error hits the end
    // pick, which stays empty.
    picker.responder(null, new Error('picker failed'));
    await page.dateRange(1);
    await page.dateRange(2);
    expect([page.report.data_inicio, page.report.data_fim, page.fimExibido()]).toEqual(['2026-03-10 10:00:00', '', '']);
  });

  it('a refused period shows "Dados Inválidos" and keeps what was picked', async () => {
    const { page, picker, util, navigation } = setup();
    // Sent with nothing picked: both ends are empty strings, which gives the first of the two
    // alerts.
    await page.sendReport();
    picker.responder(new Date(2026, 2, 10, 10, 0, 0), new Date(2026, 2, 10, 10, 59, 59));
    await page.dateRange(1);
    await page.dateRange(2);
    await page.sendReport();
    expect(util.alertasVistos()).toEqual([
      ['Dados Inválidos', TEXTO_PERIODO_INVALIDO],
      ['Dados Inválidos', TEXTO_PERIODO_INVALIDO],
    ]);
    // Pins the literal wording, trailing space included, which comparing against the constant
    // alone would not do.
    expect(TEXTO_PERIODO_INVALIDO).toBe('Verifique o periodo do relatório, deve ter no minino 1h ');
    expect(navigation.push).not.toHaveBeenCalled();
    expect([page.report.data_inicio, page.report.data_fim]).toEqual(['2026-03-10 10:00:00', '2026-03-10 10:59:59']);
  });

  it('without a current vehicle it says so and opens nothing', async () => {
    // The period has to be valid here, because `sendReport` checks it before the vehicle and would
    // otherwise stop at the other alert.
    const { page, picker, util, navigation } = setup({ preferences: SESSAO });
    picker.responder(new Date(2026, 2, 10, 10, 0, 0), new Date(2026, 2, 10, 12, 0, 0));
    await page.dateRange(1);
    await page.dateRange(2);
    await page.sendReport();
    expect(util.alertasVistos()).toContainEqual(['Dados Inválidos', TEXTO_SEM_VEICULO]);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
