/*
 * Checks the header bar in two layers. The first half calls the pure functions of toolbar-look
 * with tables of good and malformed values. The second half builds the real component over fake
 * services and a memory store, then reads its signals, its rendered elements and the calls the
 * fakes received. Each component test starts from setup(), which loads the session before the bar
 * is created, because the bar reads it once in ngOnInit.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';

import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { provideFakePlatformPorts } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { UtilProvider } from '../../providers/util/util.provider';
import { CONJUNTOS_ICONES, LOOK_PADRAO, conjuntoIcones, corEmpresa, urlLogo } from './toolbar-look';
import { ZorviToolbarV2Component } from './zorvi-toolbar-v2.component';

const BASE = 'https://web.example/';
/**
 * Positions 0 and 1 are the numeric values of TemaCor.Escuro and TemaCor.Claro, so changing the
 * enum's numbers would swap or break these two.
 */
const ESCURO = CONJUNTOS_ICONES[0];
const CLARO = CONJUNTOS_ICONES[1];

describe('header bar look', () => {
  // The two greys pin the threshold: 128 already counts as light, 127 is still dark. Malformed
  // colours end on the dark side. Without its "#", '455561' is read from the second character as
  // 55, 56 and 1, which is 85, 86 and 1 in decimal, well below 128.
  it.each<[string, unknown, typeof ESCURO]>([
    ['white', '#ffffff', CLARO],
    ['black', '#000000', ESCURO],
    ['grey at brightness 128', '#808080', CLARO],
    ['grey at brightness 127', '#7f7f7f', ESCURO],
    ['the default header colour', '#455561', ESCURO],
    ['the demo company green', '#0a6e4f', ESCURO],
    ['a light yellow', '#f2a900', CLARO],
    ['the short form (third pair missing)', '#fff', ESCURO],
    ['no leading "#" (pairs 55, 56, 1)', '455561', ESCURO],
    ['absent', null, ESCURO],
    ['not a text', 16777215, ESCURO],
  ])('the icon set for %s (%j)', (_name, cor, esperado) => {
    expect(conjuntoIcones(cor)).toEqual(esperado);
  });

  it('the light set uses the dark exit picture whose name has a blank', () => {
    expect(CLARO.bt_exit_src).toBe('assets/imgs/toolbar/exit black.svg');
  });

  // Blanks around the name are trimmed, while those inside it are encoded: ' logo.png ' gives
  // logo.png and 'logo topo.png' gives logo%20topo.png. A name with a path, query, fragment or
  // scheme is refused whole rather than repaired, so the result is null and not a shortened
  // address.
  it.each<[unknown, string | null]>([
    ['logo_topo.png', BASE + 'images/mobile/logo_topo.png'],
    [' logo.png ', BASE + 'images/mobile/logo.png'],
    ['logo topo.png', BASE + 'images/mobile/logo%20topo.png'],
    ['logo&x=1.png', BASE + 'images/mobile/logo%26x%3D1.png'],
    ['../secret.png', null],
    ['..', null],
    ['a/b.png', null],
    ['a\\b.png', null],
    ['logo.png?x=1', null],
    ['logo.png#x', null],
    ['javascript:alert(1)', null],
    ['https://evil.example/logo.png', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('the logo file %j gives %j', (nome, esperado) => {
    expect(urlLogo(BASE, nome)).toBe(esperado);
  });

  // A valid colour comes back unchanged, capitals included. The case with text after '#0a6e4f'
  // shows that the whole value must match, not only its start. Everything else paints the default
  // header colour, #455561.
  it.each<[unknown, string]>([
    ['#0a6e4f', '#0a6e4f'],
    ['#ABCDEF', '#ABCDEF'],
    ['#fff', '#455561'],
    ['0a6e4f', '#455561'],
    ['#0a6e4f;background:url(x)', '#455561'],
    ['red', '#455561'],
    ['', '#455561'],
    [null, '#455561'],
  ])('the company colour %j paints %j', (cor, esperado) => {
    expect(corEmpresa(cor)).toBe(esperado);
  });
});

/**
 * The stored user, kept under the "preferences" key. The logout test expects its pess_codigo, 17,
 * and the look tests expect the colour and logo of its cliente.
 */
const SESSAO = {
  pess_codigo: 17,
  clie_codigo: 8,
  cliente: { clie_codigo: 8, emco_background_mobile: '#0a6e4f', emco_logo_path_mobile: 'logo_topo_demo.png' },
};

describe('ZorviToolbarV2Component', () => {
  // `entries` is the store's content by key, and `falhar` lists the keys whose read must fail.
  // `inputs` defaults to the exit button alone.
  function setup(
    entries: Record<string, unknown>,
    falhar: string[] = [],
    inputs: Record<string, boolean> = { possuiSair: true },
  ) {
    const alerta = { present: vi.fn(async () => undefined) };
    // create hands back an alert that shows nothing, so a test answers the question by calling a
    // button's handler itself.
    const alerts = { create: vi.fn(async (_opts: unknown) => alerta) };
    const menu = { toggle: vi.fn(async () => true) };
    const navigation = { pop: vi.fn(async () => true) };
    const session = { logoutPelaBarra: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: new MemoryStore(entries, falhar) },
        { provide: AlertController, useValue: alerts },
        { provide: MenuController, useValue: menu },
        { provide: NavigationService, useValue: navigation },
        { provide: SessionService, useValue: session },
      ],
    });
    // a session record that cannot be read counts as none
    carregarSessao(entries, falhar);
    const fixture = TestBed.createComponent(ZorviToolbarV2Component);
    // Inputs are set before the first detectChanges, which runs ngOnInit and the first render; the
    // bar is therefore never drawn with other inputs.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { fixture, bar: fixture.componentInstance, alerts, menu, navigation, session };
  }

  it('takes the logo and colour of the session record and the icon set of "colorPrimary"', async () => {
    const { bar, fixture } = setup({ preferences: SESSAO, colorPrimary: '#ffffff' });
    // bt_exit_src is the last signal config() writes, so once it is filled the logo, colour and
    // menu pictures are final too.
    await vi.waitFor(() => expect(bar.bt_exit_src()).not.toBe(''));
    expect(bar.look()).toEqual({
      background_color: '#0a6e4f',
      logo: UtilProvider.WEB_SYSTEM_URL + 'images/mobile/logo_topo_demo.png',
      menu_icon: CLARO.menu_icon,
      menu_back: CLARO.menu_back,
    });
    expect(bar.bt_exit_src()).toBe(CLARO.bt_exit_src);
    // The signals are already set here, but the style reaches the element only with the next
    // render.
    await fixture.whenStable();
    const toolbar = fixture.nativeElement.querySelector('ion-toolbar') as HTMLElement;
    expect(toolbar.style.getPropertyValue('--background')).toBe('#0a6e4f');
  });

  it.each([
    ['no session record', {}],
    ['a record without its company', { preferences: { pess_codigo: 17 } }],
  ])('with %s the bar keeps every default and chooses no icon set', async (_name, entries) => {
    // The spy must exist before setup(), since the message is logged during ngOnInit. It also
    // marks the early return in carregarDadosIniciais: config() is not reached, so the readable
    // '#ffffff' has no effect.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bar } = setup({ ...entries, colorPrimary: '#ffffff' });
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(bar.look()).toEqual(LOOK_PADRAO);
    expect(bar.bt_exit_src()).toBe('');
  });

  it('an unsafe logo name and colour in the record fall back to the defaults', async () => {
    // 'red;x' is not "#" with six hex digits and '../x.png' tries to leave the folder, so each
    // falls back by itself. The company object is still present, so the icon set is chosen as
    // usual.
    const sessao = { ...SESSAO, cliente: { emco_background_mobile: 'red;x', emco_logo_path_mobile: '../x.png' } };
    const { bar } = setup({ preferences: sessao, colorPrimary: '#000000' });
    await vi.waitFor(() => expect(bar.bt_exit_src()).toBe(ESCURO.bt_exit_src));
    expect(bar.look().logo).toBe(LOOK_PADRAO.logo);
    expect(bar.look().background_color).toBe('#455561');
  });

  it('a failed read of "colorPrimary" keeps the company look and chooses no icon set', async () => {
    // The session is readable and only the colour's key fails, so look.set() runs and config()
    // then returns before it touches the icons.
    const { bar } = setup({ preferences: SESSAO }, ['colorPrimary']);
    await vi.waitFor(() => expect(bar.look().background_color).toBe('#0a6e4f'));
    // Lets pending promises finish first; otherwise the checks below could pass merely because a
    // late icon choice had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(bar.bt_exit_src()).toBe('');
    expect(bar.look().menu_icon).toBe(LOOK_PADRAO.menu_icon);
  });

  it('the exit asks first; "Cancelar" changes nothing and "Sair" takes the logout path with the stored user', async () => {
    const { bar, alerts, session } = setup({ preferences: SESSAO, colorPrimary: '#0a6e4f' });
    await vi.waitFor(() => expect(bar.bt_exit_src()).not.toBe(''));
    bar.sair();
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(1));
    const opts = alerts.create.mock.calls[0][0] as {
      header: string;
      message: string;
      buttons: { text: string; role?: string; handler?: () => unknown }[];
    };
    expect(opts.header).toBe('Sair');
    expect(opts.message).toBe('Deseja Sair da Aplicação?');
    expect(opts.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Sair']);
    expect(opts.buttons[0].role).toBe('cancel');
    // Without a handler "Cancelar" has no way to reach the logout.
    expect(opts.buttons[0].handler).toBeUndefined();
    expect(session.logoutPelaBarra).not.toHaveBeenCalled();
    // Stands for the tap on "Sair". The device id was read by a promise started in ngOnInit, and
    // sairDaConta uses the value held at that moment; the waits above gave it time to arrive.
    opts.buttons[1].handler!();
    expect(session.logoutPelaBarra).toHaveBeenCalledWith(17, 'test-device-id');
  });

  it('the back button pops the stack, or closes the modal that holds the bar', async () => {
    const { bar, fixture, navigation } = setup({ preferences: SESSAO });
    bar.voltar();
    expect(navigation.pop).toHaveBeenCalledTimes(1);

    // voltar() finds the modal by tag name with closest(), so a plain element with a dismiss
    // function attached is enough.
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    Object.assign(modal, { dismiss });
    document.body.appendChild(modal);
    modal.appendChild(fixture.nativeElement);
    // The same bar now sits inside the modal. The lookup is made on each call, so this one
    // dismisses, and the pop count stays at 1 from the first call.
    bar.voltar();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // Takes the bar out of the document as well, since it was moved into the modal.
    modal.remove();
  });

  it('the menu button toggles the side menu "menu"', () => {
    const { bar, menu } = setup({ preferences: SESSAO });
    bar.abrirMenu();
    expect(menu.toggle).toHaveBeenCalledWith('menu');
  });

  // The columns are the screen, its inputs, the button labels in document order and the number of
  // empty placeholders. Menu and back together still leave one placeholder, the same as either
  // alone; with no button at all there are two.
  it.each([
    ['the monitor screen', { possuiMenu: true, possuiVoltar: false, possuiSair: false }, ['Menu'], 1],
    ['the start screen', { possuiMenu: false, possuiVoltar: false, possuiSair: true }, ['Sair'], 1],
    ['a back-only screen', { possuiMenu: false, possuiVoltar: true, possuiSair: false }, ['Voltar'], 1],
    ['menu and back together', { possuiMenu: true, possuiVoltar: true, possuiSair: false }, ['Menu', 'Voltar'], 1],
    ['no input set', {}, [], 2],
  ])('on %s it shows the buttons %j around the logo', async (_name, inputs, botoes, vazios) => {
    const { fixture } = setup({ preferences: SESSAO, colorPrimary: '#0a6e4f' }, [], inputs);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(botoes);
    expect(el.querySelectorAll('.vazio')).toHaveLength(vazios);
    expect(el.querySelector('.logo img')).not.toBeNull();
  });
});
