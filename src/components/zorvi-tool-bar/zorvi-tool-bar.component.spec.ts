/*
 * Checks the older header bar in two parts: a table calls `lookLegadoDaSessao` directly, then the
 * rendered component runs against an in-memory store and fake services. In the second part
 * `configure` must come first, because it builds the fakes and providers, and `bar` then creates a
 * settled fixture. The cases tap real elements or push values through the static listeners, and
 * read the outcome from the DOM, the fakes or the store. Those listeners outlive a test, so the
 * subscriptions made here are ended by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, MenuController, PopoverController } from '@ionic/angular';

import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { VeiculoPopoverPage } from '../../pages/veiculo-popover/veiculo-popover.page';
import { provideFakePlatformPorts } from '../../platform';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviToolBarComponent } from './zorvi-tool-bar.component';
import { ICONES_LEGADO, LOOK_PADRAO_LEGADO, lookLegadoDaSessao } from './zorvi-tool-bar.model';

const { TERMINAIS_DONO: CHAVE_DONO_TERMINAIS } = StoreKeys;

/**
 * The component passes the same constant to `lookLegadoDaSessao`, so the expected logo addresses
 * follow it if it changes.
 */
const BASE = UtilProvider.WEB_SYSTEM_URL;
/**
 * The exit test expects the 17 from here to reach the logout call, and the bar tests expect the
 * logo name at the end of the picture's address.
 */
const SESSAO = {
  pess_codigo: 17,
  clie_codigo: 8,
  cliente: { clie_codigo: 8, emco_background_mobile: '#0a6e4f', emco_logo_path_mobile: 'logo_topo_demo.png' },
};
const TERMINAIS = [
  { veic_codigo: 101, conte_nome: 'Picape Branca', serial: '900101' },
  { veic_codigo: 102, conte_nome: 'Hatch Prata', serial: '900102' },
];

describe('legacy header bar look', () => {
  // The last column holds just the fields that differ from the default look, so `{}` means that
  // nothing changed. Logo and colour are judged apart: 'a b.png' with a malformed colour still
  // changes the logo, its blank written as %20.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['keeps the defaults without a company', { pess_codigo: 17 }, {}],
    [
      'takes the company logo and colour',
      SESSAO,
      { logo: BASE + 'images/mobile/logo_topo_demo.png', background_color: '#0a6e4f' },
    ],
    [
      'keeps the default logo for a null name and the default colour for an empty one',
      { cliente: { emco_logo_path_mobile: null, emco_background_mobile: '' } },
      {},
    ],
    [
      'keeps the default logo for a name that leaves the picture folder',
      { cliente: { emco_logo_path_mobile: '../segredo.png', emco_background_mobile: '#123456' } },
      { background_color: '#123456' },
    ],
    [
      'keeps the default colour for one that is not "#" and six hex digits',
      { cliente: { emco_logo_path_mobile: 'a b.png', emco_background_mobile: 'red;x:url(y)' } },
      { logo: BASE + 'images/mobile/a%20b.png' },
    ],
  ])('%s', (_nome, sessao, mudancas) => {
    // The defaults go in as a copy, so the shared constant is not the object under test.
    expect(lookLegadoDaSessao({ ...LOOK_PADRAO_LEGADO }, sessao, BASE)).toEqual({ ...LOOK_PADRAO_LEGADO, ...mudancas });
  });
});

describe('ZorviToolBarComponent', () => {
  let navigation: { pop: ReturnType<typeof vi.fn>; popover: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  let menu: { toggle: ReturnType<typeof vi.fn> };
  // `getTop` hands out a new object on each call, so dismissals are counted here rather than on a
  // popover.
  let popovers: { getTop: ReturnType<typeof vi.fn>; dismissed: number };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let session: { logoutPelaBarra: ReturnType<typeof vi.fn> };
  /** Resolves the chooser that the bar opened, as its dismissal does. */
  let fecharChooser: () => void;

  // `entries` fills the store and `falhar` names the keys whose reads fail. The static session
  // slot is emptied first because it survives the TestBed reset, and a record left by an earlier
  // test would otherwise still be there for a bar without a session.
  function configure(entries: Record<string, unknown>, falhar: string[] = []) {
    ZorviToolBarComponent.minhas_referencias = null;
    // The popover promise stays pending until `fecharChooser` runs, like a chooser still on
    // screen. If it resolved at once, the bar would drop its open flag and ignore the next vehicle
    // signal. Each new popover replaces `fecharChooser`, so it closes the latest one.
    navigation = {
      pop: vi.fn(async () => true),
      push: vi.fn(async () => true),
      popover: vi.fn(() => new Promise<undefined>((r) => (fecharChooser = () => r(undefined)))),
    };
    menu = { toggle: vi.fn(async () => true) };
    popovers = {
      dismissed: 0,
      getTop: vi.fn(async () => ({ dismiss: async () => void popovers.dismissed++ })),
    };
    // The fake alert never calls a button by itself; the exit tests fetch the handler from the
    // options and run it.
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    session = { logoutPelaBarra: vi.fn(async () => undefined) };
    const store = new MemoryStore(entries, falhar);
    const data = store.data;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        { provide: NavigationService, useValue: navigation },
        { provide: MenuController, useValue: menu },
        { provide: PopoverController, useValue: popovers },
        { provide: AlertController, useValue: alerts },
        { provide: SessionService, useValue: session },
      ],
    });
    // a session record that cannot be read counts as none
    carregarSessao(entries, falhar);
    // Returned so that a test can look up what was written to the store after the bar was built.
    return data;
  }

  // Inputs are set before the first render, so the bar never draws with its defaults first. The
  // zero timeout lets promises that are already resolving finish, such as the device id read
  // started in the constructor, and the last render shows what they changed.
  async function bar(inputs: Record<string, unknown> = {}): Promise<ComponentFixture<ZorviToolBarComponent>> {
    const fixture = TestBed.createComponent(ZorviToolBarComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    return fixture;
  }

  // Lists the slots in DOM order, so the expected arrays also fix left to right. A slot without a
  // label counts as 'vazio', which tells an empty placeholder from a slot that is not drawn.
  const botoes = (f: ComponentFixture<unknown>) =>
    Array.from((f.nativeElement as HTMLElement).querySelectorAll('.barra > .lado')).map(
      (el) => el.getAttribute('aria-label') ?? 'vazio',
    );
  const botao = (f: ComponentFixture<unknown>, label: string) =>
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>(`[aria-label="${label}"]`)!;

  it.each<[string, Record<string, unknown>, string[]]>([
    ['by default the back button and the chooser', {}, ['Voltar', 'Veículos']],
    ['mode 0: the side-menu button and the chooser', { toolbarMode: 0 }, ['Menu', 'Veículos']],
    ['mode 1 with the exit button', { toolbarMode: 1, bt_exit: true }, ['Voltar', 'Veículos', 'Sair']],
    [
      'mode -1: an empty slot and no chooser, the exit still shown',
      { toolbarMode: -1, bt_exit: true },
      ['vazio', 'Sair'],
    ],
    ['mode 2: no left slot, the chooser shown', { toolbarMode: 2 }, ['Veículos']],
    [
      'the report list placement (mode 1, no sub-bar)',
      { toolbarMode: 1, witchSubToolbar: false },
      ['Voltar', 'Veículos'],
    ],
  ])('%s', async (_nome, inputs, esperado) => {
    configure({ preferences: SESSAO });
    const f = await bar(inputs);
    expect(botoes(f)).toEqual(esperado);
    expect((f.nativeElement as HTMLElement).querySelector('.logo img')?.getAttribute('src')).toBe(
      BASE + 'images/mobile/logo_topo_demo.png',
    );
  });

  it.each<[string, Record<string, unknown>, string[], (typeof ICONES_LEGADO)[0]]>([
    ['no stored colour: the white set', {}, [], ICONES_LEGADO[0]],
    ['a white company colour: the dark set', { colorPrimary: '#ffffff' }, [], ICONES_LEGADO[1]],
    ['the default header colour: the white set', { colorPrimary: '#455561' }, [], ICONES_LEGADO[0]],
  ])('%s', async (_nome, entries, falhar, icones) => {
    // The icons follow the stored `colorPrimary`, not the colour inside the session record: with
    // no stored colour the white set is expected although the session carries #0a6e4f.
    configure({ preferences: SESSAO, ...entries }, falhar);
    const f = await bar({ toolbarMode: 1, bt_exit: true });
    const c = f.componentInstance;
    expect(c.customToolbarElement()).toMatchObject({
      more_icon: icones.more_icon,
      menu_icon: icones.menu_icon,
      menu_back: icones.menu_back,
    });
    expect(c.bt_exit_src()).toBe(icones.bt_exit_src);
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('[aria-label="Veículos"] img')?.getAttribute('src')).toBe(icones.more_icon);
    expect(el.querySelector('[aria-label="Sair"] img')?.getAttribute('src')).toBe(icones.bt_exit_src);
  });

  it('a failed colour read leaves the icons and shows no exit picture; no session keeps the default look', async () => {
    // The stored white would select the dark set, so seeing the default look proves that the
    // failed read stopped `config` before it touched the icons or the exit picture.
    configure({ colorPrimary: '#ffffff' }, ['colorPrimary']);
    const f = await bar({ bt_exit: true });
    expect(f.componentInstance.customToolbarElement()).toEqual(LOOK_PADRAO_LEGADO);
    expect((f.nativeElement as HTMLElement).querySelector('[aria-label="Sair"] img')).toBeNull();
    expect(ZorviToolBarComponent.minhas_referencias).toBeNull();
  });

  it('the back button pops the stack; the menu button tells the app and toggles the side menu', async () => {
    configure({ preferences: SESSAO });
    const emitidos: boolean[] = [];
    const sub = ApplicationProvider.onSideMenuListener.subscribe((v) => emitidos.push(v));
    const voltar = await bar({ toolbarMode: 1 });
    botao(voltar, 'Voltar').click();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    const comMenu = await bar({ toolbarMode: 0 });
    botao(comMenu, 'Menu').click();
    // One value, not two: starting a bar with `toolbarMode: 0` announces nothing, and just the tap
    // on the menu button does.
    expect(emitidos).toEqual([true]);
    expect(menu.toggle).toHaveBeenCalledWith('menu');
    sub.unsubscribe();
  });

  it('follows the app-wide mode signals until it is destroyed', async () => {
    configure({ preferences: SESSAO });
    const emitidos: boolean[] = [];
    const sub = ApplicationProvider.onSideMenuListener.subscribe((v) => emitidos.push(v));
    const f = await bar({ toolbarMode: 1 });
    // The signal wins over the input, which still says 1.
    ApplicationProvider.onToolbarModeListener.next(0);
    f.detectChanges();
    expect(botoes(f)).toEqual(['Menu', 'Veículos']);
    ApplicationProvider.onToolbarModeListener.next(1);
    ApplicationProvider.onToolbarModeListener.next(2);
    ApplicationProvider.noneToolbar.next(undefined);
    f.detectChanges();
    expect(botoes(f)).toEqual(['vazio']);
    // Mode 0 announced true and mode 1 false; mode 2 and `noneToolbar` changed the bar without
    // announcing anything.
    expect(emitidos).toEqual([true, false]);
    f.destroy();
    // The bar's subscriptions end with it, so this 0 must not add a third value.
    ApplicationProvider.onToolbarModeListener.next(0);
    expect(emitidos).toEqual([true, false]);
    sub.unsubscribe();
  });

  it('"more" opens the chooser at the tap, with no parameters', async () => {
    configure({ preferences: SESSAO });
    const f = await bar();
    botao(f, 'Veículos').click();
    // The click event itself is handed on as the third argument, and the parameters stay
    // undefined.
    expect(navigation.popover).toHaveBeenCalledWith('VeiculoPopoverPage', undefined, expect.any(MouseEvent));
  });

  it('a vehicle chosen in the chooser closes it and leads to the start screen without changing the current vehicle', async () => {
    const data = configure({
      preferences: SESSAO,
      terminais: TERMINAIS,
      [CHAVE_DONO_TERMINAIS]: SESSAO.pess_codigo,
      currentTerminal: TERMINAIS[0],
    });
    // Services are created on first injection; asking for this one here makes it exist before the
    // row is tapped.
    TestBed.inject(PreferencesProvider);
    const f = await bar();
    // This tap raises the bar's open flag. Without it `closePopover` would return early and the
    // count of dismissals would stay at 0.
    botao(f, 'Veículos').click();

    // Navigation is a fake and opens no page, so the chooser is created by hand. It and the bar
    // meet through the static listeners alone.
    const chooser = TestBed.createComponent(VeiculoPopoverPage);
    chooser.detectChanges();
    // The rows appear after asynchronous work, so the page is rendered again on each attempt until
    // both are there.
    await vi.waitFor(() => {
      chooser.detectChanges();
      expect((chooser.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(2);
    });
    const ordem: string[] = [];
    const subs = [
      ApplicationProvider.onTerminalListener.subscribe((t) => ordem.push('terminal ' + t.veic_codigo)),
      PreferencesProvider.onSerialListener.subscribe((s) => ordem.push('serial ' + s)),
    ];
    // Pushes go into the same list as the two signals, so a single comparison checks their
    // relative order.
    navigation.push.mockImplementation(async (nome: string) => void ordem.push('push ' + nome));
    const linhas = (chooser.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item');
    expect(linhas[1].textContent).toContain('Hatch Prata');
    linhas[1].click();

    // Compared right after the click with no wait: both signals and the push must happen
    // synchronously within the tap.
    expect(ordem).toEqual(['terminal 102', 'serial 900102', 'push DashboardPage']);
    expect(navigation.push).toHaveBeenCalledWith('DashboardPage');
    // The dismissal runs through a chain of promises and the serial is stored later too, so both
    // are polled. The stored terminal must still be vehicle 101 although 102 was tapped.
    await vi.waitFor(() => expect(popovers.dismissed).toBe(1));
    await vi.waitFor(() => expect(data.get('currentSerial')).toBe('900102'));
    expect(data.get('currentTerminal')).toEqual(TERMINAIS[0]);
    subs.forEach((s) => s.unsubscribe());
  });

  it('with two bars alive, only the one whose chooser is open closes one', async () => {
    configure({ preferences: SESSAO });
    const primeira = await bar();
    await bar();
    botao(primeira, 'Veículos').click();
    // Both bars hear this signal, but the second never raised its flag and returns before asking
    // for the top popover, hence a single `getTop` call.
    ApplicationProvider.onTerminalListener.next(TERMINAIS[0]);
    await vi.waitFor(() => expect(popovers.getTop).toHaveBeenCalledTimes(1));
    expect(popovers.dismissed).toBe(1);
  });

  it('a chooser closed by a tap outside leaves nothing for a later vehicle signal to close', async () => {
    configure({ preferences: SESSAO });
    const f = await bar();
    botao(f, 'Veículos').click();
    fecharChooser();
    // The flag is lowered in the promise's `finally`, which runs after the current code. Without
    // this turn of the event loop the signal would still find the flag raised and `getTop` would
    // be called.
    await new Promise((r) => setTimeout(r, 0));
    ApplicationProvider.onTerminalListener.next(TERMINAIS[0]);
    expect(popovers.getTop).not.toHaveBeenCalled();
  });

  describe('exit', () => {
    // Opens the exit question through the button, checks its wording and button order, then runs
    // the chosen button's handler. A button without a handler is simply passed over.
    async function sair(botaoAlerta: 'Sair' | 'Cancelar') {
      const f = await bar({ bt_exit: true });
      botao(f, 'Sair').click();
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(1));
      const opts = alerts.create.mock.calls[0][0] as {
        header: string;
        message: string;
        buttons: { text: string; role?: string; handler?: () => void }[];
      };
      expect(opts.header).toBe('Sair');
      expect(opts.message).toBe('Deseja Sair da Aplicação?');
      expect(opts.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Sair']);
      opts.buttons.find((b) => b.text === botaoAlerta)?.handler?.();
    }

    it('"Sair" follows the standard exit with the user read by the bar and the device id', async () => {
      configure({ preferences: SESSAO });
      await sair('Sair');
      // The 17 comes from the static slot filled in the bar's constructor. The device id arrives
      // by a promise that must have resolved before the exit is confirmed, which the waits in
      // `bar` allow for.
      expect(session.logoutPelaBarra).toHaveBeenCalledWith(17, 'test-device-id');
    });

    it('"Cancelar" changes nothing', async () => {
      configure({ preferences: SESSAO });
      await sair('Cancelar');
      expect(session.logoutPelaBarra).not.toHaveBeenCalled();
      // Fails if an HTTP request is still open, so cancelling must not have left one behind
      // either.
      TestBed.inject(HttpTestingController).verify();
    });
  });
});
