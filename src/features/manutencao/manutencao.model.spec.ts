/*
 * Checks the maintenance model's fixed category table and the functions that turn stored
 * quantities and codes into display text. Values go in as numbers, numeric texts and junk, because
 * the records are typed as unknown. The label tests run ajustarLabelManutencao on a record and
 * then read the members it changed in place.
 */
import {
  CATEGORIAS_MANUTENCAO,
  ManutencaoVeiculo,
  ajustarLabelManutencao,
  categoriaPorCodigo,
  faixaDias,
  textoStatus,
  textoTipo,
  valorComUnidade,
} from './manutencao.model';

/**
 * A plan with no quantity set. Each case overlays only the members it needs, so the others stay
 * out of every band.
 */
const zeros = {
  mapl_ciclo_data: 0,
  mapl_ciclo_horas: 0,
  mapl_ciclo_quilometro: 0,
  mapl_alerta_data: 0,
  mapl_alerta_horas: 0,
  mapl_alerta_quilometro: 0,
};

describe('maintenance categories', () => {
  // Cards are found by position, so the order matters as much as the content; the codes do not
  // follow it (position 0 holds code 8).
  it('keeps the card order of the keys with their codes and pictures', () => {
    expect(CATEGORIAS_MANUTENCAO.map((c) => [c.maic_codigo, c.chave, c.titulo, c.opcao])).toEqual([
      [8, 'arrefecimento', 'ARREFECIMENTO', 'ARREFECIMENTO'],
      [4, 'correia', 'correia', 'CORREIA'],
      [6, 'freio', 'freio', 'FREIO'],
      [7, 'higienizacao', 'higienizacao', 'HIGIENIZAÇÃO'],
      [5, 'lubrificante', 'lubrificante', 'LUBRIFICANTES'],
      [1, 'motor', 'motor', 'MOTOR'],
      [3, 'pneu', 'pneu', 'PNEU'],
      [2, 'suspensao', 'suspensao', 'SUSPENSÃO'],
    ]);
    // These two pictures do not follow the key's name: one has the "ic_" prefix, the other is a
    // plural.
    expect(CATEGORIAS_MANUTENCAO[1].imagem).toBe('assets/imgs/manutencao/ic_correia.svg');
    expect(CATEGORIAS_MANUTENCAO[4].imagem).toBe('assets/imgs/manutencao/lubrificantes.svg');
  });

  // The match is strict: the text '1' names no category, unlike the day counts and type codes
  // below, which accept numeric texts.
  it.each<[unknown, string | undefined]>([
    [1, 'motor'],
    [8, 'arrefecimento'],
    [9, undefined],
    [0, undefined],
    ['1', undefined],
    [null, undefined],
    [1.5, undefined],
  ])('counters code %j files under %s', (codigo, chave) => {
    expect(categoriaPorCodigo(codigo)?.chave).toBe(chave);
  });
});

describe('day bands', () => {
  // The bands change at 30 and 365, and the quotient is not rounded. 364 days are 364 / 30 = 12.13
  // months, while 365 days become 365 / 365 = 1 year.
  it.each<[unknown, number, string]>([
    [29, 29, 'Dia (s)'],
    [30, 1, 'Mes (es)'],
    [31, 1.0333333333333334, 'Mes (es)'],
    [45, 1.5, 'Mes (es)'],
    [100, 3.3333333333333335, 'Mes (es)'],
    [360, 12, 'Mes (es)'],
    [364, 12.133333333333333, 'Mes (es)'],
    [365, 1, 'ano (s)'],
    [366, 1.0027397260273974, 'ano (s)'],
    [390, 1.0684931506849316, 'ano (s)'],
    [400, 1.095890410958904, 'ano (s)'],
    [730, 2, 'ano (s)'],
    ['60', 2, 'Mes (es)'],
  ])('%j days show %s %s', (dias, valor, unidade) => {
    expect(faixaDias(dias)).toEqual({ valor, unidade });
  });

  it.each([0, -5, null, undefined, 'abc', ''])('%j falls in no band', (dias) => {
    expect(faixaDias(dias)).toBeNull();
  });
});

describe('ajustarLabelManutencao', () => {
  // Cycle first, reminder second: the order of each expected pair below.
  const exibido = (m: ManutencaoVeiculo) => [
    valorComUnidade(m.ciclo, m.ciclo_label),
    valorComUnidade(m.alerta, m.alerta_label),
  ];

  // Cycle and reminder are worked out separately, so one may be in months and the other in hours.
  // In the kilometres-over-days case, 60 days first give 2 months, then 700 km replaces them. An
  // empty side reads ' / ' because both its value and unit are absent.
  it.each<[string, Partial<ManutencaoVeiculo>, string[]]>([
    ['1 month', { mapl_ciclo_data: 30, mapl_alerta_data: 30 }, ['1 / Mes (es)', '1 / Mes (es)']],
    [
      '1 year and 13 months',
      { mapl_ciclo_data: 365, mapl_alerta_data: 390 },
      ['1 / ano (s)', '1.0684931506849316 / ano (s)'],
    ],
    ['hours', { mapl_ciclo_horas: 5, mapl_alerta_horas: 5 }, ['5 / Hora (s)', '5 / Hora (s)']],
    ['kilometres', { mapl_ciclo_quilometro: 10000, mapl_alerta_quilometro: 9000 }, ['10000 / Km', '9000 / Km']],
    ['hours win over kilometres', { mapl_ciclo_horas: 5, mapl_ciclo_quilometro: 100 }, ['5 / Hora (s)', ' / ']],
    ['kilometres win over days', { mapl_alerta_data: 60, mapl_alerta_quilometro: 700 }, [' / ', '700 / Km']],
    [
      'cycle in days, reminder in hours',
      { mapl_ciclo_data: 45, mapl_alerta_horas: 12 },
      ['1.5 / Mes (es)', '12 / Hora (s)'],
    ],
    ['numeric texts', { mapl_ciclo_data: '60', mapl_alerta_horas: '3' }, ['2 / Mes (es)', '3 / Hora (s)']],
    ['all zero', {}, [' / ', ' / ']],
    ['negative', { mapl_ciclo_data: -30, mapl_alerta_horas: -1 }, [' / ', ' / ']],
  ])('%s', (_nome, campos, esperado) => {
    // The spread makes a new record for each case; the function writes into its argument and would
    // otherwise alter the shared zeros.
    const m: ManutencaoVeiculo = { ...zeros, ...campos };
    ajustarLabelManutencao(m);
    expect(exibido(m)).toEqual(esperado);
  });

  // With all quantities at zero the current pair is the fallback, so 7 and 'x' are written back
  // unchanged.
  it('keeps display values the record already carries when nothing falls in a band', () => {
    const m: ManutencaoVeiculo = { ...zeros, ciclo: 7, ciclo_label: 'x', alerta: 3, alerta_label: 'y' };
    ajustarLabelManutencao(m);
    expect(exibido(m)).toEqual(['7 / x', '3 / y']);
  });

  it('sets status and type', () => {
    const m: ManutencaoVeiculo = { ...zeros, mapv_habilitado: 1, mapv_tipo_manutencao: '2' };
    ajustarLabelManutencao(m);
    expect([m.status, m.tipo]).toEqual(['habilitado', 'Preventiva']);
  });

  // Only 3 and 2 have their own text, compared by numeric value, so '2' matches. The rest, an
  // absent code included, reads 'Outro'.
  it.each<[unknown, string]>([
    [3, 'corretiva'],
    [2, 'Preventiva'],
    ['2', 'Preventiva'],
    [0, 'Outro'],
    [1, 'Outro'],
    [4, 'Outro'],
    [undefined, 'Outro'],
  ])('type %j reads %s', (codigo, texto) => expect(textoTipo(codigo)).toBe(texto));

  // Any non-zero number counts as enabled, not just 1; an absent flag counts as disabled.
  it.each<[unknown, string]>([
    [true, 'habilitado'],
    [1, 'habilitado'],
    [2, 'habilitado'],
    [false, 'desabilitado'],
    [0, 'desabilitado'],
    [undefined, 'desabilitado'],
    [null, 'desabilitado'],
  ])('enabled flag %j reads %s', (flag, texto) => expect(textoStatus(flag)).toBe(texto));
});
