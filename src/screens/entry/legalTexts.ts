import { consentimentoDados } from '../../../assets/legal/consentimentoDados';
import { termosAluno } from '../../../assets/legal/termosAluno';
import { termosInstrutor } from '../../../assets/legal/termosInstrutor';
import type { AccountDialog } from './createAccountModel';

export type LegalTextDialogKind = Exclude<AccountDialog, 'closed' | 'form'>;

/** A legal text as shipped: its wording and its version. */
export interface LegalText {
  versao: string;
  texto: string;
}

/**
 * The three texts shipped with the application, by the dialog that shows them. They are most of the
 * login screen's weight, so the create-account dialog fetches them when it opens.
 */
export const legalTexts: Record<LegalTextDialogKind, LegalText> = {
  termosAluno,
  termosInstrutor,
  consentimento: consentimentoDados,
};
