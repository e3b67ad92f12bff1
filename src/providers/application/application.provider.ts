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
 */
@Injectable({ providedIn: 'root' })
export class ApplicationProvider {
  /** The vehicle tapped in the vehicle chooser; the legacy header bars close their chooser. */
  static readonly onTerminalListener = new Subject<Terminal>();
  static readonly onCurrentSerialListener = new Subject<void>();
  static readonly onSideMenuListener = new Subject<boolean>();
  /** A header mode code: -1, 0 or 1. */
  static readonly onToolbarModeListener = new Subject<number>();
  static readonly onSubtoolbarRefresh = new Subject<unknown>();
  static readonly onExitAppListener = new Subject<void>();
  static readonly LoginListener = new Subject<void>();
  static readonly manutencaoPopoverListener = new Subject<OpcaoManutencaoPopover>();
  static readonly noneToolbar = new Subject<unknown>();
  /** The side menu reloads the user's name and e-mail from the store. */
  static readonly updateUserInfo = new Subject<boolean>();
  static readonly appVersionCodeEmitter = new Subject<unknown>();

  /** Declared output name of each emitter. */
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

  static sideMenu = false;

  private readonly store = inject(APP_STORE);

  /** Emits `onTerminalListener` with the record; writes nothing to the store. */
  setCurrentTerminal(terminal: Terminal): void {
    ApplicationProvider.onTerminalListener.next(terminal);
  }

  subToolbarEventRefresh(value: unknown): void {
    ApplicationProvider.onSubtoolbarRefresh.next(value);
  }

  /** Reads "app-version" and emits `appVersionCodeEmitter` when a value is stored (0 and "" count). */
  getAppVersion(): void {
    this.store.get<unknown>(StoreKeys.APP_VERSION).then(
      (version) => {
        if (version !== null && version !== undefined) ApplicationProvider.appVersionCodeEmitter.next(version);
      },
      () => console.error(`store: "${StoreKeys.APP_VERSION}" could not be read`),
    );
  }

  /** Writes "app-version" without waiting. */
  setAppVersion(version: unknown): void {
    this.store
      .set(StoreKeys.APP_VERSION, version)
      .catch(() => console.error(`store: "${StoreKeys.APP_VERSION}" could not be written`));
  }
}
