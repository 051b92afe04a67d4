// Consent to the processing of personal data, shown as written in the consent dialog of the create-account flow.
import { versoes } from './versoes';

export const consentimentoDados = {
  versao: versoes.consentimentoDados,
  texto: `TERMO DE CONSENTIMENTO PARA TRATAMENTO DE DADOS PESSOAIS

Ao marcar "Aceito os termos de consentimento para tratamento de dados pessoais", você (aluno ou instrutor, "Titular") consente, de forma livre, informada e inequívoca, que a Torvela, como controladora, trate os seus dados pessoais nos termos da Lei nº 13.709/2018 (Lei Geral de Proteção de Dados Pessoais — LGPD). Os dados abrangidos são: nome, WhatsApp, e-mail, CPF, data de nascimento, endereço, foto de perfil, fotos da CNH, dados das aulas (datas, horários e locais) e, para instrutores, os dados e as fotos do veículo, além dos registros de acesso ao aplicativo.

1. FINALIDADE
Os dados são tratados para: criar e manter a sua conta; confirmar a sua identidade e a sua habilitação; agendar as aulas e designá-las aos instrutores; comunicar-se com você sobre as aulas; controlar pagamentos e remunerações; apurar acidentes e ocorrências; cumprir obrigações legais; e melhorar o serviço. A Torvela não usa os seus dados para finalidades incompatíveis com estas e não os vende.

2. COMPARTILHAMENTO
Entre aluno e instrutor são compartilhados apenas os dados necessários à aula, e só depois do seu aceite: nome, foto, ponto de encontro e dados do veículo. Os dados também podem ser compartilhados com fornecedores que prestam serviços à Torvela, como hospedagem e envio de mensagens, obrigados por contrato ao sigilo; com seguradoras, em caso de sinistro; e com autoridades públicas, quando exigido por lei ou ordem judicial, como na indicação do condutor de uma infração de trânsito.

3. RESPONSABILIDADE PELA SEGURANÇA DOS DADOS
A Torvela adota medidas técnicas e administrativas para proteger os dados contra acessos não autorizados, perda e alteração: transmissão criptografada, senhas guardadas de forma protegida, acesso restrito às pessoas que precisam dos dados para trabalhar e guarda dos documentos em ambiente controlado. No seu aparelho, o aplicativo guarda apenas os dados da sessão, em armazenamento protegido. Você é responsável pelo sigilo da sua senha.

4. TÉRMINO DO TRATAMENTO
O tratamento termina quando a finalidade for alcançada, quando a sua conta for encerrada, quando você revogar este consentimento ou por determinação da Autoridade Nacional de Proteção de Dados (ANPD). Os dados serão então eliminados, salvo nas hipóteses de conservação previstas no artigo 16 da LGPD.

5. DIREITO DE REVOGAÇÃO DO CONSENTIMENTO
Você pode revogar este consentimento a qualquer momento, de forma gratuita, pelos canais de atendimento indicados no aplicativo. Como os serviços dependem desses dados, a revogação leva ao encerramento da conta; o tratamento feito antes dela continua válido. Você também pode pedir confirmação do tratamento, acesso, correção, anonimização, portabilidade e eliminação dos dados, e informações sobre o compartilhamento, além de reclamar à ANPD.

6. TEMPO DE PERMANÊNCIA DOS DADOS
Os dados ficam guardados enquanto a conta estiver ativa. Após o encerramento, as fotos de documentos e do veículo são eliminadas em até 30 (trinta) dias; os registros de acesso são guardados por 6 (seis) meses, como exige o Marco Civil da Internet; e os dados das aulas e dos pagamentos, por até 5 (cinco) anos, para cumprir obrigações legais e para o exercício de direitos em processos judiciais, administrativos ou arbitrais. Depois disso, são eliminados ou anonimizados.

7. VAZAMENTOS OU ACESSO DE TERCEIROS NÃO AUTORIZADOS E PENALIDADES
Se ocorrer um incidente de segurança que possa causar risco ou dano relevante, a Torvela comunicará a você e à ANPD em prazo razoável, informando os dados afetados, os riscos e as medidas adotadas. A violação da LGPD sujeita o responsável às sanções do seu artigo 52, como advertência, multa de até 2% do faturamento limitada a R$ 50.000.000,00 por infração, publicização da infração e bloqueio ou eliminação dos dados, sem prejuízo da reparação dos danos. Empregados, instrutores e fornecedores que acessarem ou divulgarem dados sem autorização respondem civil e criminalmente, além de sofrerem as penalidades contratuais, como o descredenciamento.`,
};
