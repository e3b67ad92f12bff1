/*
 * Drives the side menu through its component methods and through taps, with navigation, alerts,
 * logout and the time-zone request replaced by fakes that record their calls. `setup` loads the
 * given store entries into the session owner before the component is created, so a case chooses
 * its user and vehicle by what it passes. Dialogs are not drawn: their options collect in
 * `criados`, and a case presses a button by calling its handler. Most time-zone cases follow one
 * path: open the dialog, press "Ok", let the reply come, then compare the stored record and the
 * alerts shown.
 */
import { signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FakeAppInfo, provideFakePlatformPorts } from '../../platform';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import type { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { Enviado } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { StartupService } from '../session/startup.service';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { SideMenuComponent, TEXTO_UTC_SEM_SESSAO } from './side-menu.component';
import { UtilFalso } from '../../testing/util-falso';

type Reply = Observable<Enviado>;

/**
 * Just the part of an Ionic alert button the cases use. What a handler returns matters: Ionic
 * keeps the alert open when it is `false`.
 */
interface Botao {
  text: string;
  role?: string;
  handler?: (valor?: unknown) => unknown;
}
/**
 * The alert options as the component passes them. A button may be plain text, as in the "about"
 * box, or an object with a handler.
 */
interface OpcoesAlerta {
  header: string;
  subHeader?: string;
  message?: string;
  inputs?: { type: string; label: string; value: string; checked: boolean }[];
  buttons: (string | Botao)[];
}

/**
 * `pess_codigo` is text here while the save is expected to send the number 17, so the conversion
 * is covered too. The stored offset, -3, differs from the offsets the cases pick (0, -2 and -5),
 * so a write that should not happen would be noticed.
 */
const SESSAO = {
  pess_codigo: '17',
  pess_nome: 'Ana Souza',
  pess_email: 'demo@exemplo.com.br',
  pess_utc: -3,
  clie_codigo: 8,
};

describe('SideMenuComponent', () => {
  // The content the menu sits beside, as the root template gives it.
  let conteudo: HTMLElement;
  // A fresh content element for each case, in the document before the menu that refers to it by
  // the id "nav".
  beforeEach(() => {
    conteudo = document.createElement('div');
    conteudo.id = 'nav';
    document.body.appendChild(conteudo);
  });
  afterEach(() => conteudo.remove());

  // `versaoDaPartida` is the version code that the start-up already holds; left undefined, it
  // stands for a start-up that has none yet.
  function setup(entries: Record<string, unknown>, versaoDaPartida: string | undefined = undefined) {
    const store = new MemoryStore(entries);
    const startup = { appVersaoCode: signal(versaoDaPartida) };
    // Alert options in the order they were asked for. `criados[0]` is therefore the first dialog
    // of the case.
    const criados: OpcoesAlerta[] = [];
    const alerts = {
      create: vi.fn(async (opts: OpcoesAlerta) => {
        criados.push(opts);
        return { present: vi.fn(async () => undefined) };
      }),
    };
    const menu = { close: vi.fn(async () => true) };
    const navigation = { push: vi.fn(async () => true), modal: vi.fn(async () => undefined) };
    const session = { logoutPeloMenu: vi.fn(async () => undefined) };
    // Answers with success at once by default. Cases that need a failure or a late reply replace
    // it for one call.
    const zorvi = { alterarUTC: vi.fn((): Reply => of({ status: 200 })) };
    const util = new UtilFalso();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        { provide: AlertController, useValue: alerts },
        { provide: MenuController, useValue: menu },
        { provide: NavigationService, useValue: navigation },
        { provide: SessionService, useValue: session },
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: StartupService, useValue: startup },
      ],
    });
    const appInfo = TestBed.inject(FakeAppInfo);
    // Comes before the component is created, so the session record is there when the menu first
    // looks for it.
    const sessao = carregarSessao(entries);
    const fixture = TestBed.createComponent(SideMenuComponent);
    // Set before the first change detection, so that the first rendering already knows the
    // content's id.
    fixture.componentRef.setInput('contentId', 'nav');
    // Placed ahead of the content, as the root layout does, and attached to the document so that
    // Ionic's elements start up.
    document.body.insertBefore(fixture.nativeElement, conteudo);
    fixture.detectChanges();
    const comp = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, comp, el, store, alerts, criados, menu, navigation, session, zorvi, util, appInfo, sessao };
  }

  // Finds a button object by its text. Plain text buttons are skipped, since they have no handler
  // to call.
  const botao = (opts: OpcoesAlerta, texto: string) =>
    opts.buttons.find((b) => typeof b !== 'string' && b.text === texto) as Botao;

  it('is the overlay menu "menu" beside the content, with edge swipe off, and lists its entries in order', async () => {
    const { fixture, el } = setup({});
    await fixture.whenStable();
    const menu = el.querySelector('ion-menu') as HTMLIonMenuElement;
    expect(menu.menuId).toBe('menu');
    expect(menu.id).toBe('menu');
    expect(menu.type).toBe('overlay');
    expect(menu.swipeGesture).toBe(false);
    expect(menu.contentId).toBe('nav');
    const entradas = [...el.querySelectorAll('ion-item')].map((i) => [
      i.textContent?.trim(),
      (i.querySelector('ion-icon') as HTMLIonIconElement).src,
    ]);
    // Compares pairs of label and icon path as a list, so a swapped order or an icon on the wrong
    // entry fails as well as a missing entry. No session is stored, so the entries must not depend
    // on one.
    expect(entradas).toEqual(
      [
        ['Início', 'ic_home.svg'],
        ['Abastecimento', 'abastecimento.svg'],
        ['Relatórios', 'ic_relatorio.svg'],
        ['Configurar UTC', 'utc.svg'],
        ['Configurar Terminal', 'ic_conf_terminal.svg'],
        ['Configurar Notificação', 'ic_notificacao.svg'],
        ['Manutenção', 'ic_manuntencao.svg'],
        ['Indique Nosso Serviço', 'ic_indicacao_v2.svg'],
        ['Sobre', 'ic_sobre.svg'],
        ['Sair', 'ic_sair.svg'],
      ].map(([t, i]) => [t, 'assets/imgs/side-menu/' + i]),
    );
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/zorvi_logo.svg');
  });

  it('the header shows "---" until a record is read, then follows the stored and emitted records', async () => {
    const { comp, sessao } = setup({});
    // Gives any pending read time to finish; "---" must still be there afterwards, not just at
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(comp.userMenu()).toEqual({ nome: '---', email: '---' });

    void sessao.salvarUsuario(SESSAO);
    // This emitter carries only `true`, so the header has to take the texts from the stored
    // record, and the case polls for them.
    ApplicationProvider.updateUserInfo.next(true);
    await vi.waitFor(() => expect(comp.userMenu()).toEqual({ nome: 'Ana Souza', email: 'demo@exemplo.com.br' }));

    // This emitter carries the record itself, so the header is checked straight away.
    PreferencesProvider.onPreferencesListener.next({ pess_nome: 'Bruno Lima', pess_email: 'bruno@exemplo.com.br' });
    expect(comp.userMenu()).toEqual({ nome: 'Bruno Lima', email: 'bruno@exemplo.com.br' });
    // a logout leaves the last user's texts in place
    PreferencesProvider.onPreferencesListener.next(null);
    void sessao.removerUsuario();
    // Asks the header to refresh when no record is left; the earlier texts must survive that too.
    ApplicationProvider.updateUserInfo.next(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(comp.userMenu()).toEqual({ nome: 'Bruno Lima', email: 'bruno@exemplo.com.br' });
  });

  it('listens to both emitters once, and not after it is destroyed', async () => {
    const { fixture, comp } = setup({ preferences: SESSAO });
    await vi.waitFor(() => expect(comp.userMenu().nome).toBe('Ana Souza'));
    fixture.destroy();
    // Both emitters are static and outlive the component. A subscription left behind would still
    // change the texts here, and `observed` would remain true.
    PreferencesProvider.onPreferencesListener.next({ pess_nome: 'Outro', pess_email: 'x' });
    expect(comp.userMenu().nome).toBe('Ana Souza');
    expect(PreferencesProvider.onPreferencesListener.observed).toBe(false);
    expect(ApplicationProvider.updateUserInfo.observed).toBe(false);
  });

  // Each menu code with the name of its screen. The exact call is compared, so an added parameter
  // object would fail the case.
  it.each([
    [0, 'DashboardPage'],
    [1, 'TerminaisPage'],
    [2, 'AbastecimentoPage'],
    [4, 'EventosPage'],
    [5, 'CercaPage'],
    [7, 'RelatoriosPage'],
    [9, 'ManutencaoPage'],
    [12, 'TerminalConfigPage'],
    [13, 'ConfiguradorNotificacaoPage'],
  ])('code %i pushes %s without parameters and closes the menu', async (codigo, tela) => {
    const { comp, navigation, menu } = setup({});
    await comp.onMenuListener(codigo);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(tela);
    expect(menu.close).toHaveBeenCalledWith('menu');
  });

  // Codes with no action of their own: they must neither navigate nor open a dialog, yet the menu
  // still closes once.
  it.each([3, 8, 42])('code %i does nothing but close the menu', async (codigo) => {
    const { comp, navigation, menu, alerts } = setup({});
    await comp.onMenuListener(codigo);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(menu.close).toHaveBeenCalledTimes(1);
  });

  // The map screen needs both a current vehicle and a session; each of the last two rows takes one
  // of them away.
  it.each([
    ['a vehicle and a session', { currentTerminal: { veic_codigo: 101 }, preferences: SESSAO }, true],
    ['no vehicle', { preferences: SESSAO }, false],
    ['no session', { currentTerminal: { veic_codigo: 101 } }, false],
  ])('code 6 with %s', async (_name, entries, abre) => {
    const { comp, navigation } = setup(entries);
    await comp.onMenuListener(6);
    // Without this turn of the event loop, a push that came late would go unnoticed in the rows
    // that expect none.
    await new Promise((r) => setTimeout(r, 0));
    if (abre) expect(navigation.push).toHaveBeenCalledExactlyOnceWith('ZorviMapsPage');
    else expect(navigation.push).not.toHaveBeenCalled();
  });

  // The stored offset may be a number or text, and both must find the same option. Zero is a real
  // choice and must not be taken for an absent value: 0 marks "(UTC-0)", while undefined marks
  // nothing. -1 is not in the list, so no option is marked.
  it.each<[string, unknown, string | null]>([
    ['-3 as a number', -3, '(UTC-3)'],
    ['"-3" as text', '-3', '(UTC-3)'],
    ['0', 0, '(UTC-0)'],
    ['-1 (not offered)', -1, null],
    ['absent', undefined, null],
  ])('time zone: stored pess_utc %s preselects %j', async (_name, utc, marcado) => {
    const { comp, criados, menu } = setup({ preferences: { ...SESSAO, pess_utc: utc } });
    await comp.onMenuListener(11);
    // The dialog may be created after the menu action has resolved, so its options are waited for.
    await vi.waitFor(() => expect(criados.length).toBe(1));
    expect(menu.close).toHaveBeenCalledWith('menu');
    const opts = criados[0];
    expect(opts.header).toBe('Time Zone (UTC)');
    expect(opts.subHeader).toBe('Configure o UTC para sua Região');
    expect(opts.inputs?.map((i) => [i.label, i.value])).toEqual([
      ['(UTC-0)', '0'],
      ['(UTC-2)', '-2'],
      ['(UTC-3)', '-3'],
      ['(UTC-4)', '-4'],
      ['(UTC-5)', '-5'],
    ]);
    // Collects the marked labels into a list, which also fails if two options were marked at once.
    expect(opts.inputs?.filter((i) => i.checked).map((i) => i.label)).toEqual(marcado === null ? [] : [marcado]);
    expect(opts.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Cancel', 'Ok']);
  });

  it('time zone: without a session record no dialog opens', async () => {
    const { comp, alerts } = setup({});
    await comp.showUTC();
    expect(alerts.create).not.toHaveBeenCalled();
  });

  // Option values are text, but the request must carry a number: '-5' becomes -5. The row for '0'
  // guards against dropping the offset because it is falsy.
  it.each([
    ['(UTC-0)', '0', 0],
    ['(UTC-5)', '-5', -5],
  ])('time zone: "Ok" with %s sends the offset as a number and stores it in the record', async (_l, valor, utc) => {
    const { comp, criados, zorvi, util, store } = setup({ preferences: SESSAO });
    await comp.showUTC();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Ionic calls the handler of a radio alert with the value of the chosen option; the case does
    // the same by hand.
    botao(criados[0], 'Ok').handler!(valor);
    expect(util.rotulos).toEqual(['Salvando UTC no servidor']);
    expect(zorvi.alterarUTC).toHaveBeenCalledExactlyOnceWith(17, utc);
    // The whole record is compared: only `pess_utc` may change, and `pess_codigo` stays the text
    // '17' even though the request used a number.
    await vi.waitFor(() => expect(store.data.get('preferences')).toEqual({ ...SESSAO, pess_utc: utc }));
    expect(util.isLoading()).toBe(false);
    expect(util.alertas).toEqual([]);
  });

  it('time zone: "Ok" with no choice only closes; "Cancel" sends nothing', async () => {
    const { comp, criados, zorvi, store } = setup({ preferences: SESSAO });
    await comp.showUTC();
    // Any result but `false` lets Ionic close the alert, so pressing "Ok" without a choice must
    // not hold it open.
    expect(botao(criados[0], 'Ok').handler!(undefined)).not.toBe(false);
    expect(botao(criados[0], 'Cancel').role).toBe('cancel');
    expect(zorvi.alterarUTC).not.toHaveBeenCalled();
    expect(store.data.get('preferences')).toEqual(SESSAO);
  });

  it('time zone: a failed save alerts "UTC" and keeps the stored offset', async () => {
    const { comp, criados, zorvi, util, store } = setup({ preferences: SESSAO });
    // The error comes as soon as the request is subscribed to, so the loading state and the alert
    // can be checked without waiting.
    zorvi.alterarUTC.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await comp.showUTC();
    botao(criados[0], 'Ok').handler!('-2');
    expect(util.isLoading()).toBe(false);
    expect(util.alertasVistos()).toEqual([['UTC', 'Erro ao tentar salvar UTC']]);
    expect(store.data.get('preferences')).toEqual(SESSAO);
  });

  it('time zone: a second "Ok" while the save is in flight sends nothing', async () => {
    const { comp, criados, zorvi, util } = setup({ preferences: SESSAO });
    // Keeps the reply open until the case emits it, so that the second "Ok" falls within the save.
    const pendente = new Subject<Enviado>();
    zorvi.alterarUTC.mockReturnValueOnce(pendente);
    await comp.showUTC();
    botao(criados[0], 'Ok').handler!('-2');
    botao(criados[0], 'Ok').handler!('-2');
    expect(zorvi.alterarUTC).toHaveBeenCalledTimes(1);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply must also end the loading state, or the screen would stay blocked after the save.
    pendente.next({ status: 200 });
    expect(util.isLoading()).toBe(false);
  });

  // Each row changes the session while the save is in flight, and its last element is the record
  // that must remain. Writing the old user's record back would undo a logout or overwrite the new
  // user.
  it.each<[string, (s: SessaoAtual) => unknown, unknown]>([
    ['a logout', (s) => s.removerUsuario(), null],
    [
      'another user’s login',
      (s) => s.salvarUsuario({ pess_codigo: 18, clie_codigo: 8, pess_nome: 'Bruno' }),
      { pess_codigo: 18, clie_codigo: 8, pess_nome: 'Bruno' },
    ],
  ])('time zone: a reply that comes after %s writes no record of the old session', async (_caso, trocar, fica) => {
    const { comp, criados, zorvi, store, sessao } = setup({ preferences: SESSAO });
    const pendente = new Subject<Enviado>();
    zorvi.alterarUTC.mockReturnValueOnce(pendente);
    await comp.showUTC();
    botao(criados[0], 'Ok').handler!('-2');
    // Awaited, so the session has changed before the reply is emitted.
    await trocar(sessao);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pendente.next({ status: 200 });
    pendente.complete();
    // Lets queued writes finish first; a wrong write that came late would otherwise escape the
    // check.
    await store.settled();
    // A removed key reads as undefined, while the logout row expects null.
    expect(store.data.get('preferences') ?? null).toEqual(fica);
    expect(sessao.usuario()).toEqual(fica);
  });

  it('time zone: "Ok" after the session ended sends nothing and says why', async () => {
    const { comp, criados, zorvi, util, sessao } = setup({ preferences: SESSAO });
    // The dialog opens while the session still exists, and the record goes away before "Ok". The
    // handler must look at the session again and not rely on what it saw on opening.
    await comp.showUTC();
    await sessao.removerUsuario();
    botao(criados[0], 'Ok').handler!('-2');
    expect(zorvi.alterarUTC).not.toHaveBeenCalled();
    expect(util.alertasVistos()).toEqual([['UTC', TEXTO_UTC_SEM_SESSAO]]);
  });

  // Both rows expect the same text, in which the code 120 reads as 1.20. The last element counts
  // the requests made to the platform: none when the start-up already has the code, one when it
  // does not.
  it.each([
    ['with the code start-up read, the platform is not asked again', '120', 0],
    ['without one, the platform is asked', undefined, 1],
  ])('about: the version text; %s', async (_caso, daPartida, pedidos) => {
    const { comp, criados, appInfo, menu } = setup({}, daPartida);
    await comp.sobre();
    expect(criados[0]).toEqual({ header: 'Sobre', message: 'Zorvi VELU - v.1.20', buttons: ['OK'] });
    // Called directly, the "about" action leaves the menu alone.
    expect(menu.close).not.toHaveBeenCalled();
    expect(appInfo.requests).toBe(pedidos);
  });

  it('about: when the platform gives no version code, no box opens', async () => {
    const { comp, criados, appInfo } = setup({});
    // Null stands for a platform that cannot tell its version; the action must then end quietly,
    // without a box that shows no number.
    appInfo.versionCode = null;
    await comp.sobre();
    expect(criados.length).toBe(0);
  });

  it('refer-a-friend closes the menu and opens its modal by name', async () => {
    const { comp, menu, navigation } = setup({});
    await comp.setIndiqueAmigoModal(true);
    expect(menu.close).toHaveBeenCalledWith('menu');
    expect(navigation.modal).toHaveBeenCalledExactlyOnceWith('IndicacaoPage');
  });

  it('"Sair" closes the menu and asks; "Cancelar" changes nothing, "Sair" takes the logout path once', async () => {
    const { comp, criados, menu, session } = setup({ preferences: SESSAO });
    await comp.onMenuListener(10);
    // The question is created apart from the menu action's own promise, hence the wait.
    await vi.waitFor(() => expect(criados.length).toBe(1));
    expect(menu.close).toHaveBeenCalledWith('menu');
    const opts = criados[0];
    expect([opts.header, opts.message]).toEqual(['Sair', 'Deseja Sair da Aplicação?']);
    expect(opts.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Cancelar', 'Sair']);
    expect(botao(opts, 'Cancelar')).toEqual({ text: 'Cancelar', role: 'cancel' });
    // Pressed twice, as a quick double tap would do; the logout must still run just once.
    botao(opts, 'Sair').handler!();
    botao(opts, 'Sair').handler!();
    expect(session.logoutPeloMenu).toHaveBeenCalledTimes(1);
  });

  it('a tap on an entry runs its action', async () => {
    const { fixture, el, navigation, criados } = setup({ preferences: SESSAO });
    // The entries must be rendered before one can be found and tapped.
    await fixture.whenStable();
    // Looks an entry up by its exact label, so the tap passes through the template's own binding
    // and not through a direct method call.
    const item = (texto: string) =>
      [...el.querySelectorAll('ion-item')].find((i) => i.textContent?.trim() === texto) as HTMLElement;
    item('Configurar Terminal').click();
    await vi.waitFor(() => expect(navigation.push).toHaveBeenCalledWith('TerminalConfigPage'));
    item('Sobre').click();
    await vi.waitFor(() => expect(criados.map((c) => c.header)).toContain('Sobre'));
  });
});
