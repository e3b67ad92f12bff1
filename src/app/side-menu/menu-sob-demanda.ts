import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu is built the first time a screen enables it (or opens it),
 * not with the first screen: no first screen shows it, and its code, icons
 * and dialogs are a good part of what the app would otherwise load at start.
 * Once built it stays for the whole run, as the root component's menu did.
 */
@Injectable({ providedIn: 'root' })
export class MenuSobDemanda {
  private local?: { host: ViewContainerRef; contentId: string };
  private criacao: Promise<void> | null = null;

  /** Where the root component places the menu: beside the content of that id. */
  ligar(host: ViewContainerRef, contentId: string): void {
    this.local = { host, contentId };
  }

  /** True once the menu is built or on its way. */
  get pedido(): boolean {
    return this.criacao !== null;
  }

  /** Builds the menu once; resolves when its element is ready for the menu controller. */
  garantir(): Promise<void> {
    this.criacao ??= this.criar();
    return this.criacao;
  }

  private async criar(): Promise<void> {
    const local = this.local;
    if (!local) throw new Error('no place for the side menu');
    let componente;
    try {
      componente = (await import('./side-menu.component')).SideMenuComponent;
    } catch (err) {
      // a failed chunk load: the next request tries again
      this.criacao = null;
      console.error('side menu: could not be loaded', err instanceof Error ? err.message : '');
      return;
    }
    const ref = local.host.createComponent(componente);
    ref.setInput('contentId', local.contentId);
    ref.changeDetectorRef.detectChanges();
    const menu = (ref.location.nativeElement as HTMLElement).querySelector('ion-menu');
    // ready for the controller once hydrated; a hydration that never reports does not hold the screens up
    await Promise.race([menu?.componentOnReady?.(), new Promise((pronto) => setTimeout(pronto, ESPERA_MENU_MS))]);
  }
}

/** The longest the first enable waits for the built menu to report ready. */
const ESPERA_MENU_MS = 2000;

/**
 * The menu controller every screen gets: the same as Ionic's, except that
 * enabling, opening or toggling the menu first builds it. Disabling a menu
 * not yet built changes nothing (a menu is built enabled only by a request
 * to enable it); a disable that comes while the menu is being built waits
 * for it, so requests keep their order.
 */
@Injectable()
export class MenuControllerSobDemanda extends MenuController {
  private readonly sobDemanda = inject(MenuSobDemanda);

  override async enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (shouldEnable || this.sobDemanda.pedido) await this.sobDemanda.garantir();
    return super.enable(shouldEnable, menuId);
  }

  override async open(menuId?: string): Promise<boolean> {
    await this.sobDemanda.garantir();
    return super.open(menuId);
  }

  override async toggle(menuId?: string): Promise<boolean> {
    await this.sobDemanda.garantir();
    return super.toggle(menuId);
  }
}
