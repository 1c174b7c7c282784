// Lint fixture (kept out of the lint run): the other half of the cycle.
import { first } from './cycleA';

export const second = (): number => (first.length > 0 ? 1 : 0);
