import type { Push } from '../../core/platform/ports';

/** The web build registers nothing and receives no notices: the notification list is its only way to them. */
export const push: Push = {
  plataforma: undefined,
  permission: async () => 'denied',
  requestPermission: async () => false,
  token: async () => undefined,
  onTap: () => () => {},
};
