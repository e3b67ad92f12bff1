/*
 * Checks the two conversions between a Date and the date-time field's text: valorCampo for the
 * opening value, lerValorCampo for the value read back.
 */
import { lerValorCampo, valorCampo } from './date-time-picker.modal';

describe('date-time picker in a modal: field values', () => {
  // The month index counts from zero, so 2 is March; the 9 seconds mark which results took their
  // seconds from here.
  const inicial = new Date(2026, 2, 10, 14, 35, 9);

  it('opens at the given local date and time', () => {
    expect(valorCampo(inicial)).toBe('2026-03-10T14:35:09');
  });

  // Parts missing from the text come from inicial: the date-only row keeps 14:35. Text without a
  // leading date, and values that are not strings, such as an array, give null.
  it.each<[unknown, Date | null]>([
    // the field has no seconds column: the seconds are those it opened with
    ['2026-03-09T23:00:00', new Date(2026, 2, 9, 23, 0, 9)],
    ['2026-03-09T07:05', new Date(2026, 2, 9, 7, 5, 9)],
    ['2026-03-09', new Date(2026, 2, 9, 14, 35, 9)],
    ['2026-03-10T14:35:09', inicial],
    ['ontem', null],
    [undefined, null],
    [['2026-03-09'], null],
  ])('value %j', (valor, esperado) => expect(lerValorCampo(valor, inicial)).toEqual(esperado));
});
