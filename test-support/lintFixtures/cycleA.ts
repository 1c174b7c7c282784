// Lint fixture (kept out of the lint run): half of an import cycle.
import { second } from './cycleB';

export const first = () => second();
