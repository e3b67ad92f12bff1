/*
 * Checks that record codes keep their form on the way from the server's records back to its
 * routes. A table feeds mixed values to `codigoOuAusente` at run time; the other block compares
 * declared types of record members and route parameters. `expectTypeOf` does nothing while the
 * tests run, so those comparisons fail only under a type check.
 */
import { expectTypeOf } from 'vitest';

import { codigoOuAusente, type Codigo } from './codigo';
import type { FinalizacaoManutencao, SessaoUsuario, Terminal } from './records';
import type { Cod } from './rest-client';
import type { TerminalProvider } from '../terminal/terminal.provider';
import type { Estado, Municipio, PostoCombustivel } from '../zorvi/registros-zorvi';

describe('codigoOuAusente', () => {
  it.each([
    [7, 7],
    [0, 0],
    ['12', '12'],
    ['', ''],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ veic_codigo: 7 }, undefined],
    [[7], undefined],
  ])('%j is sent back as %j', (valor, esperado) => {
    // `toBe` converts nothing, so "12" passes only as the text "12"; a reader that turned it into
    // 12 would fail here.
    expect(codigoOuAusente(valor)).toBe(esperado);
  });
});

describe('one code type from the records to the routes', () => {
  it('the records hold their codes as the routes take them, with no cast between', () => {
    type CodigoDeRegistro = Codigo | null | undefined;
    // `Terminal` also has an index signature of `unknown`, so dropping the declared member would
    // turn this type into `unknown` and fail the equality.
    expectTypeOf<Terminal['veic_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<Terminal['clie_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<SessaoUsuario['pess_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<SessaoUsuario['clie_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<Estado['esta_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<Municipio['muni_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<PostoCombustivel['poco_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<FinalizacaoManutencao['mapv_codigo']>().toEqualTypeOf<CodigoDeRegistro>();
    expectTypeOf<Cod>().toEqualTypeOf<CodigoDeRegistro>();
    // the configuration's codes go back as loaded
    expectTypeOf<Parameters<TerminalProvider['salvarCombustivelPorTerminal']>[4]>().toEqualTypeOf<Cod>();
    // The whole parameter list is compared, so adding or removing a parameter fails too, not just
    // changing the type of one.
    expectTypeOf<Parameters<TerminalProvider['getSingleTerminal']>>().toEqualTypeOf<[Cod, Cod, Cod]>();
    // flags the server reads as numbers are numbers, not codes
    expectTypeOf<Parameters<TerminalProvider['setIgnicaoVirtual']>[1]>().toEqualTypeOf<number>();
  });
});
