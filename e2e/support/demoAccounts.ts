import { demoSignIns, type DemoState } from '@/portal/seed';

export type DemoAccount = { state: string; email: string; password: string };

/** The seeded student in the given account state. */
export function demoAccount(state: DemoState): DemoAccount {
  const found = demoSignIns().find((account) => account.state === state);
  if (!found) throw new Error(`The portal seed has no demo sign-in in the state ${state}`);
  return found;
}
