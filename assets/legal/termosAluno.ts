// Terms of use for students, shown as written in the student terms dialog of the create-account flow.
import { versoes } from './versoes';

export const termosAluno = {
  versao: versoes.termosAluno,
  texto: `TERMOS E CONDIÇÕES DE USO DO APLICATIVO TORVELA PARA ALUNOS

Bem-vindo à Torvela. Estes Termos e Condições de Uso ("Termos") regulam o cadastro e o uso do aplicativo Torvela ("Aplicativo") e a contratação das aulas práticas de direção supervisionada oferecidas pela Torvela ("Torvela" ou "empresa") a pessoas que já possuem Carteira Nacional de Habilitação ("CNH"). Leia este documento com atenção antes de criar a sua conta. Se tiver qualquer dúvida, fale com a Torvela pelos canais de atendimento indicados no Aplicativo antes de aceitar.

1. A RELAÇÃO CONTRATUAL

1.1. Estes Termos formam um contrato entre a Torvela e a pessoa que cria uma conta de aluno no Aplicativo ("Aluno" ou "você"). Ao marcar a opção "Aceito os termos e condições de uso" e tocar em "Criar conta", você declara que leu, entendeu e aceita integralmente estes Termos. Se não concordar com alguma condição, não crie a conta nem utilize os serviços.

1.2. Para contratar as aulas é preciso: (a) ter 18 (dezoito) anos ou mais e plena capacidade civil; (b) ser titular de CNH válida, de categoria compatível com o veículo usado na aula (em regra, categoria B); (c) não estar com o direito de dirigir suspenso, cassado ou impedido por decisão administrativa ou judicial; e (d) fornecer dados verdadeiros, completos e atualizados.

1.3. O tratamento dos seus dados pessoais é regido pelo Termo de Consentimento para Tratamento de Dados Pessoais, apresentado no próprio cadastro, e pela Lei nº 13.709/2018 (Lei Geral de Proteção de Dados Pessoais — LGPD). O Termo de Consentimento integra estes Termos para todos os efeitos.

1.4. Para facilitar a leitura, as palavras abaixo têm o seguinte sentido:
a) "Aula": sessão prática de direção supervisionada, com duração de 50 (cinquenta) minutos, realizada com o Aluno ao volante e um Instrutor Parceiro ao lado;
b) "Instrutor Parceiro" ou "Instrutor": profissional autônomo, selecionado e cadastrado pela Torvela, que conduz as Aulas em veículo próprio equipado com duplo comando de freio;
c) "Agendamento": pedido de uma ou mais Aulas feito pelo Aluno no Aplicativo, com data e horário de início de cada uma;
d) "Crédito de reagendamento": direito do Aluno a agendar novamente, sem novo pagamento, uma Aula já paga que foi cancelada dentro do prazo ou remarcada pela Torvela ou pelo Instrutor; no Aplicativo, esses créditos aparecem como "Aulas pendente reagendamento";
e) "Conta": o cadastro pessoal e intransferível do Aluno no Aplicativo, acessado com e-mail e senha.

1.5. A Torvela pode atualizar estes Termos para refletir mudanças nos serviços, no Aplicativo ou na legislação. A nova versão será comunicada pelo Aplicativo ou pelo e-mail cadastrado com pelo menos 15 (quinze) dias de antecedência da sua entrada em vigor, salvo quando a mudança decorrer de exigência legal imediata. As Aulas já agendadas e pagas seguem as condições vigentes na data do Agendamento. Se você não concordar com a nova versão, poderá encerrar a sua Conta nos termos da cláusula 3.20, sem qualquer penalidade; o uso do Aplicativo após a entrada em vigor indica a sua concordância.

1.6. A relação entre a Torvela e o Aluno é de consumo e está sujeita à Lei nº 8.078/1990 (Código de Defesa do Consumidor). Nenhuma cláusula destes Termos deve ser interpretada de forma a afastar direitos que a lei assegura ao consumidor.

1.7. Estes Termos valem para as contas de aluno. Quem se cadastra no Aplicativo como instrutor está sujeito a termos próprios, apresentados no cadastro de instrutor. Uma mesma pessoa que deseje atuar como instrutor e também contratar Aulas deve usar contas diferentes, com e-mails diferentes.

2. OS SERVIÇOS

2.1. A Torvela oferece treinamento prático de direção para pessoas habilitadas que desejam ganhar segurança e autonomia ao volante: circulação no trânsito urbano, saída e chegada em garagens, manobras e estacionamento, trajetos do dia a dia, vias de trânsito rápido e rodovias, direção em horários de maior movimento, entre outras situações combinadas com o Instrutor. As Aulas são contratadas e organizadas pelo Aplicativo.

2.2. As Aulas não fazem parte do processo de formação de condutores. A Torvela não é Centro de Formação de Condutores (autoescola) e as Aulas: (a) não substituem as aulas teóricas ou práticas exigidas pelos órgãos de trânsito para a obtenção, a adição ou a mudança de categoria, a renovação ou a reabilitação da CNH; (b) não contam como carga horária obrigatória de qualquer curso; e (c) não dão direito a certificado, declaração de aprovação ou qualquer documento válido perante o DETRAN ou outro órgão público. A pessoa que ainda não é habilitada, ou que está com a CNH suspensa ou cassada, não pode contratar as Aulas.

2.3. As Aulas são ministradas por Instrutores Parceiros, profissionais autônomos que prestam serviço à Torvela sem vínculo de emprego. A Torvela seleciona os Instrutores, confere os seus documentos e os do veículo e acompanha a qualidade das Aulas. Cada Instrutor usa o seu próprio veículo de passeio, que deve estar licenciado, em boas condições de conservação e segurança e equipado com duplo comando de freio, o que permite ao Instrutor frear o veículo a qualquer momento para evitar riscos.

2.4. Cada Aula dura 50 (cinquenta) minutos, contados do horário de início agendado. O ponto de encontro é o endereço informado no cadastro do Aluno, salvo se outro local for combinado com o Instrutor antes da Aula, dentro da área atendida pela Torvela. O roteiro da Aula é definido pelo Instrutor de acordo com os objetivos do Aluno, com as condições do trânsito e com a segurança de todos.

2.5. Depois do Agendamento, a Torvela designa para cada Aula um Instrutor disponível no dia e no horário escolhidos. Enquanto o Instrutor não aceita a Aula, ela aparece no Aplicativo como pendente de confirmação; depois do aceite, como confirmada, com os dados do Instrutor e do veículo. O Aluno é avisado das mudanças de situação pelas notificações do Aplicativo. A Torvela não garante a disponibilidade de um Instrutor específico nem de todos os dias e horários; quando não houver Instrutor disponível para uma Aula, a Torvela avisará o Aluno, e a Aula poderá ser reagendada, convertida em Crédito de reagendamento ou ter o seu valor devolvido, à escolha do Aluno.

2.6. Pelo Aplicativo o Aluno pode: (a) criar e manter a sua Conta; (b) completar o seu cadastro com dados pessoais, endereço, foto de perfil e fotos da CNH; (c) agendar Aulas e consultar o valor de cada Agendamento; (d) acompanhar as próximas Aulas, o histórico das Aulas realizadas e os dados do Instrutor de cada Aula confirmada; (e) cancelar Aulas dentro do prazo previsto nestes Termos; e (f) receber notificações sobre as suas Aulas.

2.7. As Aulas são realizadas em veículos de passeio com câmbio manual ou automático, conforme os veículos dos Instrutores disponíveis. O Aluno que prefira um tipo de câmbio pode pedir à Torvela, antes de agendar, que as suas Aulas sejam designadas a Instrutores com esse tipo de veículo, o que será atendido conforme a disponibilidade. O Aluno cuja CNH exija veículo adaptado deve informar a Torvela antes de agendar: as Aulas só podem ser realizadas em veículo compatível com as restrições da CNH do Aluno, e a Torvela informará se dispõe de Instrutor com veículo adequado antes de aceitar o Agendamento.

2.8. A Torvela pode melhorar, alterar ou descontinuar funções do Aplicativo, desde que isso não prejudique Aulas já agendadas e pagas. O Aplicativo não é o meio de pagamento das Aulas: o pagamento é feito fora dele, como descrito na cláusula 4.

3. UTILIZAÇÃO DOS SERVIÇOS

Cadastro e Conta

3.1. Para criar a Conta, o Aluno informa o seu primeiro nome, um número de WhatsApp, um e-mail e uma senha de 6 (seis) a 12 (doze) caracteres. Para agendar Aulas é preciso completar o cadastro no Aplicativo com os dados pessoais pedidos (como nome completo, CPF e data de nascimento), o endereço, a foto de perfil e as fotos da CNH. O Aplicativo só libera o Agendamento quando o cadastro está completo.

3.2. O Aluno é responsável pela veracidade, pela exatidão e pela atualização dos dados e documentos que fornece. As fotos enviadas devem ser nítidas, mostrar o documento original e inteiro e pertencer ao próprio Aluno. A Torvela pode conferir as informações, pedir documentos complementares e recusar, suspender ou cancelar cadastros com dados falsos, incompletos ou de terceiros.

3.3. A Conta é pessoal e intransferível. A senha deve ser mantida em sigilo e não deve ser compartilhada com ninguém, nem mesmo com o Instrutor. Os atos praticados na Conta com o uso do e-mail e da senha do Aluno são considerados praticados por ele. Em caso de perda da senha ou de suspeita de uso indevido, o Aluno deve avisar a Torvela imediatamente.

3.4. A Torvela nunca pede a senha do Aluno por telefone, e-mail ou WhatsApp. Desconfie de qualquer mensagem em nome da Torvela que peça a sua senha, códigos de acesso ou pagamentos a pessoas físicas.

Agendamento

3.5. O Aluno agenda Aulas escolhendo, no Aplicativo, a data e o horário de início de cada uma. Antes de confirmar, o Aplicativo mostra a quantidade de Aulas e o valor do Agendamento, já considerados os Créditos de reagendamento disponíveis. A confirmação do Agendamento representa a contratação das Aulas escolhidas pelo valor exibido.

3.6. Um mesmo Agendamento pode reunir várias Aulas. O preço de cada Aula depende da quantidade de Aulas cobradas no mesmo Agendamento, segundo a tabela vigente exibida no Aplicativo (aula individual, pacote com 6 aulas e pacote com 10 aulas ou mais), como detalhado na cláusula 4.

Cancelamento e reagendamento

3.7. O Aluno pode cancelar uma Aula pelo próprio Aplicativo até as 22h00 (vinte e duas horas) do dia anterior à data da Aula. A Aula cancelada dentro desse prazo não é perdida: o valor pago fica guardado como Crédito de reagendamento, que será usado no próximo Agendamento.

3.8. Depois das 22h00 do dia anterior, o cancelamento não é mais possível pelo Aplicativo. Se o Aluno não comparecer à Aula, a Aula será considerada realizada, sem direito a Crédito de reagendamento nem a devolução do valor, pois o horário do Instrutor ficou reservado e não pôde ser oferecido a outra pessoa. Em situações excepcionais e comprovadas, como doença súbita, acidente ou falecimento de familiar, o Aluno pode pedir à Torvela, pelos canais de atendimento, que a Aula seja convertida em Crédito de reagendamento; o pedido será analisado com boa-fé.

3.9. O Instrutor aguardará o Aluno no ponto de encontro por até 15 (quinze) minutos após o horário de início. O atraso do Aluno não prorroga o término da Aula. Passados os 15 (quinze) minutos sem que o Aluno compareça ou avise o Instrutor, aplica-se o previsto na cláusula 3.8.

3.10. Se o Instrutor ou a Torvela precisarem cancelar uma Aula, por qualquer motivo, a Aula aparecerá no Aplicativo como remarcada e o Aluno receberá um Crédito de reagendamento, sem custo. O Aluno será avisado pelo Aplicativo e poderá escolher entre usar o crédito em um novo Agendamento ou pedir a devolução do valor pago por aquela Aula. Se o Instrutor não comparecer no horário agendado, o Aluno deve informar a Torvela, que providenciará o crédito ou a devolução.

3.11. Os Créditos de reagendamento: (a) são aplicados automaticamente no Agendamento seguinte, uma Aula por crédito, e a Aula agendada com crédito não gera nova cobrança; (b) ficam vinculados à Conta do Aluno e não podem ser transferidos a outra pessoa; (c) não são convertidos em dinheiro, exceto nos casos de devolução previstos nestes Termos ou na lei; e (d) permanecem válidos enquanto a Conta estiver ativa.

Condições para a realização da Aula

3.12. Em cada Aula o Aluno deve:
a) portar a sua CNH válida, física ou digital, e apresentá-la ao Instrutor no início da Aula;
b) estar em condições de dirigir: descansado, sem ter ingerido bebida alcoólica em qualquer quantidade e sem estar sob efeito de substância psicoativa ou de medicamento que reduza a atenção ou os reflexos;
c) usar calçados que se firmem nos pés e não comprometam o uso dos pedais, e respeitar as observações que constem da sua CNH, como o uso obrigatório de lentes corretivas;
d) usar o cinto de segurança durante todo o trajeto e não usar o celular enquanto dirige;
e) seguir as orientações do Instrutor e as normas da Lei nº 9.503/1997 (Código de Trânsito Brasileiro) e da sinalização;
f) tratar o Instrutor, os demais usuários das vias e o patrimônio alheio com respeito e cortesia.

3.13. O Instrutor pode recusar o início da Aula ou interrompê-la sempre que houver risco à segurança, como: sinais de consumo de álcool ou de outras substâncias; CNH vencida, suspensa ou não apresentada; condução perigosa ou desobediência reiterada às orientações; ofensas, assédio ou ameaças; chuva forte, alagamentos ou outras condições que tornem a circulação perigosa; ou problema no veículo. Quando a causa for atribuível ao Aluno (itens relativos à sua CNH, às suas condições para dirigir ou à sua conduta), a Aula será considerada realizada. Quando a causa for atribuível ao Instrutor ou ao veículo, o Aluno receberá um Crédito de reagendamento pela Aula. Quando a interrupção decorrer do clima ou de condições das vias que tornem a circulação perigosa, o Aluno receberá um Crédito de reagendamento se a Aula for interrompida antes de completar metade da sua duração; depois disso, a Aula será considerada realizada.

3.14. Durante a Aula não é permitido transportar outras pessoas, animais ou cargas, fumar no veículo ou usar o veículo para fins alheios à Aula. O Aluno não deve fotografar nem gravar o Instrutor sem o consentimento dele. Objetos pessoais deixados no veículo são de responsabilidade do Aluno.

Infrações, danos e ocorrências

3.15. O Aluno é o condutor do veículo durante a Aula e responde pelas infrações de trânsito que cometer ao dirigir. Nesses casos, o Aluno concorda em ser indicado como condutor infrator perante o órgão de trânsito, nos termos da legislação, e em arcar com as multas e demais consequências previstas em lei. Não são de responsabilidade do Aluno as infrações relativas à documentação, aos equipamentos ou ao estado do veículo, nem as que decorrerem de orientação expressa do Instrutor.

3.16. O veículo do Instrutor deve estar coberto por seguro. Se o Aluno causar danos ao veículo ou a terceiros agindo com dolo ou culpa grave, como dirigir sob efeito de álcool, desobedecer deliberadamente às orientações do Instrutor ou realizar manobras proibidas, ele responderá pelos prejuízos, inclusive pela franquia do seguro. Nos demais casos, os danos ocorridos durante a Aula serão tratados pelo seguro do veículo e pela Torvela, sem cobrança ao Aluno, ressalvado o direito de regresso previsto em lei.

3.17. Em caso de acidente ou ocorrência durante a Aula, o Aluno deve parar o veículo em local seguro assim que possível, seguir as orientações do Instrutor, acionar o socorro quando houver vítimas, colaborar com o registro da ocorrência junto às autoridades e informar a Torvela em até 24 (vinte e quatro) horas pelos canais de atendimento.

Uso adequado do Aplicativo

3.18. O Aluno se compromete a usar o Aplicativo apenas para os fins previstos nestes Termos e a não: (a) fornecer dados ou documentos falsos ou de terceiros; (b) tentar acessar áreas, dados ou contas que não lhe pertencem; (c) copiar, modificar, descompilar ou explorar comercialmente o Aplicativo ou parte dele; (d) usar programas automatizados para acessar o Aplicativo; (e) usar o Aplicativo para enviar conteúdo ofensivo, discriminatório ou ilegal; ou (f) combinar com o Instrutor aulas, pagamentos ou serviços por fora da Torvela.

3.19. O descumprimento destes Termos pode levar, conforme a gravidade, a advertência, suspensão ou encerramento da Conta pela Torvela, com aviso ao Aluno e indicação do motivo. No encerramento por iniciativa da Torvela sem culpa do Aluno, os valores pagos por Aulas não realizadas e os Créditos de reagendamento serão devolvidos integralmente.

3.20. O Aluno pode encerrar a sua Conta a qualquer momento, pedindo o encerramento pelos canais de atendimento. As Aulas ainda não realizadas serão canceladas: as que estiverem dentro do prazo de cancelamento, bem como os Créditos de reagendamento, serão reembolsadas conforme as cláusulas 4.8 e 4.9; as que já estiverem fora do prazo seguirão a regra da cláusula 3.8.

Relacionamento com o Instrutor e qualidade

3.21. Depois que a Aula é confirmada, o Aluno vê no Aplicativo o nome e a foto do Instrutor e os dados do veículo, e o Instrutor vê o nome do Aluno e as informações necessárias para a Aula, como o ponto de encontro. Os contatos entre eles, inclusive pelo WhatsApp, devem se limitar a assuntos da Aula, como o ponto de encontro e eventuais atrasos. Nenhuma das partes pode usar os dados da outra para outra finalidade, nem repassá-los a terceiros.

3.22. O Aluno pode pedir à Torvela que as suas próximas Aulas não sejam designadas a determinado Instrutor, sem precisar justificar o pedido, que será atendido sempre que houver outro Instrutor disponível.

3.23. Para zelar pela qualidade das Aulas, a Torvela pode pedir a opinião do Aluno sobre as Aulas e os Instrutores. As opiniões são usadas para melhorar o serviço e para orientar os Instrutores, e não são publicadas com o nome do Aluno sem a sua autorização.

4. PAGAMENTO

4.1. O preço das Aulas é definido pela Torvela e exibido no Aplicativo antes de cada Agendamento, em três faixas, sempre por Aula: aula individual; pacote com 6 aulas, quando o Agendamento tem de 6 a 9 Aulas cobradas; e pacote com 10 aulas ou mais, quando tem 10 ou mais Aulas cobradas. A faixa é definida pela quantidade de Aulas cobradas no mesmo Agendamento, depois de descontados os Créditos de reagendamento, e todas as Aulas cobradas nesse Agendamento recebem o preço da faixa.

4.2. O valor exibido no Aplicativo no momento da confirmação é o valor devido pelo Agendamento. Os preços incluem os tributos incidentes e todos os custos da Aula, como o uso do veículo, o combustível e a remuneração do Instrutor. Nenhum valor adicional pode ser cobrado do Aluno pelo Instrutor.

4.3. O pagamento não é tratado pelo Aplicativo. Ele é feito diretamente à Torvela, pelos meios que a empresa informar ao Aluno após o Agendamento, como PIX ou transferência para conta bancária de titularidade da Torvela. O Aluno nunca deve pagar o Instrutor diretamente nem fazer pagamentos a contas de pessoas físicas; a Torvela não se responsabiliza por valores pagos dessa forma, que não quitam as Aulas.

4.4. O pagamento deve ser feito até o dia anterior à primeira Aula do Agendamento, salvo outro prazo combinado com a Torvela. A Torvela emitirá o comprovante ou o documento fiscal correspondente a cada pagamento.

4.5. Se o pagamento não for feito no prazo, a Torvela avisará o Aluno e, persistindo a falta de pagamento, poderá cancelar as Aulas não pagas do Agendamento, sem que isso gere Crédito de reagendamento ou qualquer penalidade para as partes.

4.6. A Torvela pode alterar os preços a qualquer momento. A alteração vale apenas para Agendamentos feitos depois dela; Aulas já agendadas mantêm o preço da data do Agendamento.

4.7. Direito de arrependimento. Como a contratação é feita pelo Aplicativo, fora do estabelecimento da Torvela, o Aluno pode desistir do Agendamento em até 7 (sete) dias contados da sua confirmação, nos termos do artigo 49 do Código de Defesa do Consumidor, e receber de volta todo o valor pago pelas Aulas ainda não realizadas. O pedido deve ser feito pelos canais de atendimento.

4.8. Nas situações em que estes Termos preveem a devolução de valores, a Torvela fará a devolução em até 10 (dez) dias úteis contados do pedido, pelo mesmo meio usado no pagamento ou por transferência para conta bancária de titularidade do Aluno.

4.9. A devolução correspondente a Aulas de um Agendamento com preço de pacote, ou a Créditos de reagendamento, é feita pelo preço por Aula efetivamente pago naquele Agendamento, sem qualquer desconto ou multa.

4.10. Se o Aluno for cobrado por valor maior que o devido, a Torvela devolverá a diferença assim que constatado o erro. Nos termos do artigo 42, parágrafo único, do Código de Defesa do Consumidor, o Aluno que pagar quantia indevida tem direito à devolução em dobro do que pagou em excesso, com correção monetária e juros legais, salvo engano justificável.

5. ISENÇÃO DE GARANTIAS E LIMITAÇÃO DE RESPONSABILIDADE

5.1. As Aulas têm o objetivo de ajudar o Aluno a praticar e a ganhar confiança na direção. O progresso depende de fatores individuais, como a frequência das Aulas, a prática fora delas e as características de cada pessoa. Por isso, a Torvela não garante um resultado específico, como a quantidade de Aulas necessária para que o Aluno se sinta seguro para dirigir sozinho em determinada situação.

5.2. A Torvela se empenha para manter o Aplicativo disponível e funcionando corretamente, mas ele pode passar por interrupções para manutenção, atualizações ou por falhas de terceiros, como provedores de internet, operadoras de telefonia e lojas de aplicativos. Nessas situações, as Aulas já confirmadas continuam valendo, e o Aluno pode cancelá-las ou tirar dúvidas pelos canais de atendimento, dentro do prazo de cancelamento.

5.3. O Aluno é responsável pelo aparelho que usa para acessar o Aplicativo, pela sua conexão à internet e pela guarda da sua senha. A Torvela não responde por danos decorrentes de vírus ou de programas maliciosos no aparelho do Aluno, nem pelo uso da Conta por terceiros a quem o Aluno tenha entregado a sua senha.

5.4. A Torvela não responde por danos causados exclusivamente pelo Aluno ou por terceiros, nem por eventos de caso fortuito ou força maior, como enchentes, bloqueios de vias, manifestações, greves e atos de autoridade pública que impeçam a realização da Aula. Nesses casos, a Aula que não puder ser realizada será convertida em Crédito de reagendamento, sem custo para o Aluno; a Aula interrompida segue a regra da cláusula 3.13.

5.5. O Instrutor é profissional autônomo, mas a Torvela responde perante o Aluno pela prestação das Aulas nos termos do Código de Defesa do Consumidor, podendo exercer o direito de regresso contra o Instrutor que agir com culpa.

5.6. O Aplicativo pode conter atalhos para serviços de terceiros, como o WhatsApp, aplicativos de mapas e lojas de aplicativos, que têm termos e políticas próprios. A Torvela não controla esses serviços e não responde pelo seu funcionamento.

5.7. As limitações desta cláusula valem somente na medida permitida pela legislação e não excluem a responsabilidade da Torvela por danos que ela causar por ação ou omissão, nem os direitos assegurados ao Aluno pelo Código de Defesa do Consumidor.

6. RESOLUÇÃO DE CONFLITOS

6.1. Se tiver qualquer problema com uma Aula, com um Instrutor, com um pagamento ou com o Aplicativo, o Aluno deve procurar primeiro a Torvela pelos canais de atendimento indicados no Aplicativo, descrevendo o ocorrido e, se possível, a data e o horário da Aula envolvida. A Torvela responderá em até 5 (cinco) dias úteis e buscará uma solução em até 30 (trinta) dias.

6.2. Reclamações sobre a conduta de um Instrutor são tratadas com sigilo. A Torvela ouvirá as partes, poderá pedir informações adicionais e adotará as medidas cabíveis, que podem incluir a substituição do Instrutor nas Aulas seguintes do Aluno e o descredenciamento do Instrutor.

6.3. Se não houver acordo, as partes podem buscar a mediação ou a conciliação, inclusive pela plataforma pública consumidor.gov.br e pelos órgãos de defesa do consumidor, como o Procon.

6.4. Nada nesta cláusula impede o Aluno de recorrer diretamente ao Poder Judiciário, inclusive aos Juizados Especiais Cíveis, ou aos órgãos de defesa do consumidor a qualquer momento.

7. LEI APLICÁVEL E FORO

7.1. Estes Termos são regidos pelas leis da República Federativa do Brasil, em especial o Código de Defesa do Consumidor (Lei nº 8.078/1990), o Código Civil (Lei nº 10.406/2002), o Código de Trânsito Brasileiro (Lei nº 9.503/1997), o Marco Civil da Internet (Lei nº 12.965/2014) e a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018).

7.2. Fica eleito o foro do domicílio do Aluno para resolver qualquer questão decorrente destes Termos, com renúncia de qualquer outro, por mais privilegiado que seja.

8. DISPOSIÇÕES GERAIS

8.1. Estes Termos, o Termo de Consentimento para Tratamento de Dados Pessoais e as informações exibidas no Aplicativo no momento de cada Agendamento formam o acordo completo entre o Aluno e a Torvela sobre as Aulas e o uso do Aplicativo. Em caso de conflito, prevalece a informação mais específica e mais favorável ao Aluno.

8.2. Se alguma cláusula destes Termos for considerada inválida ou inaplicável, as demais continuarão valendo normalmente, e a cláusula afetada será substituída por outra válida que preserve, tanto quanto possível, a sua finalidade.

8.3. A tolerância de qualquer das partes com o descumprimento de uma obrigação não significa renúncia, perdão ou alteração do que foi combinado, e não impede que a parte exija o seu cumprimento depois.

8.4. O Aluno não pode transferir a terceiros os direitos e as obrigações destes Termos, nem a sua Conta ou os seus Créditos de reagendamento. A Torvela pode transferir este contrato a empresa que a suceda ou que assuma a prestação dos serviços, desde que mantidas as condições aqui previstas e avisado o Aluno com antecedência.

8.5. As comunicações entre a Torvela e o Aluno são feitas pelas notificações do Aplicativo, pelo e-mail e pelo WhatsApp informados no cadastro. O Aluno deve manter esses dados atualizados; as comunicações enviadas aos contatos cadastrados são consideradas recebidas.

8.6. A marca Torvela, o Aplicativo, os seus textos, imagens, programas e demais conteúdos pertencem à Torvela ou são usados com autorização dos seus titulares, e são protegidos pela legislação de propriedade intelectual. Estes Termos concedem ao Aluno apenas o direito pessoal, gratuito, não exclusivo e revogável de usar o Aplicativo para os fins aqui previstos.

8.7. Marcar a caixa de aceite destes Termos no Aplicativo é a condição para criar a Conta e manifesta a concordância do Aluno com eles. A Torvela registra o aceite, com a data e a versão aceita destes Termos, indicada ao final deste texto. O texto destes Termos fica disponível no próprio Aplicativo, na tela de criação de conta, e uma cópia pode ser pedida a qualquer momento pelos canais de atendimento.

8.8. Os canais de atendimento da Torvela são indicados no Aplicativo. Pedidos de cancelamento, reclamações, pedidos de devolução e solicitações sobre dados pessoais feitos por esses canais recebem um número ou registro de protocolo, que o Aluno pode usar para acompanhar o seu andamento.

8.9. Estes Termos são redigidos em português, que prevalece sobre qualquer tradução.

Ao marcar "Aceito os termos e condições de uso", você confirma que leu estes Termos e concorda com eles.`,
};
