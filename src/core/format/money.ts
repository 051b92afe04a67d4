/** A price in its shortest decimal form: 120 → "120", 89.9 → "89.9"; no currency sign, no grouping. */
export function formataValor(value: number): string {
  return String(value);
}
