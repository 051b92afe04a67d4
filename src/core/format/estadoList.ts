/** The 27 federative units, in the order the address form offers them (not alphabetical by code). */
// prettier-ignore
const codes = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
] as const;

export type Estado = (typeof codes)[number];

export const estadoList: readonly { label: Estado; value: Estado }[] = codes.map((code) => ({
  label: code,
  value: code,
}));
