import { consentimentoDados } from '../../../assets/legal/consentimentoDados';
import { termosAluno } from '../../../assets/legal/termosAluno';
import { termosInstrutor } from '../../../assets/legal/termosInstrutor';
import type { AccountDialog } from './createAccountModel';

export type LegalTextDialogKind = Exclude<AccountDialog, 'closed' | 'form'>;

/** The three texts shipped with the application, by the dialog that shows them. */
export const legalTexts: Record<LegalTextDialogKind, { title: string; text: string }> = {
  termosAluno: { title: 'Termos e condições de uso', text: termosAluno },
  termosInstrutor: { title: 'Termos e condições do instrutor parceiro', text: termosInstrutor },
  consentimento: {
    title: 'Termo de consentimento para tratamento de dados pessoais',
    text: consentimentoDados,
  },
};
