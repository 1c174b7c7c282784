// Records of submitted assignments and their staff conversation: what their readers give, every
// list present and absent texts as null.

import type { readAssignment, readAssignmentCreateContext } from '../readers/assignments';

export type Assignment = NonNullable<ReturnType<typeof readAssignment>>;

export type AssignmentCreateContext = ReturnType<typeof readAssignmentCreateContext>;
