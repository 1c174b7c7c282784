import type { MyClass } from '@/service/records/classes';
import { classFlags } from '@/components/classFlags';

export type ClassRow =
  | { kind: 'header'; key: string; title: string; subtitle: string }
  | { kind: 'class'; key: string; item: MyClass };

const AVAILABLE = {
  title: 'Available now',
  subtitle: 'Open a class for lessons, notes, and live join when available.',
};
const PAST = {
  title: 'Past semesters',
  subtitle: 'Request access for this semester to unlock materials.',
};

/**
 * The list's rows: open classes, then locked past-semester ones, each in the service's order. An
 * unlocked class kept out of the library (`in_library` false) is in neither section.
 */
export function classRows(classes: readonly MyClass[]): ClassRow[] {
  const available: MyClass[] = [];
  const past: MyClass[] = [];
  for (const item of classes) {
    if (classFlags(item).locked) past.push(item);
    else if (item.in_library !== false) available.push(item);
  }
  const section = (key: string, head: typeof AVAILABLE, items: MyClass[]): ClassRow[] =>
    items.length === 0
      ? []
      : [
          { kind: 'header', key: `header-${key}`, ...head },
          ...items.map((item): ClassRow => ({ kind: 'class', key: `class-${item.id}`, item })),
        ];
  return [...section('available', AVAILABLE, available), ...section('past', PAST, past)];
}
