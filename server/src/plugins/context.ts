// The settings and the clock every module reads; tests pass a fixed clock.
import fp from 'fastify-plugin';
import type { Settings } from '../settings.ts';

export type Clock = () => Date;

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    now: Clock;
  }
}

export const contextPlugin = fp<{ settings: Settings; now: Clock }>(
  async (app, { settings, now }) => {
    app.decorate('settings', settings);
    app.decorate('now', now);
  },
  { name: 'torvela-context' },
);
