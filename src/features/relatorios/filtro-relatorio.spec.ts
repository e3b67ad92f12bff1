import {
  ResultadoPeriodo,
  addZeroToLeft,
  comentarioDoTipo,
  filtroVazio,
  limitarPeriodo,
  periodoFormatado,
  textoExibicao,
  textoMaquina,
  validarPeriodo,
} from './filtro-relatorio';

describe('report filter: the period check', () => {
  const { Aceito, Recusado } = ResultadoPeriodo;
  it.each<[string, string, string, ResultadoPeriodo, string]>([
    // name, start, end, answer, start afterwards
    ['one whole hour on one day', '2026-03-10 10:00:00', '2026-03-10 11:00:00', Aceito, '2026-03-10 10:00:00'],
    ['one second short of an hour', '2026-03-10 10:00:00', '2026-03-10 10:59:59', Recusado, '2026-03-10 10:00:00'],
    ['end before start on one day', '2026-03-10 11:00:00', '2026-03-10 10:00:00', Recusado, '2026-03-10 11:00:00'],
    ['same instant', '2026-03-10 11:00:00', '2026-03-10 11:00:00', Recusado, '2026-03-10 11:00:00'],
    ['23:00 to 01:00 of the next day', '2026-03-10 23:00:00', '2026-03-11 01:00:00', Aceito, '2026-03-10 01:00:00'],
    ['180 days', '2025-09-11 08:00:00', '2026-03-10 09:30:15', Aceito, '2026-03-09 09:30:15'],
    ['181 days', '2025-09-10 08:00:00', '2026-03-10 09:30:15', Recusado, '2025-09-10 08:00:00'],
    ['end date before start date', '2026-03-11 08:00:00', '2026-03-10 09:00:00', Recusado, '2026-03-11 08:00:00'],
    ['across a year end', '2025-12-31 22:00:00', '2026-01-01 06:00:00', Aceito, '2025-12-31 06:00:00'],
    ['no start picked', '', '2026-03-10 11:00:00', Recusado, ''],
    ['no end picked', '2026-03-10 10:00:00', '', Recusado, '2026-03-10 10:00:00'],
    ['a day that does not exist', '2026-02-30 10:00:00', '2026-03-10 11:00:00', Recusado, '2026-02-30 10:00:00'],
  ])('%s', (_nome, inicio, fim, esperado, inicioDepois) => {
    const f = { ...filtroVazio(), data_inicio: inicio, data_fim: fim };
    expect(validarPeriodo(f)).toBe(esperado);
    expect([f.data_inicio, f.data_fim]).toEqual([inicioDepois, fim]);
  });

  it('the 24-hour cut across a month end and a leap day', () => {
    expect(limitarPeriodo('2026-03-01 00:30:00')).toBe('2026-02-28 00:30:00');
    expect(limitarPeriodo('2028-03-01 00:30:00')).toBe('2028-02-29 00:30:00');
  });
});

describe('report filter: texts', () => {
  it('machine text has one blank and the display text two, each number with its leading zero', () => {
    const d = new Date(2026, 2, 5, 7, 4, 9);
    expect(textoMaquina(d)).toBe('2026-03-05 07:04:09');
    expect(textoExibicao(d)).toBe('05/03/2026  07:04:09');
    expect(periodoFormatado('2026-03-05 07:04:09')).toBe('05/03/2026 07:04:09');
    expect(periodoFormatado('')).toBe('');
  });

  it.each<[number, string]>([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('addZeroToLeft(%d)', (n, s) => expect(addZeroToLeft(n)).toBe(s));

  it.each<[unknown, string]>([
    [2, 'Relatórios de Velocidade'],
    ['2', 'Relatórios de Velocidade'],
    [9, 'Relatório de Posição por Período'],
    ['9', 'Relatório de Posição por Período'],
  ])('comentário of type %j', (tipo, texto) => expect(comentarioDoTipo(tipo)).toBe(texto));
});
