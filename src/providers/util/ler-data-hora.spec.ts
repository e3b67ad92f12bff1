/*
 * Checks how `lerDataHora` splits a date-time text into numeric fields, and how `dois` pads a
 * number to two digits. Each row holds one text and its two expected results, by position and with
 * `estrito`.
 */
import { type CamposDataHora, dois, lerDataHora } from './datas';

/**
 * Time parts left out are 0, so C(2019, 6, 5) is also midnight.
 */
const C = (ano: number, mes: number, dia: number, hora = 0, minuto = 0, segundo = 0): CamposDataHora => ({
  ano,
  mes,
  dia,
  hora,
  minuto,
  segundo,
});

describe('lerDataHora', () => {
  it.each<[string, unknown, CamposDataHora | null, CamposDataHora | null]>([
    // case, value, by position, strict
    ['the exact form', '2019-06-05 12:00:09', C(2019, 6, 5, 12, 0, 9), C(2019, 6, 5, 12, 0, 9)],
    ['a "T" between date and time', '2019-06-05T12:00:09', C(2019, 6, 5, 12, 0, 9), null],
    ['trailing milliseconds', '2019-06-05 12:00:09.250', C(2019, 6, 5, 12, 0, 9), null],
    ['no time', '2019-06-05', C(2019, 6, 5), null],
    ['a day that does not exist', '2019-02-30 10:00:00', C(2019, 2, 30, 10), null],
    ['an hour past 23', '2019-06-05 24:00:00', C(2019, 6, 5, 24), null],
    ['a letter in the month', '2019-0a-05 12:00:00', null, null],
    ['no day', '2019-06-', null, null],
    ['a number', 20190605, null, null],
    ['null', null, null, null],
  ])('%s', (_caso, valor, porPosicao, estrito) => {
    // By position nothing is range-checked: day 30 of February and hour 24 come back as written,
    // while the strict call gives null.
    expect(lerDataHora(valor)).toEqual(porPosicao);
    expect(lerDataHora(valor, { estrito: true })).toEqual(estrito);
  });
});

describe('dois', () => {
  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
    [-5, '-5'],
  ])('dois(%d) is %s', (n, s) => expect(dois(n)).toBe(s));
});
