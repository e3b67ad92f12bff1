/*
 * Runs raw server values, well formed or not, through the readers of `records` and the decoders of
 * `decode`. The first block fixes the numeric rule and its comparisons, the second the yes/no
 * readings built on that rule, the third the text, key and URL decoders. The tests share no state,
 * so their order does not matter.
 */
import { HttpResponse } from '@angular/common/http';

import { decodeBase64Key, decodePercent, fileUrl, httpUrl } from './decode';
import {
  alarmeDisparado,
  comandoAceito,
  contaAlterada,
  contaExiste,
  contratoMapaDe,
  emChuva,
  gruposEvento,
  ignicaoVirtualArmada,
  num,
  numEq,
  numGe,
  numGt,
  numLt,
  parseBody,
  strictNumEq,
  text,
  usuarioCancelado,
} from './records';

describe('numeric reading of server members', () => {
  // Blank text reads as 0 while null, absent and lists read as null, so an empty member can equal
  // 0 but a missing one cannot. The readings in the next block depend on that difference.
  it.each<[unknown, number | null]>([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    ['-3', -3],
    ['-23.5505', -23.5505],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    [0, 0],
    [true, 1],
    [false, 0],
    // no number at all — unlike Number(null) === 0 and Number([]) === 0
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    ['abc', null],
    ['1,5', null],
    ['0x10', null],
    ['12abc', null],
    [[], null],
    [[1], null],
    [{}, null],
  ])('num(%j) is %j', (v, expected) => {
    expect(num(v)).toBe(expected);
  });

  // Two values that are no number are not equal even when identical: null with null and "abc" with
  // "abc" both give false. A match therefore means that two numbers were really read.
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['0', 0, true],
    ['', 0, true],
    [null, 0, false],
    [undefined, 0, false],
    [null, null, false],
    [undefined, undefined, false],
    [NaN, NaN, false],
    ['abc', 'abc', false],
    ['2', 1, false],
  ])('numEq(%j, %j) is %s', (a, b, expected) => {
    expect(numEq(a, b)).toBe(expected);
  });

  // The comparisons run while this table is built, and the test only checks the resulting boolean.
  // Rows starting with "!" hold a comparison that must be false, such as null against -1, where
  // null must not act as 0.
  it.each<[string, boolean]>([
    ['numGt("10", 9)', numGt('10', 9)],
    ['numGt(null, -1)', !numGt(null, -1)],
    ['numGt(0, 0)', !numGt(0, 0)],
    ['numGe("", 0)', numGe('', 0)],
    ['numGe(undefined, -5)', !numGe(undefined, -5)],
    ['numLt("80", "120") compares numbers, not texts', numLt('80', '120')],
    ['numLt(null, 1)', !numLt(null, 1)],
  ])('%s', (_label, holds) => {
    expect(holds).toBe(true);
  });

  it('strictNumEq matches only a JSON number', () => {
    expect([strictNumEq(5, 5), strictNumEq('5', 5), strictNumEq(null, 0), strictNumEq(true, 1)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it.each<[unknown, string]>([
    ['Av. Paulista', 'Av. Paulista'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('text(%j) is %j', (v, expected) => {
    expect(text(v)).toBe(expected);
  });
});

describe('readings the screens share', () => {
  // Only an `erro` that reads as 0 accepts the command. A null or missing `erro` is a refusal, and
  // so is a list, even one holding an accepting reply, because the reply itself must be an object.
  it.each<[unknown, boolean]>([
    [{ erro: 0 }, true],
    [{ erro: '0' }, true],
    [{ erro: 1 }, false],
    [{ erro: '1' }, false],
    [{ erro: null }, false],
    [{}, false],
    [{ erro: 'x' }, false],
    [null, false],
    [[{ erro: 0 }], false],
  ])('a command reply %j is accepted: %s', (reply, accepted) => {
    expect(comandoAceito(reply)).toBe(accepted);
  });

  // A missing or null `user_ativo` is not 0 under `numEq`, so an incomplete reply does not count
  // as a cancelled user.
  it.each<[unknown, boolean, boolean]>([
    [0, true, false],
    ['0', true, false],
    [1, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('user_ativo %j: cancelled %s', (user_ativo, cancelled) => {
    expect(usuarioCancelado({ user_ativo: user_ativo as number })).toBe(cancelled);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('user_senha_alterada %j: changed %s', (v, changed) => {
    expect(contaAlterada({ user_senha_alterada: v as number })).toBe(changed);
  });

  it('no list reply forces nothing', () => {
    expect([usuarioCancelado(null), contaAlterada(undefined)]).toEqual([false, false]);
  });

  it.each<[unknown, boolean]>([
    [{ pess_codigo: 5 }, true],
    [{ pess_codigo: '5' }, true],
    [{ pess_codigo: 0 }, false],
    [{ pess_codigo: -1 }, false],
    [{ pess_codigo: null }, false],
    [{}, false],
  ])('password recovery %j finds an account: %s', (reply, found) => {
    expect(contaExiste(reply)).toBe(found);
  });

  // NaN keeps "not stated" apart from 0: a plain `Number(null)` would turn the null `here_maps`
  // below into 0.
  it('the map contract takes numbers, NaN where the reply has none (equal to neither 0 nor 1)', () => {
    expect(contratoMapaDe({ google_maps: '1', here_maps: 0 })).toEqual({ google_maps: 1, here_maps: 0 });
    const none = contratoMapaDe({ here_maps: null });
    expect(none.google_maps).toBeNaN();
    expect(none.here_maps).toBeNaN();
    expect(contratoMapaDe({ google_maps: 'sim' }).google_maps).toBeNaN();
  });

  // Three outcomes: 1 gives true, another number such as 3 gives false, and no number gives null.
  // Turning null into false would lose the case in which the screen keeps its state.
  it.each<[unknown, boolean | null]>([
    [1, true],
    ['1', true],
    [0, false],
    [3, false],
    [null, null],
    [undefined, null],
  ])('alarme_virtual %j gives %j (null keeps the state shown)', (v, expected) => {
    expect(alarmeDisparado({ alarme_virtual: v as number })).toBe(expected);
  });

  // The default is the reverse of the alarm's: only a value equal to 0 disarms, so null and absent
  // both read as armed.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    [null, true],
    [undefined, true],
  ])('ignicao_virtual %j: armed %s', (v, armed) => {
    expect(ignicaoVirtualArmada({ ignicao_virtual: v as number })).toBe(armed);
  });

  // Null and absent part ways here. `emChuva` tests for null before comparing, since `numGe(null,
  // 0)` would be false and send the record to the normal column.
  it.each<[unknown, boolean]>([
    [0, true],
    [2.5, true],
    ['0', true],
    [-1, false],
    [null, true],
    [undefined, false],
  ])('chuva %j goes to the rain column: %s', (v, rain) => {
    expect(emChuva(v)).toBe(rain);
  });

  it('an events reply yields a group for each member holding an object, in order', () => {
    const reply = {
      cerca_virtual: { tipo: 10, eventos: [] },
      nulo: null,
      numero: 3,
      texto: 'x',
      lista: [{ tipo: 1 }],
      alarme_virtual: { tipo: 2, eventos: [] },
    };
    // Of the six members only the first and last hold objects, so their `tipo` values 10 and 2
    // remain, in the order of the reply.
    expect(gruposEvento(reply).map((g) => g.tipo)).toEqual([10, 2]);
    expect(gruposEvento(null)).toEqual([]);
    expect(gruposEvento([{ tipo: 1 }])).toEqual([]);
  });

  // Bodies that are not JSON, empty or null come out as undefined instead of an exception, both
  // for a bare text and for an `HttpResponse`.
  it.each<[unknown, unknown]>([
    ['{"a":1}', { a: 1 }],
    [new HttpResponse({ body: '[1,2]' }), [1, 2]],
    [new HttpResponse({ body: '<html>' }), undefined],
    [new HttpResponse({ body: '' }), undefined],
    [new HttpResponse<string>({ body: null }), undefined],
    [null, undefined],
  ])('parseBody(%j) never throws', (res, expected) => {
    expect(parseBody(res as HttpResponse<string>)).toEqual(expected);
  });
});

describe('decoders', () => {
  // "100%" and "%E0%A4%A" are broken escapes on which `decodeURIComponent` throws, so the text
  // comes back as received. A "+" stays a plus, as only percent escapes are decoded.
  it.each<[unknown, string]>([
    ['Ol%C3%A1%20mundo', 'Olá mundo'],
    ['https%3A%2F%2Fx.example%2Fa%3Fb%3D1', 'https://x.example/a?b=1'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['a+b', 'a+b'],
    [null, ''],
    [undefined, ''],
    [7, '7'],
  ])('decodePercent(%j) is %j', (v, expected) => {
    expect(decodePercent(v)).toBe(expected);
  });

  // The null rows stop at different steps: "not base64!" fails the alphabet check, "abcde" passes
  // it but makes `atob` throw, the bytes ff fe fail the strict UTF-8 decoder, and the three spaces
  // are trimmed to nothing.
  it.each<[unknown, string | null]>([
    [btoa('AIzaKey-123'), 'AIzaKey-123'],
    [`  ${btoa('AIzaKey-123')}\n`, 'AIzaKey-123'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    ['not base64!', null],
    ['abcde', null], // a length that no base64 text has
    [btoa('\xff\xfe'), null], // not UTF-8
    [btoa('   '), null],
  ])('decodeBase64Key(%j) is %j', (v, expected) => {
    expect(decodeBase64Key(v)).toBe(expected);
  });

  // "/relative.png" is refused because `new URL` throws without a base; the "javascript:" and
  // "data:" texts do parse and are refused by their protocol.
  it.each<[unknown, string | null]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8100/x.png', 'http://127.0.0.1:8100/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.png', null],
    ['', null],
    [null, null],
  ])('httpUrl(%j) is %j', (v, expected) => {
    expect(httpUrl(v)).toBe(expected);
  });

  // `fileUrl` trims the name before checking it and encodes it afterwards, so the inner space
  // becomes "%20" while the outer ones vanish. Separators are refused rather than encoded, which
  // keeps the result inside the base folder.
  it.each<[unknown, string | null]>([
    ['logo empresa.png', 'https://w.example/images/mobile/logo%20empresa.png'],
    ['  logo.png ', 'https://w.example/images/mobile/logo.png'],
    ['../../etc/passwd', null],
    ['img/logo.png', null],
    ['img\\logo.png', null],
    ['a.png?x=1', null],
    ['a.png#y', null],
    ['javascript:alert(1)', null],
    ['..', null],
    ['', null],
    [null, null],
  ])('fileUrl(base, %j) is %j', (name, expected) => {
    expect(fileUrl('https://w.example/images/mobile/', name)).toBe(expected);
  });
});
