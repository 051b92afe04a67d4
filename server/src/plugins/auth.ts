// Bearer-token access for the routes that need a logged-in user:
//   { preHandler: app.requireAuth({ roles: ['aluno', 'admin'], ownerParam: 'id' }) }
// then `tokenOwnerOf(request)` in the handler.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { findTokenOwner, type TokenOwner } from '../auth/tokens.ts';
import type { TipoUsuario } from '../db/schema.ts';
import { sendError } from '../http/errors.ts';

export interface AccessRule {
  /** Roles allowed on the route; any logged-in user when absent. */
  roles?: readonly TipoUsuario[];
  /**
   * Path parameter that must hold the caller's own `_id`. The administrator passes it with any
   * identifier (reading on a person's behalf) where `roles` lets the administrator in.
   */
  ownerParam?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    requireAuth(rule?: AccessRule): preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    tokenOwner: TokenOwner | null;
  }
}

export const tokenAusenteMessage = 'Token de acesso não informado';
export const tokenInvalidoMessage = 'Sessão inválida ou expirada. Faça login novamente.';
export const perfilNaoPermitidoMessage = 'Acesso não permitido para este perfil de usuário';
export const outroUsuarioMessage = 'Acesso negado aos dados de outro usuário';

/** The token's owner in a handler behind `requireAuth`. */
export function tokenOwnerOf(request: FastifyRequest): TokenOwner {
  if (!request.tokenOwner) throw new Error('route is missing requireAuth');
  return request.tokenOwner;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

function pathParam(request: FastifyRequest, name: string): unknown {
  const params = request.params as Record<string, unknown> | undefined;
  return params?.[name];
}

export const authPlugin = fp(
  async (app) => {
    app.decorateRequest('tokenOwner', null);

    app.decorate('requireAuth', (rule: AccessRule = {}): preHandlerAsyncHookHandler => {
      return async function checkAccess(request: FastifyRequest, reply: FastifyReply) {
        const token = bearerToken(request);
        if (!token) return sendError(reply, 401, tokenAusenteMessage);
        const owner = await findTokenOwner(app.db, token, app.now());
        if (!owner) return sendError(reply, 401, tokenInvalidoMessage);
        if (rule.roles && !rule.roles.includes(owner.tipoUsuario)) {
          return sendError(reply, 403, perfilNaoPermitidoMessage);
        }
        if (rule.ownerParam && owner.tipoUsuario !== 'admin') {
          if (pathParam(request, rule.ownerParam) !== owner._id) {
            return sendError(reply, 403, outroUsuarioMessage);
          }
        }
        request.tokenOwner = owner;
      };
    });
  },
  { name: 'torvela-auth', dependencies: ['torvela-database', 'torvela-context'] },
);
