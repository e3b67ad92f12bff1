/*
 * Pins how typed pt-BR numbers are read and which message a bad one gets. Tables send texts
 * through `lerNumeroDigitado`, first with its default rules, then with `negativo` or `inteiro`
 * set; the last test goes through `mensagemNumero`, which relies on that same reader.
 */
import {
  MENSAGEM_NUMERO_INTEIRO,
  MENSAGEM_NUMERO_INVALIDO,
  lerNumeroDigitado,
  mensagemNumero,
} from './numero-digitado';

describe('numbers typed the pt-BR way', () => {
  // "1.234,56" loses its dots, then its comma becomes a point, giving 1234.56. "1.2345" fits no
  // pattern: a thousands group needs exactly three digits and a decimal point takes at most two.
  it.each<[string, number | 'vazio' | 'invalido']>([
    ['150,50', 150.5],
    ['42,5', 42.5],
    ['48.900', 48900],
    ['1.234,56', 1234.56],
    ['1.234.567', 1234567],
    ['42.5', 42.5],
    ['42.50', 42.5],
    ['1234.5', 1234.5],
    ['0,5', 0.5],
    ['150', 150],
    ['  7  ', 7],
    ['0', 0],
    ['', 'vazio'],
    ['   ', 'vazio'],
    ['1,2,3', 'invalido'],
    ['12a', 'invalido'],
    ['1.23.4', 'invalido'],
    ['1.2345', 'invalido'],
    ['12.34,5.6', 'invalido'],
    ['-5', 'invalido'],
    ['1e3', 'invalido'],
    ['R$ 10', 'invalido'],
    [',', 'invalido'],
    ['150,', 'invalido'],
  ])('%j reads as %j', (texto, esperado) => {
    const lido = lerNumeroDigitado(texto);
    if (typeof esperado === 'number') expect(lido).toEqual({ tipo: 'numero', valor: esperado });
    else expect(lido.tipo).toBe(esperado);
  });

  it.each<[string, object, number | 'invalido']>([
    ['-3', { negativo: true }, -3],
    ['-1.234,5', { negativo: true }, -1234.5],
    ['2,5', { inteiro: true }, 'invalido'],
    ['5.000', { inteiro: true }, 5000],
  ])('%j with %j reads as %j', (texto, regras, esperado) => {
    const lido = lerNumeroDigitado(texto, regras);
    if (typeof esperado === 'number') expect(lido).toEqual({ tipo: 'numero', valor: esperado });
    else expect(lido.tipo).toBe(esperado);
  });

  it('says what is wrong under the field, and nothing for an empty or valid one', () => {
    expect(mensagemNumero('12a')).toBe(MENSAGEM_NUMERO_INVALIDO);
    // The first read refuses 2.5 as not whole; a second read without `inteiro` does get a number,
    // which selects the whole-number message over the general one.
    expect(mensagemNumero('2,5', { inteiro: true })).toBe(MENSAGEM_NUMERO_INTEIRO);
    expect(mensagemNumero('')).toBeNull();
    expect(mensagemNumero('150,50')).toBeNull();
  });
});
