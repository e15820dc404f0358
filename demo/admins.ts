import type { DocWrite } from '../scripts/emulator-rest';

// Fictional numbers from the range that is reserved for examples.
export const DEMO_ADMINS = [
  { name: 'Administrateur Centre', phone: '+15550100001' },
  { name: 'Administrateur Littoral', phone: '+15550100002' },
  { name: 'Administrateur Ouest', phone: '+15550100003' },
];

export function adminDocs(admins = DEMO_ADMINS): DocWrite[] {
  return admins.map((a, i) => ({ path: `admins/admin-${i + 1}`, fields: { ...a } }));
}
