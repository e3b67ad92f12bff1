/*
 * Checks the three functions behind the refer-a-friend screen as plain input-to-output tables,
 * without Angular or a server. The first table covers the time text sent with a request, the
 * second the reading of the status, and the last group the message built from a share reply.
 * Message cases compare the whole string, so the blanks and line feeds between text and link count
 * as part of the result. Dropped links show up as an empty last part, and null stands for nothing
 * to share.
 */
import { dataIndicacao, indicacaoHabilitada, mensagemIndicacao } from './indicacao.model';

describe('refer-a-friend request time', () => {
  it.each<[string, Date, string]>([
    ['an afternoon time on the 12-hour clock', new Date(2024, 6, 9, 15, 5, 9), '2024-07-09 03:05:09'],
    ['half past midnight as hour 12', new Date(2024, 0, 1, 0, 30, 0), '2024-01-01 12:30:00'],
    ['noon as hour 12', new Date(2024, 11, 31, 12, 0, 5), '2024-12-31 12:00:05'],
    ['a morning time unchanged, with leading zeros', new Date(2019, 2, 5, 9, 7, 3), '2019-03-05 09:07:03'],
    ['the last second of the day as 11', new Date(2023, 9, 20, 23, 59, 59), '2023-10-20 11:59:59'],
  ])('%s', (_nome, agora, esperado) => {
    // The dates are built from local parts and read back as local parts, so the results don't
    // depend on the machine's time zone. Months count from 0: `new Date(2024, 6, 9, 15, 5, 9)` is
    // 9 July, and 15 % 12 gives hour 03.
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
  // Percent-encoding is left to the caller, so a case can pass raw, encoded or broken values.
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
    // With `http` left out it defaults to false, so these links must be https to stay.
    expect(mensagemIndicacao(body)).toBe(esperado);
  });

  // the link goes into a text that other apps open: only a web address of the safe kind
  it.each<[string, unknown, boolean, string | null]>([
    ['javascript: is left out', encodeURIComponent('javascript:alert(1)'), true, ' \n Oi \n \n '],
    ['data: is left out', 'data:text/html,<b>x</b>', true, ' \n Oi \n \n '],
    ['intent: is left out', 'intent://r.example#Intent;scheme=x;end', true, ' \n Oi \n \n '],
    ['a relative address is left out', '/indicacao?ref=17', true, ' \n Oi \n \n '],
    ['a link that is not a text is left out', { href: 'https://r.example' }, true, ' \n Oi \n \n '],
    ['http is left out where the settings speak https', 'http://r.example/i', false, ' \n Oi \n \n '],
    [
      'http is kept where the settings speak http',
      'http://127.0.0.1:8100/i',
      true,
      ' \n Oi \n \n http://127.0.0.1:8100/i',
    ],
    ['https is kept', 'HTTPS://r.example/i', false, ' \n Oi \n \n HTTPS://r.example/i'],
  ])('%s', (_nome, URL, http, esperado) => {
    expect(mensagemIndicacao(reply('Oi', URL), http)).toBe(esperado);
  });

  it('shares nothing when the text is empty and the link is left out', () => {
    // The dropped link counts as empty, so the result is null instead of bare separators.
    expect(mensagemIndicacao(reply('', 'javascript:alert(1)'), true)).toBeNull();
  });
});
