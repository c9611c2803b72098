/** The optical-mark examinations, which the seeded student may not open unless a test allows it. */
import permissions from '../../erp-sandbox/fixtures/permissions.json';
import { force } from '../harness';

/** Lets the seeded student open the optical-mark examinations for the rest of the test. */
export async function allowOmr(erpUrl: string): Promise<void> {
  const answer = structuredClone(permissions.STU1001);
  for (const m of answer.data.modules) if (m.route === 'omr') m.read = true;
  await force('/api/Student/StudentPermissionModules/v2', {
    status: 200,
    body: JSON.stringify(answer).replaceAll('"/static/', `"${erpUrl}/static/`),
  });
}
