/*
 * Drives the maintenance cards through a rendered component whose server calls, alerts, navigation
 * and action sheets are fakes. A test taps a card, takes the recorded sheet and calls a button's
 * handler by its text. Overlay, alerts, modal, pop and the topic all write into one shared array,
 * so the tests can assert the order of side effects and not just that they happened.
 */
import { HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { RespostaIlegivel } from '../../providers/records/rest-client';
import { CarregandoService } from '../../providers/util/carregando.service';

import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics } from '../../services/session/app-topics.service';
import { ManutencaoVeiculo, ajustarLabelManutencao } from '../../features/manutencao/manutencao.model';
import { DEVICE_PORT } from '../../platform';
import { TEXTO_CARREGANDO } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { ManutencaoItemComponent, TELA_FINALIZAR, TELA_INFORMACOES } from './manutencao-item.component';
import { UtilFalso } from '../../testing/util-falso';
import { falha } from '../../testing/respostas';

type Reply = Observable<unknown>;
const resposta = (body: unknown): Reply => of(body);

interface Botao {
  text: string;
  icon?: string;
  handler?: () => unknown;
}

/**
 * Builds an open, enabled record. Values in extra win over the defaults, even an explicit
 * undefined, which is how a test gets a record without "finalizada".
 */
function registro(extra: Partial<ManutencaoVeiculo>): ManutencaoVeiculo {
  const m: ManutencaoVeiculo = {
    mapv_codigo: 5,
    veic_placa: 'FJX-2A31',
    finalizada: 0,
    mapv_habilitado: 1,
    mapv_tipo_manutencao: 3,
    mapl_ciclo_quilometro: 10000,
    mapl_alerta_data: 45,
    ...extra,
  };
  // The component does not compute the display labels itself, so the record must get them before
  // it is passed in.
  ajustarLabelManutencao(m);
  return m;
}

describe('ManutencaoItemComponent', () => {
  // Builds the fakes, renders the list and hands back what the tests act on or inspect. The
  // platform matters because the component leaves out the sheet's icons on iOS.
  function setup(lista: ManutencaoVeiculo[], platform: 'android' | 'ios' | 'web' = 'android') {
    const ordem: string[] = [];
    // Both calls answer successfully by default, and synchronously through of(). Tests for failing
    // or pending requests replace the return value before they tap.
    const zorvi = {
      rmManutencao: vi.fn((): Reply => resposta({ erro: 0 })),
      detalheManutencao: vi.fn((): Reply => resposta({ mapv_codigo: 5, lista_itens_categoria: '{FREIO}' })),
    };
    const util = new UtilFalso();
    // Overlay and alert entries reach the shared order list through this hook.
    util.aoVer = (visto) => void ordem.push(visto);
    // Does nothing until a modal is opened; the fake modal then replaces it with the resolver of
    // its own promise.
    let fecharModal = () => undefined as void;
    const navigation = {
      pop: vi.fn(async () => {
        ordem.push('pop');
        return true;
      }),
      modal: vi.fn(
        () =>
          new Promise<undefined>((r) => {
            // Recorded on opening. The promise stays pending until fecharModal is called, so a
            // test can look at the state while the form is still open.
            ordem.push('modal');
            fecharModal = () => r(undefined);
          }),
      ),
    };
    const sheets: { header: string; buttons: Botao[] }[] = [];
    const actionSheets = {
      create: vi.fn(async (o: { header: string; buttons: Botao[] }) => {
        // The options are kept instead of drawn, which gives the tests the header, the button
        // texts and the handlers.
        sheets.push(o);
        return { present: vi.fn(async () => undefined) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: NavigationService, useValue: navigation },
        { provide: ActionSheetController, useValue: actionSheets },
        { provide: DEVICE_PORT, useValue: { platform, getId: async () => 'x' } },
      ],
    });
    const topics = TestBed.inject(AppTopics);
    const publicados: unknown[] = [];
    // Listens on the real topic service, so the literal topic name has to match the constant the
    // component publishes with.
    topics.subscribe('manutencao:closed', (p) => {
      publicados.push(p);
      ordem.push('publish');
    });
    const fixture = TestBed.createComponent(ManutencaoItemComponent);
    fixture.componentRef.setInput('manutencaoList', lista);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Taps the card at index i and returns the latest sheet; openMenu is asynchronous, hence the
    // wait.
    const abrir = async (i: number) => {
      (el.querySelectorAll('ion-card')[i] as HTMLElement).click();
      await vi.waitFor(() => expect(sheets.length).toBeGreaterThan(0));
      return sheets.at(-1)!;
    };
    // Stands in for a tap on a sheet button. The text must match exactly, otherwise nothing is
    // found and the call throws.
    const tocar = (s: { buttons: Botao[] }, texto: string) => s.buttons.find((b) => b.text === texto)!.handler!();
    return {
      fixture,
      component: fixture.componentInstance,
      el,
      zorvi,
      util,
      navigation,
      sheets,
      abrir,
      tocar,
      publicados,
      ordem,
      // Wrapped in a function because the variable is reassigned when the modal opens; returning
      // it directly would hand out the initial function that does nothing.
      fecharModal: () => fecharModal(),
    };
  }

  it('draws one card per record: title bar by "finalizada", status, plate, reminder and cycle', async () => {
    const { el } = setup([
      registro({}),
      registro({ finalizada: 1, mapv_tipo_manutencao: 2 }),
      registro({ finalizada: null }),
    ]);
    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards).toHaveLength(3);
    const titulos = cards.map((c) => c.querySelector<HTMLElement>('.titulo'));
    expect(titulos[0]!.textContent!.trim()).toBe('Tipo: corretiva');
    expect(titulos[0]!.style.backgroundColor).toBe('rgb(0, 151, 167)');
    expect(titulos[1]!.textContent!.trim()).toBe('Tipo: Preventiva');
    expect(titulos[1]!.style.backgroundColor).toBe('rgb(104, 140, 25)');
    // With null, corDoTitulo finds neither 1 nor 0 and returns null, and the card has no title bar
    // at all.
    expect(titulos[2]).toBeNull();
    const texto = (c: Element, sel: string) => c.querySelector(sel)!.textContent;
    expect([texto(cards[0], '.status'), texto(cards[0], '.placa')]).toEqual(['habilitado', 'FJX-2A31']);
    // The 45 days of the reminder read as 1.5 months (45 / 30), while the 10000 km of the cycle
    // stay as they are.
    expect([texto(cards[0], '.alerta'), texto(cards[0], '.ciclo')]).toEqual(['1.5 / Mes (es)', '10000 / Km']);
  });

  it.each([
    ['android', ['checkmark-circle', 'close-circle', 'information-circle']],
    ['ios', [undefined, undefined, undefined]],
  ] as const)('the action sheet on %s', async (platform, icones) => {
    const { abrir } = setup([registro({})], platform);
    const sheet = await abrir(0);
    expect(sheet.header).toBe('O que deseja fazer?');
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Finalizar Manuntenção', 'Cancelar Manutenção', 'Informações']);
    expect(sheet.buttons.map((b) => b.icon)).toEqual(icones);
  });

  // The guard asks for exactly 0, so a missing "finalizada" is refused just like a finished one.
  // The buttons are still on the sheet; the refusal comes on the tap.
  it.each([
    ['finished', { finalizada: 1 }],
    ['without "finalizada"', { finalizada: undefined }],
  ])('a %s maintenance: finish and cancel give "Atenção" and send nothing', async (_n, extra) => {
    const { abrir, tocar, util, zorvi, navigation } = setup([registro(extra)]);
    const sheet = await abrir(0);
    tocar(sheet, 'Finalizar Manuntenção');
    tocar(sheet, 'Cancelar Manutenção');
    expect(util.alertasVistos()).toEqual([
      ['Atenção', 'Esta manuntenção já encontra-se finalizada'],
      ['Atenção', 'Esta manuntenção já encontra-se finalizada'],
    ]);
    expect(zorvi.rmManutencao).not.toHaveBeenCalled();
    expect(navigation.modal).not.toHaveBeenCalled();
  });

  it('finish: the form gets the record as shown; its close publishes, then the list closes', async () => {
    const m = registro({});
    const { abrir, tocar, navigation, ordem, fecharModal, publicados } = setup([m]);
    tocar(await abrir(0), 'Finalizar Manuntenção');
    // Can be checked without waiting, because finalizar runs synchronously up to its await on the
    // modal.
    expect(navigation.modal).toHaveBeenCalledExactlyOnceWith(TELA_FINALIZAR, { data: m });
    // Nothing may be published while the form is open, since the overview would reload before the
    // change was made.
    expect(publicados).toEqual([]);
    fecharModal();
    await vi.waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    expect(publicados).toEqual([true]);
    expect(ordem).toEqual(['modal', 'publish', 'pop']);
  });

  it('cancel goes out on the first tap; success closes the list, then alerts and publishes', async () => {
    const { abrir, tocar, zorvi, ordem, util } = setup([registro({})]);
    tocar(await abrir(0), 'Cancelar Manutenção');
    expect(zorvi.rmManutencao).toHaveBeenCalledExactlyOnceWith(5);
    // Publishing is the last step after a successful cancel, so waiting for it means the whole
    // sequence is there to compare.
    await vi.waitFor(() => expect(ordem).toContain('publish'));
    // The overlay is released only after pop has settled, so it covers the list until that has
    // closed. The alert follows the release.
    expect(ordem).toEqual([`overlay ${TEXTO_CARREGANDO}`, 'pop', 'overlay hidden', 'alert Manutenção', 'publish']);
    expect(util.alertasVistos()).toContainEqual(['Manutenção', 'manutenção cancelada com sucesso!']);
  });

  it('a second cancel while the first is on its way sends nothing', async () => {
    const { abrir, tocar, zorvi, component } = setup([registro({})]);
    // A Subject leaves the first request unanswered, which keeps the cancel in progress for the
    // second call.
    const resposta = new Subject<HttpResponse<string>>();
    zorvi.rmManutencao.mockReturnValueOnce(resposta);
    tocar(await abrir(0), 'Cancelar Manutenção');
    // Calls the method directly, past the sheet and the "finalizada" check, so that the
    // in-progress guard is what stops it.
    component.cancelManutencao(5);
    expect(zorvi.rmManutencao).toHaveBeenCalledTimes(1);
    resposta.next(new HttpResponse({ status: 200 }));
  });

  it('a failed cancel keeps the list open and publishes nothing', async () => {
    const { abrir, tocar, zorvi, util, navigation, publicados } = setup([registro({})]);
    zorvi.rmManutencao.mockReturnValue(falha());
    tocar(await abrir(0), 'Cancelar Manutenção');
    // Checked right after the tap, without a wait: the failure arrives synchronously, and its
    // handler releases the overlay before it alerts.
    expect(util.alertasVistos()).toEqual([['Erro', 'Erro ao cancelar Manutenção, tente novamente']]);
    expect(util.isLoading()).toBe(false);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(publicados).toEqual([]);
  });

  it('details of a finished one open the details modal with the reply', async () => {
    // Unlike finish and cancel, the details have no "finalizada" check, so a finished record must
    // get through.
    const { abrir, tocar, zorvi, navigation } = setup([registro({ finalizada: 1 })]);
    tocar(await abrir(0), 'Informações');
    expect(zorvi.detalheManutencao).toHaveBeenCalledExactlyOnceWith(5);
    expect(navigation.modal).toHaveBeenCalledExactlyOnceWith(TELA_INFORMACOES, {
      info: { mapv_codigo: 5, lista_itens_categoria: '{FREIO}' },
    });
  });

  // A request that fails and a reply that cannot be read as a record must end in the same failure
  // handler.
  it.each([
    ['a failed request', falha()],
    ['a reply that is no record', throwError(() => new RespostaIlegivel('detalhemanutencaoveiculoappqv', 200))],
  ])('details after %s: the error alert and no modal', async (_n, reply) => {
    const { abrir, tocar, zorvi, util, navigation } = setup([registro({})]);
    zorvi.detalheManutencao.mockReturnValue(reply);
    tocar(await abrir(0), 'Informações');
    // Zero holders means the overlay taken for the request was given back on failure; one left
    // over would keep the screen covered.
    expect(TestBed.inject(CarregandoService).holders).toBe(0);
    expect(util.alertasVistos()).toEqual([['Erro', 'Erro ao obter informações, tente novamente']]);
    expect(navigation.modal).not.toHaveBeenCalled();
  });
});
