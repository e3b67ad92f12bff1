import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { APP_STORE } from '../preferences/ordered-store';
import { StoreKeys } from '../preferences/store-keys';
import type { Terminal } from '../records/records';

/** Payload of `manutencaoPopoverListener`: 0 finish, 1 cancel, 2 information. */
export interface OpcaoManutencaoPopover {
  option: 0 | 1 | 2;
  data: unknown;
}

/**
 * App-wide signals between screens and widgets that hold no reference to each
 * other. Each emitter is static, so it exists for the whole run whether or not
 * the service was created. Emitting calls every current subscriber at once, in
 * the order they subscribed; a value emitted while nobody listens is lost.
 * The idle ones (nothing emits or nothing listens) are kept on purpose: they
 * belong to the app's declared emitter set (`outputNames`), so removing one
 * changes that set and is no mere clean-up.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationProvider {
  /** The vehicle tapped in the vehicle chooser; the legacy header bars close their chooser. */
  static readonly onTerminalListener = new Subject<Terminal>();
  /** Idle: nothing emits it and nothing listens. */
  static readonly onCurrentSerialListener = new Subject<void>();
  /** The legacy header bar emits it from its menu button and its modes 0 and 1; nothing listens. */
  static readonly onSideMenuListener = new Subject<boolean>();
  /** A header mode code: -1, 0 or 1, which every live legacy header bar takes; nothing emits it. */
  static readonly onToolbarModeListener = new Subject<number>();
  /** Emitted only by `subToolbarEventRefresh`, which nothing calls; nothing listens. */
  static readonly onSubtoolbarRefresh = new Subject<unknown>();
  /** Idle: nothing emits it and nothing listens. */
  static readonly onExitAppListener = new Subject<void>();
  /** Idle: nothing emits it and nothing listens. */
  static readonly LoginListener = new Subject<void>();
  /** The maintenance-item popover emits the option tapped; nothing listens. */
  static readonly manutencaoPopoverListener = new Subject<OpcaoManutencaoPopover>();
  /** Every live legacy header bar switches to mode -1 on it; nothing emits it. */
  static readonly noneToolbar = new Subject<unknown>();
  /** The start screen emits it once loaded; the side menu reloads the user's name and e-mail from the store. */
  static readonly updateUserInfo = new Subject<boolean>();
  /** Emitted only by `getAppVersion`, which nothing calls; nothing listens. */
  static readonly appVersionCodeEmitter = new Subject<unknown>();

  /** Declared output name of each emitter; nothing reads them, they name the emitters. */
  static readonly outputNames = {
    onTerminalListener: 'terminal',
    onCurrentSerialListener: 'currentSerial',
    onSideMenuListener: 'sideMenu',
    onToolbarModeListener: 'ToolbarMode',
    onSubtoolbarRefresh: 'onSubtoolbarRefresh',
    onExitAppListener: 'exitApp',
    LoginListener: 'LoginListener',
    manutencaoPopoverListener: 'manutencaoPopover',
    noneToolbar: 'noneToolbar',
    updateUserInfo: 'updateUserInfo',
    appVersionCodeEmitter: 'appVersionCode',
  } as const;

  /** Nothing reads or changes it; kept beside the emitters it was declared with. */
  static sideMenu = false;

  private readonly store = inject(APP_STORE);

  /** Emits `onTerminalListener` with the record; writes nothing to the store. */
  setCurrentTerminal(terminal: Terminal): void {
    ApplicationProvider.onTerminalListener.next(terminal);
  }

  /** Emits `onSubtoolbarRefresh`; nothing calls it. */
  subToolbarEventRefresh(value: unknown): void {
    ApplicationProvider.onSubtoolbarRefresh.next(value);
  }

  /** Reads "app-version"; a value stored (0 and "" count) is emitted on `appVersionCodeEmitter`. Nothing calls it. */
  getAppVersion(): void {
    this.store.get<unknown>(StoreKeys.APP_VERSION).then(
      (version) => {
        if (version !== null && version !== undefined) ApplicationProvider.appVersionCodeEmitter.next(version);
      },
      () => console.error(`store: "${StoreKeys.APP_VERSION}" could not be read`),
    );
  }

  /** Writes "app-version" without waiting; nothing calls it. */
  setAppVersion(version: unknown): void {
    this.store
      .set(StoreKeys.APP_VERSION, version)
      .catch(() => console.error(`store: "${StoreKeys.APP_VERSION}" could not be written`));
  }
}
