/** An e-mail as the forms keep it: lower case, no blanks around it. */
export function forcarLowercase(texto: unknown): string {
  return typeof texto === 'string' ? texto.toLowerCase().trim() : '';
}

/** The text an input event's field holds ("" when it holds nothing). */
export function textoDoCampo(campo: { value?: unknown } | null | undefined): string {
  const valor = campo?.value;
  return valor === null || valor === undefined ? '' : String(valor);
}
