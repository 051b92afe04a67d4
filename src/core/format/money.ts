/** A price in its shortest decimal form: 120 → "120", 89.9 → "89.9"; no currency sign, no grouping. */
export function formataValor(value: number): string {
  // Rounded to the cent first, so that 3 × 33.3 shows 99.9 rather than the float's 99.89999999999999.
  return String(Math.round(value * 100) / 100 || 0);
}
