// The version of each legal text, shown at its end and sent with an account's creation as the version
// accepted. Kept apart from the texts, which the login screen loads only when its dialog opens. A text
// whose wording changes takes a new version: the date it comes into force.
export const versoes = {
  termosAluno: '2027-01-01',
  termosInstrutor: '2027-01-01',
  consentimentoDados: '2027-01-01',
} as const;
