// The reminders' worker in the server's lifecycle: at start it plans the lessons that have no
// reminders yet and sends what came due while the server was down; once listening it runs every
// minute; closing the app waits for a run under way.
import fp from 'fastify-plugin';
import { useLeadHours } from './plan.ts';
import { Lembretes } from './worker.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** `lembretes.runNow()` sends what is due at `app.now()`. */
    lembretes: Lembretes;
  }
}

export const lembretesIntervalMs = 60_000;

export const lembretesPlugin = fp<{ intervalMs?: number }>(
  async (app, { intervalMs = lembretesIntervalMs }) => {
    useLeadHours(app.settings.lembreteHoras);
    const lembretes = new Lembretes(
      app.db,
      () => app.now(),
      app.settings.timeZone,
      app.log,
      () => app.avisos.wake(),
    );
    app.decorate('lembretes', lembretes);
    app.addHook('onReady', async () => {
      try {
        await lembretes.catchUp();
      } catch (error) {
        // A database that fails now fails the requests too; the next run tries again.
        app.log.warn({ err: error }, 'lembretes: falha ao enviar os pendentes na partida');
      }
    });
    app.addHook('onListen', async () => lembretes.start(intervalMs));
    app.addHook('onClose', async () => lembretes.stop());
  },
  { name: 'torvela-lembretes', dependencies: ['torvela-context', 'torvela-database', 'torvela-avisos'] },
);
