import { test } from './fixtures';
import { completeStudentRegistration, createStudent } from './journeys';

test('a new student completes the registration and the dashboard shows it', async ({ page }) => {
  await createStudent(page, 'Paula', `paula.${Date.now()}@exemplo.com`);
  await completeStudentRegistration(page);
});
