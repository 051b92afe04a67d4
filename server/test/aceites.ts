// The acceptances the app sends with every new account: the terms of its kind and the consent.
export const versaoTextos = '2027-01-01';

export const aceitesOf = (tipoUsuario: 'aluno' | 'instrutor') => [
  { documento: tipoUsuario === 'aluno' ? 'termosAluno' : 'termosInstrutor', versao: versaoTextos },
  { documento: 'consentimentoDados', versao: versaoTextos },
];

/** The kind of account a creation path opens. */
export const aceitesFor = (url: string) => aceitesOf(url.endsWith('Instrutor') ? 'instrutor' : 'aluno');
