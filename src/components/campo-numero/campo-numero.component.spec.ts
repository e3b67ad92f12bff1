/*
 * Exercises the number field through a small host form, so that the two-way binding is tested
 * along with the messages. `setup` renders the host and returns `digitar`, which imitates typing
 * by dispatching Ionic's input event and waiting for the view to settle. Tests change the host's
 * signals or type a text, then read the host's value and the line shown under the field.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CampoNumeroComponent } from './campo-numero.component';

@Component({
  imports: [CampoNumeroComponent],
  template: `<campo-numero rotulo="Litros" [inteiro]="inteiro()" [(valor)]="valor"></campo-numero>`,
})
class FormularioComponent {
  /**
   * The bound value is the raw string, not a parsed number, which lets the tests see that invalid
   * text is kept too.
   */
  readonly valor = signal('');
  readonly inteiro = signal(false);
}

describe('CampoNumeroComponent', () => {
  async function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(FormularioComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('ion-input') as HTMLElement & { type: string; inputmode: string };
    const digitar = async (texto: string) => {
      // The text travels only in `detail.value`, where Ionic's `ionInput` event carries it; the
      // element's own value is not touched.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, el, input, digitar, form: fixture.componentInstance };
  }

  it('is a text field with the decimal keyboard (the numeric one for whole numbers), so the comma survives', async () => {
    const { fixture, input, form } = await setup();
    expect(input.type).toBe('text');
    expect(input.inputmode).toBe('decimal');
    form.inteiro.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input.inputmode).toBe('numeric');
  });

  // Rejected text still reaches the form unchanged; only the message differs. An empty field
  // counts as no error. Null here means that the message element is absent, since an empty one
  // would give ''.
  it.each<[string, string | null]>([
    ['42,5', null],
    ['48.900', null],
    ['', null],
    ['1,2,3', 'Digite um número válido'],
    ['12a', 'Digite um número válido'],
    ['-5', 'Digite um número válido'],
  ])('holds the text as typed (%j) and shows %j under it', async (texto, mensagem) => {
    const { el, digitar, form } = await setup();
    await digitar(texto);
    expect(form.valor()).toBe(texto);
    expect(el.querySelector('.erro-numero')?.textContent?.trim() ?? null).toBe(mensagem);
  });

  // The reading appears when dots group thousands: '40.555' is read as 40555 and shown with two
  // decimals, and '1.234.567,125' keeps its three. '42.5' and '1.23.4' have no such grouping, and
  // '40,555' has no dot, so nothing is shown.
  it.each<[string, boolean, string | null]>([
    ['40.555', false, 'Lido como 40555,00'],
    [' 1.234,5 ', false, 'Lido como 1234,50'],
    ['1.234.567,125', false, 'Lido como 1234567,125'],
    ['5.000', true, 'Lido como 5000'],
    ['40,555', false, null],
    ['42.5', false, null],
    ['40555', false, null],
    ['1.23.4', false, null],
  ])('under %j (whole numbers only: %s) it shows how the text is read: %j', async (texto, inteiro, leitura) => {
    const { fixture, el, digitar, form } = await setup();
    form.inteiro.set(inteiro);
    fixture.detectChanges();
    await digitar(texto);
    expect(el.querySelector('.leitura-numero')?.textContent?.trim() ?? null).toBe(leitura);
  });

  // '2,5' is a valid decimal, so this message must differ from the one for text that is no number
  // at all.
  it('asks for a whole number when only whole numbers are accepted', async () => {
    const { fixture, el, digitar, form } = await setup();
    form.inteiro.set(true);
    fixture.detectChanges();
    await digitar('2,5');
    expect(el.querySelector('.erro-numero')?.textContent?.trim()).toBe('Digite um número inteiro');
  });
});
