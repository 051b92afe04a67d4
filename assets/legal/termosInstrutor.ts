// Terms for self-employed instructors, shown as written in the instructor terms dialog of the create-account flow.
import { versoes } from './versoes';

export const termosInstrutor = {
  versao: versoes.termosInstrutor,
  texto: `TERMOS E CONDIÇÕES PARA INSTRUTORES PARCEIROS DO APLICATIVO TORVELA

Estes Termos e Condições ("Termos") regulam a parceria entre a Torvela ("Torvela" ou "empresa") e o profissional autônomo que se cadastra no aplicativo Torvela ("Aplicativo") para ministrar aulas práticas de direção supervisionada a pessoas já habilitadas ("Instrutor Parceiro" ou "Instrutor"). Ao marcar "Aceito os termos e condições de uso" e tocar em "Criar conta", o Instrutor declara que leu, entendeu e aceita estes Termos.

1. DA CONTRATAÇÃO

1.1. O Instrutor presta serviços à Torvela como profissional autônomo, por sua conta e risco, sem vínculo de emprego, sem subordinação, sem exclusividade e sem cumprimento de jornada. O Instrutor define livremente os dias e os horários em que deseja atuar e pode aceitar ou recusar cada aula que lhe for designada.

1.2. A parceria começa quando a Torvela aprova o cadastro completo do Instrutor, nos termos da cláusula 3, e vigora por prazo indeterminado. Antes da aprovação, o Instrutor não recebe aulas.

1.3. O Instrutor é responsável pelos tributos e contribuições que incidirem sobre a sua remuneração, inclusive a sua contribuição previdenciária como contribuinte individual ou microempreendedor individual, e pela emissão dos documentos fiscais exigidos pela legislação.

1.4. O tratamento dos dados pessoais do Instrutor é regido pelo Termo de Consentimento para Tratamento de Dados Pessoais, apresentado no cadastro, e pela Lei nº 13.709/2018 (LGPD).

2. DA DESCRIÇÃO DO SERVIÇO

2.1. O serviço consiste em aulas práticas de direção supervisionada, com duração de 50 (cinquenta) minutos cada, para alunos que já possuem Carteira Nacional de Habilitação ("CNH") e desejam ganhar prática e segurança no trânsito. As aulas não fazem parte do processo de formação de condutores e não substituem as aulas de Centro de Formação de Condutores; o Instrutor não deve apresentá-las como tal.

2.2. As aulas são ministradas no veículo do próprio Instrutor, equipado com duplo comando de freio, com o aluno ao volante e o Instrutor no banco do passageiro dianteiro, orientando o aluno e intervindo sempre que necessário para a segurança.

2.3. Pelo Aplicativo, o Instrutor: (a) publica os seus períodos semanais de disponibilidade; (b) recebe as aulas que a Torvela lhe designa dentro desses períodos; (c) aceita ou recusa cada aula, informando o motivo da recusa; (d) consulta as suas próximas aulas, as aulas pendentes de aprovação e as aulas realizadas; e (e) cancela aulas confirmadas, informando o motivo, até as 22h00 do dia anterior à aula. O nome e os dados do aluno necessários à aula só ficam visíveis depois que o Instrutor aceita a aula.

2.4. O cancelamento feito pelo Instrutor gera para o aluno um crédito de reagendamento, sem custo, e a aula aparece como remarcada. Depois das 22h00 do dia anterior, o Instrutor só pode deixar de ministrar uma aula confirmada por motivo grave e comprovado, avisando a Torvela imediatamente.

2.5. O pagamento das aulas é feito pelos alunos diretamente à Torvela, fora do Aplicativo. A Torvela paga ao Instrutor a remuneração por aula realizada, conforme a tabela de remuneração que informar ao Instrutor na aprovação do cadastro, em periodicidade mensal, por transferência para conta bancária de titularidade do Instrutor. Alterações na tabela serão comunicadas com pelo menos 30 (trinta) dias de antecedência e não atingem aulas já aceitas.

2.6. É considerada realizada, para fins de remuneração, a aula ministrada integralmente e também aquela em que o aluno não compareceu após a espera de 15 (quinze) minutos ou foi impedido de dirigir por causa atribuível a ele, conforme os Termos e Condições de Uso aplicáveis aos alunos.

3. DAS CONDIÇÕES PARA CADASTRO E ATUAÇÃO

3.1. Para se cadastrar e atuar, o Instrutor deve:
a) ter 21 (vinte e um) anos ou mais;
b) possuir CNH válida, de categoria B ou superior, há pelo menos 2 (dois) anos, sem suspensão, cassação ou impedimento;
c) não ter cometido infração de trânsito gravíssima nos últimos 12 (doze) meses;
d) ter formação como instrutor de trânsito ou experiência comprovada no ensino de direção, avaliada pela Torvela;
e) apresentar certidão de antecedentes criminais, quando solicitada pela Torvela;
f) dispor de veículo de passeio em seu nome ou cujo uso para as aulas esteja autorizado pelo proprietário, licenciado, em boas condições de conservação, segurança e limpeza, com no máximo 10 (dez) anos de fabricação, equipado com duplo comando de freio instalado por oficina especializada e com seguro que cubra danos a terceiros e acidentes pessoais dos ocupantes.

3.2. No Aplicativo, o Instrutor completa o seu cadastro com os dados pessoais, o endereço, os dados do veículo, a foto de perfil, as fotos da CNH e as seis fotos do veículo indicadas no Aplicativo. Os documentos e as fotos devem ser verdadeiros, nítidos e atuais.

3.3. A Torvela analisa o cadastro e pode pedir documentos complementares, realizar entrevista e vistoriar o veículo. A aprovação fica a critério da Torvela, que informará o resultado ao Instrutor.

3.4. O Instrutor deve manter o cadastro atualizado e avisar a Torvela imediatamente sobre qualquer mudança relevante, como troca de veículo, vencimento do seguro ou do licenciamento, suspensão ou vencimento da CNH. Enquanto uma condição desta cláusula não estiver cumprida, o Instrutor não deve ministrar aulas.

4. DOS COMPROMISSOS DO INSTRUTOR COM A EMPRESA E COM OS CLIENTES

4.1. Com a Torvela, o Instrutor se compromete a:
a) manter no Aplicativo apenas os períodos de disponibilidade em que de fato pode atender;
b) aceitar ou recusar as aulas designadas com a maior brevidade possível e honrar as aulas que aceitar;
c) não cobrar nem receber dos alunos qualquer valor, gorjeta ou vantagem, e orientar o aluno que ofereça pagamento a fazê-lo somente à Torvela;
d) não oferecer aos alunos da Torvela aulas ou serviços por fora do Aplicativo durante a parceria e até 6 (seis) meses após o seu término;
e) comunicar à Torvela em até 24 (vinte e quatro) horas qualquer acidente, ocorrência, reclamação ou situação de risco ocorrida em aula;
f) zelar pela boa imagem da Torvela e não se apresentar como seu empregado ou representante para outros fins;
g) manter em sigilo as informações da Torvela e dos alunos a que tiver acesso, mesmo após o término da parceria.

4.2. Com os alunos, o Instrutor se compromete a:
a) chegar ao ponto de encontro no horário agendado, com o veículo limpo, abastecido e em condições de uso, e aguardar o aluno por até 15 (quinze) minutos;
b) conferir a CNH do aluno antes de cada aula e não permitir que dirija quem não a apresentar, estiver com ela vencida, suspensa ou cassada, ou não estiver em condições de dirigir;
c) conduzir a aula com paciência, clareza e respeito, adaptando o roteiro aos objetivos e ao nível do aluno e priorizando sempre a segurança;
d) estar em plenas condições físicas e mentais, sem ter ingerido bebida alcoólica nem substância que altere a atenção, e não usar o celular durante a aula, salvo em emergência;
e) intervir com o duplo comando sempre que houver risco e interromper a aula quando a segurança exigir;
f) tratar o aluno com cortesia, sem qualquer forma de assédio, constrangimento ou discriminação por origem, raça, cor, sexo, orientação sexual, identidade de gênero, religião, idade, deficiência ou qualquer outra condição;
g) usar os dados do aluno, como nome, endereço e telefone, apenas para a realização da aula, sem guardá-los, compartilhá-los ou usá-los para outros contatos, e não fotografar nem gravar o aluno sem o seu consentimento.

5. CLÁUSULAS GERAIS

5.1. O Instrutor responde pelos danos que causar à Torvela, aos alunos ou a terceiros por dolo ou culpa, e pelas infrações de trânsito relativas à documentação, aos equipamentos e ao estado do veículo, bem como pelas que decorrerem das suas orientações. As infrações cometidas pelo aluno na condução do veículo são de responsabilidade do aluno, que será indicado como condutor infrator nos termos da legislação; o Instrutor deve informar à Torvela a data, o horário e o local da infração para permitir a identificação.

5.2. O descumprimento destes Termos, cancelamentos frequentes, faltas sem aviso ou reclamações fundamentadas podem levar, conforme a gravidade, a advertência, suspensão temporária do recebimento de aulas ou descredenciamento, com comunicação ao Instrutor e oportunidade de apresentar a sua versão, salvo nos casos de risco à segurança dos alunos, em que a suspensão pode ser imediata.

5.3. A marca Torvela, o Aplicativo e os seus conteúdos pertencem à Torvela. O Instrutor não pode usá-los fora da parceria nem em materiais próprios sem autorização escrita.

5.4. A Torvela pode alterar estes Termos, comunicando a nova versão ao Instrutor pelo Aplicativo ou por e-mail com pelo menos 15 (quinze) dias de antecedência. O Instrutor que não concordar poderá encerrar a parceria sem penalidade.

5.5. A tolerância com o descumprimento de qualquer obrigação não significa renúncia ou alteração destes Termos. A invalidade de uma cláusula não afeta as demais.

6. DISPOSIÇÕES FINAIS

6.1. Qualquer das partes pode encerrar a parceria a qualquer momento, mediante aviso à outra com 15 (quinze) dias de antecedência. As aulas já aceitas para esse período devem ser ministradas ou, em comum acordo, transferidas pela Torvela a outro Instrutor. A parceria pode ser encerrada de imediato em caso de falta grave, como risco à segurança dos alunos, assédio, cobrança direta de alunos ou fraude em documentos.

6.2. No encerramento, a Torvela pagará a remuneração das aulas realizadas até a data final, e o Instrutor deixará de ter acesso às funções de instrutor do Aplicativo. Os dados do Instrutor serão mantidos pelo prazo previsto no Termo de Consentimento para Tratamento de Dados Pessoais.

6.3. Estes Termos são regidos pelas leis brasileiras, em especial o Código Civil (Lei nº 10.406/2002) e o Código de Trânsito Brasileiro (Lei nº 9.503/1997). As partes tentarão resolver de forma amigável qualquer divergência; não havendo acordo, fica eleito o foro da comarca da sede da Torvela.

6.4. Marcar a caixa de aceite destes Termos no Aplicativo é a condição para criar a conta de Instrutor e manifesta a concordância do Instrutor com eles. A Torvela registra o aceite, com a data e a versão aceita destes Termos, indicada ao final deste texto. O texto destes Termos fica disponível no próprio Aplicativo, na tela de criação de conta, e uma cópia pode ser pedida a qualquer momento.

Ao marcar "Aceito os termos e condições de uso", o Instrutor confirma que leu estes Termos e concorda com eles.`,
};
