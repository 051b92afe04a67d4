// The calendar address: a person asks for theirs (or a new one, which ends the old), and calendar
// programs read the lessons from it without a token.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import {
  calendarioNaoEncontradoMessage,
  calendarUrl,
  eventsOf,
  ownerOfSegredo,
  renewSegredo,
  segredoOf,
} from '../calendar/feed.ts';
import { icsOf } from '../calendar/ics.ts';
import { calendarKeyOf } from '../calendar/key.ts';
import { answers, fileAnswer } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { withoutToken } from '../http/openapi.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { perMinute } from './auth.ts';

const urlAnswer = z.object({
  url: z.string().describe('Endereço do calendário, para assinar num app de agenda'),
});
const novoBody = z.object({}).nullish();
const segredoParams = z.object({ segredo: z.string() });

export const calendarioRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const loggedIn = app.requireAuth();
  const key = calendarKeyOf(settings);

  app.get(
    '/conta/calendario',
    { schema: { response: answers(urlAnswer) }, preHandler: loggedIn },
    async (request) => {
      const segredo = await segredoOf(db, key, tokenOwnerOf(request)._id, app.now());
      return { url: calendarUrl(settings.publicUrl, segredo) };
    },
  );

  app.post(
    '/conta/calendario',
    {
      schema: { body: novoBody, response: answers(urlAnswer) },
      preHandler: loggedIn,
      // Each new address is a write; a phone asks for one now and then.
      config: perMinute(settings.loginRateLimit),
    },
    async (request) => {
      const segredo = await renewSegredo(db, key, tokenOwnerOf(request)._id, app.now());
      return { url: calendarUrl(settings.publicUrl, segredo) };
    },
  );

  app.get(
    '/calendario/:segredo.ics',
    {
      schema: {
        security: withoutToken,
        params: segredoParams,
        response: answers(fileAnswer('As aulas da pessoa, em iCalendar', ['text/calendar'])),
      },
      config: perMinute(settings.loginRateLimit),
    },
    async (request, reply) => {
      const pessoa = await ownerOfSegredo(db, request.params.segredo);
      if (!pessoa) return sendError(reply, 404, calendarioNaoEncontradoMessage);
      const now = app.now();
      const events = await eventsOf(db, pessoa, serverWallNow(app));
      const ics = icsOf({ name: 'Torvela: aulas', timeZone: settings.timeZone, now, events });
      // Text, sent as it is: the answer's schema describes a file, not JSON.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('cache-control', 'private, no-cache')
        .send(ics as never);
    },
  );
};
