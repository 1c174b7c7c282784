// The home dashboard: what its reader gives.

import type { readDashboard } from '../readers/dashboard';

export type Dashboard = ReturnType<typeof readDashboard>;
