import { codigoOuAusente } from './codigo';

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
    expect(codigoOuAusente(valor)).toBe(esperado);
  });
});
