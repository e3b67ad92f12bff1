import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { environment } from '../../environments/environment';
import { ScreenEntry, findScreen } from './screen-registry';

/**
 * A screen named by its registered name, given by its class, or given by an
 * entry of its own (the monitor screen, which is opened by class and has no
 * registered name, is still loaded lazily through one).
 */
export type ScreenTarget = string | Type<unknown> | ScreenEntry;
export type ScreenParams = Record<string, unknown>;

export type NavigationOp = 'push' | 'setRoot' | 'modal' | 'popover';

/** What the app asked to open, kept for the end-to-end tests. */
export interface NavigationRequest {
  op: NavigationOp;
  name: string;
  params?: ScreenParams;
}

/**
 * Whether the navigation service keeps what it was asked to open (with the
 * screens' parameters, which may be large): only for the end-to-end tests.
 */
export const GRAVAR_NAVEGACAO = new InjectionToken<boolean>('GRAVAR_NAVEGACAO', {
  providedIn: 'root',
  factory: () => environment.e2e,
});

/**
 * The one way screens move: a stack on the root `ion-nav` of the app, plus
 * modal screens and popovers. Screens are named by class or by registered
 * name; a name without a built screen writes a diagnostic line and changes
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private nav?: IonNav;

  private readonly gravar = inject(GRAVAR_NAVEGACAO);
  /** What the app asked to open, in order; kept only in the end-to-end build. */
  readonly requests: NavigationRequest[] = [];

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(target: ScreenTarget, params?: ScreenParams): Promise<boolean> {
    const component = await this.resolve('push', target, params);
    if (!component || !this.nav) return false;
    await this.nav.push(component, params);
    return true;
  }

  async setRoot(target: ScreenTarget, params?: ScreenParams): Promise<boolean> {
    const component = await this.resolve('setRoot', target, params);
    if (!component || !this.nav) return false;
    await this.nav.setRoot(component, params);
    return true;
  }

  async pop(): Promise<boolean> {
    if (!this.nav || !(await this.nav.canGoBack())) return false;
    await this.nav.pop();
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The class of the screen on top of the stack, if any. */
  async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }

  /** Opens a modal screen; resolves with the data it was dismissed with. */
  async modal<T = unknown>(target: ScreenTarget, params?: ScreenParams): Promise<T | undefined> {
    const component = await this.resolve('modal', target, params);
    if (!component) return undefined;
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** Opens a popover anchored at the event's target; resolves with its dismiss data. */
  async popover<T = unknown>(target: ScreenTarget, params?: ScreenParams, event?: Event): Promise<T | undefined> {
    const component = await this.resolve('popover', target, params);
    if (!component) return undefined;
    const popover = await this.popovers.create({ component, componentProps: params, event });
    await popover.present();
    const { data } = await popover.onDidDismiss<T>();
    return data;
  }

  private async resolve(op: NavigationOp, target: ScreenTarget, params?: ScreenParams): Promise<Type<unknown> | null> {
    if (typeof target === 'function') {
      this.gravarPedido({ op, name: target.name, params });
      return target;
    }
    const entry = typeof target === 'string' ? findScreen(target) : target;
    const name = typeof target === 'string' ? target : target.name;
    this.gravarPedido({ op, name, params });
    if (!entry?.load) {
      console.warn(`Tela "${name}" não está disponível.`);
      return null;
    }
    return entry.load();
  }

  private gravarPedido(pedido: NavigationRequest): void {
    if (this.gravar) this.requests.push(pedido);
  }
}
