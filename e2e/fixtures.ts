// The `test` and `expect` every journey imports: each journey on data of its own (data.ts).
export { expect, test } from './data';
