import type { Terminal } from '../../providers/records/records';
import {
  COMPONENTE_INICIAL,
  alarmeDoRegistro,
  alertaIgnicaoArmado,
  avisoExtra,
  colunaPortas,
  conteudoPortas,
  corIgnicao,
  corVelocidade,
  destinoDoPainel,
  dialogoDoTipo,
  iconeIgnicao,
  lookPorta,
  pintar,
  rotuloAlerta,
  rotuloVelocidade,
  textoAlerta,
  tickAlarme,
} from './home.rules';

const VERMELHO = '#be0811';
const VERDE = '#008f45';
const AZUL = '#2491AA';
const CINZA = '#5a6a70';

describe('speed text', () => {
  it.each<[unknown, string]>([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [120, '120'],
    ['72', '72'],
    ['5', '05'],
    [undefined, '00'],
    [null, '00'],
  ])('velocidade %j shows %j', (velocidade, esperado) => {
    expect(rotuloVelocidade(velocidade)).toBe(esperado);
  });
});

describe('speed bubble against the limit', () => {
  it.each<[string, Terminal, string]>([
    ['ignition off, whatever the speed', { ignicao: 0, velocidade: 150, conte_velocidade_maxima: 80 }, CINZA],
    ['ignition off as text', { ignicao: '0', velocidade: 150, conte_velocidade_maxima: 80 }, CINZA],
    ['at the limit', { ignicao: 1, velocidade: 80, conte_velocidade_maxima: 80 }, VERDE],
    ['above the limit', { ignicao: 1, velocidade: 81, conte_velocidade_maxima: 80 }, VERMELHO],
    ['texts compared as numbers', { ignicao: '1', velocidade: '100', conte_velocidade_maxima: '80' }, VERMELHO],
    ['9 below a limit of 10 (not text order)', { ignicao: 1, velocidade: '9', conte_velocidade_maxima: '10' }, VERDE],
    ['null limit counts as 0', { ignicao: 1, velocidade: 1, conte_velocidade_maxima: null }, VERMELHO],
    ['null limit, standing still', { ignicao: 1, velocidade: 0, conte_velocidade_maxima: null }, VERDE],
    ['absent limit is never exceeded', { ignicao: 1, velocidade: 300 }, VERDE],
    ['null ignition counts as not off', { ignicao: null, velocidade: 100, conte_velocidade_maxima: 80 }, VERMELHO],
    ['no speed', { ignicao: 1, conte_velocidade_maxima: 80 }, VERDE],
  ])('%s', (_caso, t, cor) => {
    expect(corVelocidade(t)).toBe(cor);
  });
});

describe('ignition bubble, icon and switch label', () => {
  it.each<[Terminal, string, string | null, string | null]>([
    [{ ignicao: 0, terminal_movimento: 1 }, VERMELHO, 'n_ic_movimento_w.svg', 'Alerta de Movimento'],
    [{ ignicao: 1, terminal_movimento: 1 }, AZUL, 'n_ic_movimento_w.svg', 'Alerta de Movimento'],
    [{ ignicao: 1, terminal_movimento: '0' }, VERDE, 'n_ic_ignicao_w.svg', 'Alerta de Ignição'],
    [{ ignicao: null, terminal_movimento: 1 }, AZUL, 'n_ic_movimento_w.svg', 'Alerta de Movimento'],
    [{ ignicao: 1 }, VERDE, null, null],
    [{ ignicao: 1, terminal_movimento: 2 }, VERDE, null, null],
  ])('%j: bubble %s, icon %s, label %s', (t, cor, icone, rotulo) => {
    expect(corIgnicao(t)).toBe(cor);
    expect(iconeIgnicao(t)).toBe(icone === null ? null : 'assets/imgs/resumo-terminal/' + icone);
    expect(rotuloAlerta(t)).toBe(rotulo);
  });
});

describe('alarm and ignition-alert states of a record', () => {
  it.each<[unknown, boolean | null]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['abc', false],
    [null, null],
    [undefined, null],
  ])('alarme_virtual %j gives %j (null keeps the state)', (v, esperado) => {
    expect(alarmeDoRegistro({ alarme_virtual: v as Terminal['alarme_virtual'] })).toBe(esperado);
  });

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    [null, true],
    [undefined, true],
  ])('ignicao_virtual %j puts the switch at %j', (v, esperado) => {
    expect(alertaIgnicaoArmado({ ignicao_virtual: v as Terminal['ignicao_virtual'] })).toBe(esperado);
  });

  it('blink ticks alternate red and neutral while the alarm is on, and stay neutral while off', () => {
    const ligado = [true, false, true].reduce<{ cores: string[]; fase: boolean; tocar: boolean[] }>(
      (acc) => {
        const t = tickAlarme(true, acc.fase);
        return { cores: [...acc.cores, t.alarme_color], fase: t.alarme_controller, tocar: [...acc.tocar, t.tocar] };
      },
      { cores: [], fase: true, tocar: [] },
    );
    expect(ligado.cores).toEqual([VERMELHO, CINZA, VERMELHO]);
    expect(ligado.tocar).toEqual([true, true, true]);
    for (const fase of [true, false]) {
      expect(tickAlarme(false, fase)).toEqual({ alarme_color: CINZA, alarme_controller: !fase, tocar: false });
    }
  });
});

describe('painting a detail reply', () => {
  it('fills every field from the reply and keeps the blink state', () => {
    const antes = { ...COMPONENTE_INICIAL, alarme_color: VERMELHO, alarme_controller: false };
    const t: Terminal = {
      conte_nome: 'Picape',
      velocidade: 7,
      conte_velocidade_maxima: 80,
      ignicao: 1,
      terminal_movimento: 0,
      ignicao_virtual: 0,
      endereco: null,
      data_transmissao_formatada: '26/12/2026 09:00:00',
    };
    expect(pintar(antes, t)).toEqual({
      conte_nome: 'Picape',
      velocidade_label: '07',
      velocidade_color: VERDE,
      ignicao_color: VERDE,
      alarme_color: VERMELHO,
      alarme_controller: false,
      alerta_ignicao: false,
      endereco: '',
      data_transmissao_formatada: '26/12/2026 09:00:00',
    });
  });
});

describe('ports', () => {
  it.each<[unknown, string]>([
    [1, 'ligada'],
    ['1', 'ligada'],
    [0, 'desligada'],
    [2, 'nao-cadastrada'],
    ['2', 'nao-cadastrada'],
    [3, 'sem-estado'],
    [-1, 'sem-estado'],
    [null, 'sem-estado'],
    [undefined, 'sem-estado'],
    ['x', 'sem-estado'],
  ])('state %j looks %s', (estado, look) => {
    expect(lookPorta(estado)).toBe(look);
  });

  it('a column numbers the five ports of its kind; without a ports object every port is bare', () => {
    const portas = { entrada_1: 1, entrada_2: 0, entrada_3: 2, entrada_5: 7, saida_1: 0, saida_4: 1 };
    expect(colunaPortas(portas, 'entrada')).toEqual([
      { numero: 1, look: 'ligada' },
      { numero: 2, look: 'desligada' },
      { numero: 3, look: 'nao-cadastrada' },
      { numero: 4, look: 'sem-estado' },
      { numero: 5, look: 'sem-estado' },
    ]);
    expect(colunaPortas(portas, 'saida').map((p) => p.look)).toEqual([
      'desligada',
      'sem-estado',
      'sem-estado',
      'ligada',
      'sem-estado',
    ]);
    expect(colunaPortas(null, 'saida').every((p) => p.look === 'sem-estado')).toBe(true);
  });

  it.each<[unknown, string]>([
    [1, 'com-comandos'],
    ['1', 'com-comandos'],
    [0, 'sem-comandos'],
    [2, 'vazio'],
    [null, 'vazio'],
    [undefined, 'vazio'],
  ])('enviar_comando %j gives a ports box %s', (v, esperado) => {
    expect(conteudoPortas({ enviar_comando: v as Terminal['enviar_comando'] })).toBe(esperado);
  });
});

describe('push message texts', () => {
  it.each<[unknown, unknown, unknown, unknown, string]>([
    [7, 'Moto', '26/12 09:00', undefined, 'Alerta de Pânico - Terminal:Moto Data: 26/12 09:00'],
    [1, 'Picape', '', undefined, 'Alerta de Cerca Virtual - Terminal:Picape'],
    ['3', 'Picape', undefined, undefined, 'Alerta de Ignição Ligada - Terminal:Picape'],
    [4, 'A', 'd', undefined, 'Alerta de Área Restrita - Terminal:A Data: d'],
    [5, 'A', null, undefined, 'Alerta de Área de Velocidade Restrita - Terminal:A'],
    [6, 'A', null, undefined, 'Alerta de Área de Permanência - Terminal:A'],
    [8, 'A', null, undefined, 'Alerta de Velocidade Excedida - Terminal:A'],
    [9, 'A', null, undefined, 'Alerta de Violação de Bateria - Terminal:A'],
    [2, 'Picape', 'ontem', 1, 'Alarme ativado  - Terminal:Picape Data: ontem'],
    ['2', 'Picape', '', '1', 'Alarme ativado  - Terminal:Picape'],
    [2, 'Picape', '', 0, 'Alarme desativado  - Terminal:Picape'],
    [2, 'Picape', '', undefined, 'Alarme desativado  - Terminal:Picape'],
    [2, 'Picape', '', 'true', 'Alarme desativado  - Terminal:Picape'],
    [10, 'Picape', 'ontem', undefined, 'Alerta de notificação,'],
    [0, 'Picape', 'ontem', undefined, 'Alerta de notificação,'],
    [undefined, 'Picape', 'ontem', undefined, 'Alerta de notificação,'],
    [7, undefined, undefined, undefined, 'Alerta de Pânico - Terminal:'],
  ])('type %j, name %j, data %j, alarme %j', (type, nome, data, alarme, esperado) => {
    expect(textoAlerta(type, nome, data, alarme)).toBe(esperado);
  });

  it.each<[unknown, unknown, string, string | null]>([
    [1, undefined, 'cerca', null],
    [2, 1, 'alarme', 'Alarme do terminal ativado'],
    ['2', '1', 'alarme', 'Alarme do terminal ativado'],
    [2, 0, 'alarme', 'Alarme do terminal desativado'],
    [3, undefined, 'ignicao', 'A ignição do terminal Picape foi ligada'],
    [9, undefined, 'outro', null],
    [undefined, undefined, 'outro', null],
  ])('type %j (alarme %j): dialog %s, notice %j', (type, alarme, dialogo, aviso) => {
    expect(dialogoDoTipo(type)).toBe(dialogo);
    expect(avisoExtra(type, 'Picape', alarme)).toBe(aviso);
  });
});

describe('panel destinations', () => {
  const t: Terminal = { veic_codigo: 101 };
  it.each<[number, Terminal | null, unknown]>([
    [0, t, { name: 'ZorviMapsPage', params: { operacao: 2 } }],
    [1, t, { name: 'CercaPage' }],
    [2, t, { name: 'EventosPage', params: { veic_codigo: 101 } }],
    [3, t, { name: 'ZorviMapsPage', params: { operacao: 1 } }],
    [4, t, null],
    [-1, t, null],
    [0, null, null],
    [1, null, { name: 'CercaPage' }],
    [2, null, null],
    [3, null, null],
  ])('code %i with vehicle %j', (code, terminal, esperado) => {
    expect(destinoDoPainel(code, terminal)).toEqual(esperado);
  });
});
