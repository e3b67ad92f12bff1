/*
 * Checks that the side menu comes into being only when a screen enables it, once, in the right
 * place and with requests kept in order. A small root component offers the place and the content
 * beside it; `setup` hands that place to `MenuSobDemanda` and gives the cases the on-demand
 * controller under Ionic's own token. The cases then drive the menu through that controller, as a
 * screen would, and look for `ion-menu` elements in the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  provideZonelessChangeDetection,
  signal,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';

import { provideFakePlatformPorts } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { UtilFalso } from '../../testing/util-falso';
import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { StartupService } from '../session/startup.service';
import { MenuControllerSobDemanda, MenuSobDemanda } from './menu-sob-demanda';

/** The root's layout: the place of the menu, then the content it sits beside. */
@Component({
  template: '<ng-container #menu /><div id="nav"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RaizComponent {
  /**
   * Read as a container so that the menu can be created next to this anchor, ahead of the content
   * that follows it.
   */
  readonly lugar = viewChild.required('menu', { read: ViewContainerRef });
}

describe('the side menu built on demand', { timeout: 20_000 }, () => {
  // The menu's own code is fetched on its first use: fetch it once before the cases, so that a busy machine
  // does not turn that first fetch into a time-out.
  beforeAll(() => import('./side-menu.component'), 30_000);

  function setup() {
    const entries = { [StoreKeys.PREFERENCES]: { pess_nome: 'Ana Souza', pess_email: 'ana@exemplo.com.br' } };
    const store = new MemoryStore(entries);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        { provide: MenuController, useClass: MenuControllerSobDemanda },
        { provide: AlertController, useValue: {} },
        { provide: NavigationService, useValue: {} },
        { provide: SessionService, useValue: {} },
        { provide: ZorviProvider, useValue: {} },
        UtilFalso.provider(),
        { provide: StartupService, useValue: { appVersaoCode: signal(undefined) } },
      ],
    });
    // Makes the stored user known to the session owner before the menu is built, since its header
    // shows that user.
    carregarSessao(entries);
    const fixture = TestBed.createComponent(RaizComponent);
    // Custom elements only come to life once connected to the document.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // Must follow the first change detection: a required view query throws when read before its
    // view exists.
    TestBed.inject(MenuSobDemanda).ligar(fixture.componentInstance.lugar(), 'nav');
    const el = fixture.nativeElement as HTMLElement;
    // Queries the page anew at each call, because the menu appears after `setup` returns.
    const menus = () => [...el.querySelectorAll('ion-menu')];
    return { fixture, el, menus, menu: TestBed.inject(MenuController) };
  }

  afterEach(() => (document.body.innerHTML = ''));

  it('is not there at start, and a screen that disables it builds nothing', async () => {
    const { menus, menu } = setup();
    expect(menus()).toHaveLength(0);
    // With no build requested yet, `enable(false)` skips `garantir` and goes straight to Ionic's
    // controller.
    await menu.enable(false, 'menu');
    expect(menus()).toHaveLength(0);
  });

  it('the first enable builds it once, before the content, as the menu "menu" with the user in its header', async () => {
    const { el, menus, menu } = setup();
    // Two calls at once share the one promise kept in `criacao`, and the third finds it settled,
    // so a single element results.
    await Promise.all([menu.enable(true, 'menu'), menu.enable(true, 'menu')]);
    await menu.enable(true, 'menu');
    expect(menus()).toHaveLength(1);
    const m = menus()[0] as HTMLIonMenuElement;
    expect(m.id).toBe('menu');
    expect(m.contentId).toBe('nav');
    expect(m.disabled).toBe(false);
    // placed before the content it sits beside
    expect(el.firstElementChild?.tagName.toLowerCase()).toBe('app-side-menu');
    await vi.waitFor(() => expect(el.querySelector('.nome')?.textContent).toBe('Ana Souza'));
  });

  it('a disable asked while the menu is being built applies after it, in the order asked', async () => {
    const { menus, menu } = setup();
    const ligar = menu.enable(true, 'menu');
    // The first call has already set `criacao` before it first pauses, so this disable sees a
    // requested menu and waits on the same promise. It resumes second, and its answer is the one
    // that stays.
    const desligar = menu.enable(false, 'menu');
    await Promise.all([ligar, desligar]);
    expect((menus()[0] as HTMLIonMenuElement).disabled).toBe(true);
  });
});
