/** A price in its shortest decimal form: 120 → "120", 89.9 → "89.9"; no currency sign, no grouping. */
export function formataValor(value: number): string {
  // Fifteen significant digits, all a double holds exactly: 3 × 33.3 shows 99.9 rather than the
  // float's 99.89999999999999, while a price such as 12.345 keeps every decimal it was given.
  return String(Number(value.toPrecision(15)) || 0);
}
