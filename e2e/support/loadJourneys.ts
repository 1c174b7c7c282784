import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Journey } from './journey';

function isJourney(value: unknown): value is Journey {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate.name === 'string' && typeof candidate.run === 'function';
}

/**
 * Every journey exported by the files of `dir`, in file-name order; `filters` (words from the
 * command line) keep only the journeys whose names contain one of them.
 */
export async function loadJourneys(dir: string, filters: string[]): Promise<Journey[]> {
  const files = readdirSync(dir)
    .filter((file) => /\.(ts|mjs)$/.test(file))
    .sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const exports: Record<string, unknown> = await import(path.join(dir, file));
    const found = Object.values(exports).flatMap((value) =>
      Array.isArray(value) ? value : [value],
    );
    journeys.push(...found.filter(isJourney));
  }
  const wanted = filters.map((filter) => filter.toLowerCase());
  return wanted.length === 0
    ? journeys
    : journeys.filter((journey) =>
        wanted.some((word) => journey.name.toLowerCase().includes(word)),
      );
}
