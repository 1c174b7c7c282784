// Records of the student's account: what their readers give.

import type { readAccountAnswer, readMessageAnswer, readSessionResult } from '../readers/account';

export type { Student } from '../readers/account';

export type SessionResult = NonNullable<ReturnType<typeof readSessionResult>>;

export type AccountAnswer = ReturnType<typeof readAccountAnswer>;

export type MessageAnswer = ReturnType<typeof readMessageAnswer>;
