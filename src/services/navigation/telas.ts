import { InjectionToken, type InputSignalWithTransform, type Type } from '@angular/core';

/**
 * What each registered screen is opened with, by its registered name: the
 * navigation parameters its opening screens pass and it reads as inputs.
 * `undefined`: the screen takes none. The members are declared by the shell,
 * beside the screens' loaders (`app/navigation/screen-registry.ts` adds them to
 * this interface with `declare module`): only the shell knows every screen, and
 * the parameters use the features' types, which sit above this folder.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the shell's (see above)
export interface ParametrosDasTelas {}

/** A registered screen name. */
export type NomeTela = keyof ParametrosDasTelas;

/** A registered screen that can be opened without parameters. */
export type TelaSemParametros = {
  [N in NomeTela]: undefined extends ParametrosDasTelas[N] ? N : object extends ParametrosDasTelas[N] ? N : never;
}[NomeTela];

/**
 * The parameters a component accepts: one member per signal input, with the
 * type the input takes; a required input is a required member. `undefined`
 * for a component without inputs.
 */
export type ParametrosDe<C> = [keyof EntradasDe<C>] extends [never] ? undefined : EntradasDe<C>;

/** The type a signal input takes; never for a member that is no input. */
type EscritaDe<S> = S extends InputSignalWithTransform<infer _Lida, infer W> ? W : never;

/** The members that are inputs: `opcional` those that take undefined, the others required. */
type NomesDeEntradas<C, opcional extends boolean> = {
  [K in keyof C]-?: [EscritaDe<C[K]>] extends [never]
    ? never
    : (undefined extends EscritaDe<C[K]> ? true : false) extends opcional
      ? K
      : never;
}[keyof C];

type EntradasDe<C> = { [K in NomesDeEntradas<C, true>]?: EscritaDe<C[K]> } & {
  [K in NomesDeEntradas<C, false>]: EscritaDe<C[K]>;
};

/** One screen that can be opened by its registered name; `C` is the screen's class. */
export interface ScreenEntry<C = unknown> {
  /** Registered name: the screen's class name. */
  readonly name: string;
  /** URL segment naming the screen (kept for the record; nothing routes by it). */
  readonly segment: string;
  /** Loads the screen when first opened; absent while the screen is not built. */
  readonly load?: () => Promise<Type<C>>;
  /**
   * The device's back (and the browser's) leaves this screen where it is, as
   * at the root: the session-ended screen, which a forced logout pushes over
   * the screens of the session that has just ended.
   */
  readonly backStays?: true;
}

/**
 * An entry for a screen opened by the entry itself (a modal of a screen, or
 * the monitor): its type keeps the screen's class, so that what it is opened
 * with is checked against the screen's inputs.
 */
export function entradaDeTela<C>(entrada: ScreenEntry<C>): ScreenEntry<C> {
  return entrada;
}

/** Every screen that can be opened by its registered name: the shell's registry, given at start. */
export const TELAS = new InjectionToken<readonly ScreenEntry[]>('TELAS');

/** The monitor screen, which has no registered name: the shell's entry for it, for the screens that open it. */
export const TELA_MONITOR = new InjectionToken<ScreenEntry>('TELA_MONITOR');
