// A large company for the benchmarks, built from the server tests' own row builders: 1,000
// instructors with 10 weekday periods each and three lessons of their own, one student with 20
// lessons waiting for routing, one with five lessons ahead, and, on request, 5,000 students with
// complete registrations.
// `monday` (YYYY-MM-DD) is the week it starts from; the lessons are in the weeks after it.

export const instrutorCount = 1000;
export const periodsPerInstrutor = 10;
export const pendingCount = 20;
export const alunoCount = 5000;

/** The next Monday after `now`, as YYYY-MM-DD. */
export function nextMonday(now) {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  day.setUTCDate(day.getUTCDate() + ((8 - day.getUTCDay()) % 7 || 7));
  return day.toISOString().slice(0, 10);
}

export function companyBuilder({ agendamentoRow, disponibilidadeRow, pessoaRow }, { monday, createAt }) {
  const id = (...parts) => parts.join('-');
  const person = (tipoUsuario, _id, name, extra = {}) =>
    pessoaRow(tipoUsuario, {
      _id,
      nome: name,
      sobrenome: `Sobrenome ${_id.slice(-4)}`,
      email: `${_id}@bench.torvela.dev`,
      whatsapp: '11999990000',
      createAt,
      ...extra,
    });
  const dayOf = (n) =>
    new Date(Date.parse(`${monday}T00:00:00.000Z`) + n * 86_400_000).toISOString().slice(0, 10);
  /** A 50-minute lesson starting on the hour. */
  const lesson = (_id, alunoId, instrutorId, status, day, hour) =>
    agendamentoRow(
      { alunoId, day, time: `${String(hour).padStart(2, '0')}:00` },
      { _id, instrutorId, status, createAt },
    );

  async function inserts(db, table, rows) {
    // Slices keep each statement under the engines' limits on bound parameters.
    for (let i = 0; i < rows.length; i += 200) {
      await db
        .insertInto(table)
        .values(rows.slice(i, i + 200))
        .execute();
    }
  }

  /** The instructors, their periods and lessons, and the student whose lessons wait for routing. */
  async function build(db) {
    const admin = person('admin', id('adm', 1), 'Administradora');
    const aluno = person('aluno', id('alu', 1), 'Aluna');
    const otherAluno = person('aluno', id('alu', 2), 'Outro');
    const pessoas = [admin, aluno, otherAluno];
    const periods = [];
    const busy = [];
    for (let i = 0; i < instrutorCount; i++) {
      const instrutorId = id('ins', i);
      pessoas.push(person('instrutor', instrutorId, `Instrutor ${i}`));
      // Monday to Friday, mornings and afternoons, starting at 07:00, 08:00 or 09:00.
      for (let p = 0; p < periodsPerInstrutor; p++) {
        const morning = p % 2 === 0;
        periods.push(
          disponibilidadeRow(
            instrutorId,
            [
              String(2 + Math.floor(p / 2)),
              morning ? `0${7 + (i % 3)}:00` : '13:00',
              morning ? '12:00' : `${17 + (i % 2)}:00`,
            ],
            p + 1,
          ),
        );
      }
      // Three lessons of their own in the weeks ahead, so some are busy at the student's times.
      for (let k = 0; k < 3; k++) {
        const day = dayOf(7 + ((i + k * 5) % 25));
        const status = k === 0 ? 'Pend. Confirmação' : 'Confirmada';
        busy.push(lesson(id('ocp', i, k), otherAluno._id, instrutorId, status, day, 8 + ((i + k) % 9)));
      }
    }
    const pending = [];
    for (let n = 0, d = 7; pending.length < pendingCount; d++) {
      const day = dayOf(d);
      const weekday = new Date(`${day}T00:00:00.000Z`).getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      for (const hour of [9, 15]) {
        pending.push(lesson(id('pnd', n++), aluno._id, null, 'Pend. Confirmação', day, hour));
      }
    }
    // A student as most are: five lessons ahead, with their instructors.
    const typical = person('aluno', id('alu', 3), 'Típica');
    pessoas.push(typical);
    const typicalLessons = [0, 1, 2, 3, 4].map((k) =>
      lesson(
        id('tip', k),
        typical._id,
        id('ins', k),
        k % 2 ? 'Confirmada' : 'Pend. Confirmação',
        dayOf(8 + k),
        18,
      ),
    );
    await inserts(db, 'pessoa', pessoas);
    await inserts(db, 'disponibilidade', periods);
    await inserts(db, 'agendamento', [...busy, ...pending, ...typicalLessons]);
    return { admin, aluno, otherAluno, typical };
  }

  /** 5,000 students with every registration field filled, as a real company's list holds them. */
  async function addStudents(db) {
    const rows = [];
    for (let i = 0; i < alunoCount; i++) {
      rows.push(
        person('aluno', id('lst', i), `Aluno ${i}`, {
          sexo: 'F',
          CPF: '52998224725',
          dataNascimento: '1995-06-15T03:00:00.000Z',
          urlFotoPerfil: `/uploads/${String(i).padStart(32, '0')}.jpg`,
          CEP: '01310-100',
          endereco: 'Avenida Paulista',
          numero: String(1000 + i),
          complemento: 'Apto 12',
          bairro: 'Bela Vista',
          cidade: 'São Paulo',
          estado: 'SP',
          observacoes: 'Prefere aulas pela manhã',
          urlCarteiraHabilitacao: `https://api.torvela.example/uploads/${String(i).padStart(32, '1')}.jpg`,
        }),
      );
    }
    await inserts(db, 'pessoa', rows);
  }

  return { build, addStudents };
}
