import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createTestPorts } from '../../test/fakes';
import { createOnboardingModel } from './onboardingModel';

test('"Próximo" pages on; the check mark shows one second after the last page', async () => {
  const t = createTestPorts();
  const model = createOnboardingModel(t.ports);
  model.next();
  assert.deepEqual(model.store.getState(), { page: 1, checkMarkShown: false });
  model.next();
  await t.time.advance(999);
  assert.deepEqual(model.store.getState(), { page: 2, checkMarkShown: false });
  await t.time.advance(1);
  assert.equal(model.store.getState().checkMarkShown, true);
  model.next();
  assert.equal(model.store.getState().page, 2, 'no page after the last');
  assert.equal(t.time.pendingTimers(), 0);
});

test('"Pular" on any page and the check mark open the login', () => {
  const t = createTestPorts();
  const model = createOnboardingModel(t.ports);
  model.skip();
  model.next();
  model.skip();
  model.finish();
  assert.deepEqual(t.nav.routes(), ['Login', 'Login', 'Login']);
});
