// The e-mails the server writes, each as plain text and as simple HTML, signed with the company's
// name from its record.

export interface Remetente {
  /** The company's trade name. */
  empresa: string;
  /** The company's contact e-mail. */
  contato: string;
}

export interface Mensagem {
  subject: string;
  text: string;
  html: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** Paragraphs as text (a blank line between them) and as HTML; `strong` marks the one to stand out. */
function compose(
  subject: string,
  paragraphs: (string | { strong: string })[],
  remetente: Remetente,
): Mensagem {
  const all = [...paragraphs, remetente.empresa];
  const text = all.map((part) => (typeof part === 'string' ? part : part.strong)).join('\n\n');
  const html = all
    .map((part) =>
      typeof part === 'string'
        ? `<p>${escapeHtml(part)}</p>`
        : `<p style="font-size:28px;letter-spacing:4px"><strong>${escapeHtml(part.strong)}</strong></p>`,
    )
    .join('\n');
  return {
    subject,
    text: `${text}\n`,
    html: `<!doctype html>\n<html lang="pt-BR"><body style="font-family:sans-serif">\n${html}\n</body></html>\n`,
  };
}

export function codigoRecuperacao(
  nome: string,
  codigo: string,
  validadeMinutos: number,
  remetente: Remetente,
): Mensagem {
  return compose(
    `${remetente.empresa}: código para redefinir sua senha`,
    [
      `Olá, ${nome}!`,
      `Recebemos um pedido para redefinir a senha da sua conta na ${remetente.empresa}. Seu código é:`,
      { strong: codigo },
      `Ele vale por ${validadeMinutos} minutos. No aplicativo, informe o código e a nova senha na janela "Esqueci minha senha".`,
      'Se não foi você quem pediu, ignore este e-mail: sua senha continua a mesma.',
    ],
    remetente,
  );
}

export function senhaAlterada(nome: string, quando: string, remetente: Remetente): Mensagem {
  return compose(
    `${remetente.empresa}: sua senha foi alterada`,
    [
      `Olá, ${nome}!`,
      `A senha da sua conta na ${remetente.empresa} foi alterada em ${quando}, e as outras sessões abertas foram encerradas.`,
      `Se não foi você, use "Esqueci minha senha" no aplicativo para criar uma nova senha e avise a empresa pelo e-mail ${remetente.contato}.`,
    ],
    remetente,
  );
}

export function contaExcluida(nome: string, remetente: Remetente): Mensagem {
  return compose(
    `${remetente.empresa}: sua conta foi excluída`,
    [
      `Olá, ${nome}!`,
      `Sua conta na ${remetente.empresa} foi excluída, como você pediu. Seus dados pessoais, suas fotos e seus documentos foram apagados, e as aulas pendentes e confirmadas foram canceladas.`,
      'Os registros das aulas ficam com a empresa, sem os seus dados pessoais. Este e-mail pode abrir uma nova conta quando você quiser.',
      `Obrigado por ter estado com a ${remetente.empresa}.`,
    ],
    remetente,
  );
}

/** A notice of the app's notification list, also sent by e-mail to people who want them so. */
export function aviso(nome: string, titulo: string, mensagem: string, remetente: Remetente): Mensagem {
  return compose(
    `${remetente.empresa}: ${titulo}`,
    [
      `Olá, ${nome}!`,
      mensagem,
      'Este aviso também está nas notificações do aplicativo. Para deixar de receber os avisos por e-mail, desligue-os nas configurações da sua conta no aplicativo.',
    ],
    remetente,
  );
}
