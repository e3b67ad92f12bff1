import { EnvironmentInjector, Injectable, type Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The screen framework's modal and popover controllers, created on first use. Their code (and the
 * `ion-modal` and `ion-popover` elements their constructors define) is fetched then, and not with
 * the first load, which opens neither. Each is created once, in an environment injector of its own
 * below the root, so what a modal or popover shows is created in that injector and may itself
 * inject the controller that opened it (to dismiss itself). A controller the root already provides
 * (a test's stand-in) is used as it is.
 */
@Injectable({ providedIn: 'root' })
export class Sobreposicoes {
  private readonly ambiente = inject(EnvironmentInjector);
  private modal?: Promise<ModalController>;
  private popover?: Promise<PopoverController>;

  modais(): Promise<ModalController> {
    this.modal ??= this.criar(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
    this.modal.catch(() => (this.modal = undefined));
    return this.modal;
  }

  popovers(): Promise<PopoverController> {
    this.popover ??= this.criar(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
    this.popover.catch(() => (this.popover = undefined));
    return this.popover;
  }

  private async criar<T>(carregar: () => Promise<Type<T>>): Promise<T> {
    const classe = await carregar();
    const dado = this.ambiente.get(classe, null);
    return dado ?? createEnvironmentInjector([classe], this.ambiente).get(classe);
  }
}
