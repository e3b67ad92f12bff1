import { dataIndicacao, indicacaoHabilitada, mensagemIndicacao } from './indicacao.model';

describe('refer-a-friend request time', () => {
  it.each<[string, Date, string]>([
    ['an afternoon time on the 12-hour clock', new Date(2024, 6, 9, 15, 5, 9), '2024-07-09 03:05:09'],
    ['half past midnight as hour 12', new Date(2024, 0, 1, 0, 30, 0), '2024-01-01 12:30:00'],
    ['noon as hour 12', new Date(2024, 11, 31, 12, 0, 5), '2024-12-31 12:00:05'],
    ['a morning time unchanged, with leading zeros', new Date(2019, 2, 5, 9, 7, 3), '2019-03-05 09:07:03'],
    ['the last second of the day as 11', new Date(2023, 9, 20, 23, 59, 59), '2023-10-20 11:59:59'],
  ])('%s', (_nome, agora, esperado) => {
    expect(dataIndicacao(agora)).toBe(esperado);
  });
});

describe('refer-a-friend status', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
    ['sim', false],
  ])('status %j enables the function: %s', (status, esperado) => {
    expect(indicacaoHabilitada(status)).toBe(esperado);
  });
});

describe('refer-a-friend message', () => {
  const reply = (texto: unknown, URL: unknown) => ({ url: { texto, URL }, url_imagem: 'x.png' });

  it.each<[string, unknown, string | null]>([
    [
      'decodes the text and the link and lays them out',
      reply(encodeURIComponent('Olá! Conheça:'), encodeURIComponent('https://r.example/i?ref=17&c=2#topo')),
      ' \n Olá! Conheça: \n \n https://r.example/i?ref=17&c=2#topo',
    ],
    ['leaves "+" as it is', reply('a+b%20c', 'https://r.example/?q=1+2'), ' \n a+b c \n \n https://r.example/?q=1+2'],
    [
      'uses a text that does not decode as received',
      reply('100%', 'https://r.example/%E0%A4%A'),
      ' \n 100% \n \n https://r.example/%E0%A4%A',
    ],
    ['leaves a missing text empty', reply(undefined, 'https%3A%2F%2Fr.example'), ' \n  \n \n https://r.example'],
    ['leaves a missing link empty', reply('Oi', null), ' \n Oi \n \n '],
    ['shares nothing when both are missing', reply(undefined, ''), null],
    ['shares nothing without `url`', { url_imagem: 'x.png' }, null],
    ['shares nothing when `url` is not an object', { url: 'https://r.example' }, null],
    ['shares nothing for a body that is not an object', 'texto', null],
  ])('%s', (_nome, body, esperado) => {
    expect(mensagemIndicacao(body)).toBe(esperado);
  });
});
