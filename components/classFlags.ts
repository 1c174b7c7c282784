/*
 * Turns a class record into the flags, badge, icon and button wording used to show it. The flags
 * are worked out first and handed to the other helpers; those that also take the record need flags
 * made from that same record, or the wording and the icon could disagree.
 */
import type { MyClass } from '@/service/records/classes';

import type { IconName } from './icons';
import type { Tone } from './theme';

/** What a class's states mean for the cards and the section split. */
export type ClassFlags = {
  locked: boolean;
  deferred: boolean;
  suspended: boolean;
  /**
   * Wider than deferred or suspended, since access_blocked sets it alone. A locked class is not
   * blocked by being locked.
   */
  blocked: boolean;
  packageLabel: string;
};

export function classFlags(item: MyClass): ClassFlags {
  const locked = item.access_state === 'locked_past' || item.access_state === 'past_access_pending';
  // Either state field is enough, so a class can be deferred and suspended at once when the two
  // fields differ.
  const deferred = item.access_state === 'deferred' || item.class_access_state === 'deferred';
  const suspended = item.access_state === 'suspended' || item.class_access_state === 'suspended';
  return {
    locked,
    deferred,
    suspended,
    blocked: deferred || suspended || item.access_blocked === true,
    packageLabel: packageLabel(item),
  };
}

function packageLabel(item: MyClass): string {
  if (item.access_package === 'live_replays') return 'Live Replays';
  if (item.access_package === 'prerecorded_all') return 'Pre-recorded · All';
  return item.class_type === 'live' ? 'Live class' : 'Pre-recorded';
}

export type BadgeLook = 'danger' | 'warning' | 'neutral';

export function classBadge(flags: ClassFlags): { text: string; look: BadgeLook } {
  const look: BadgeLook = flags.suspended
    ? 'danger'
    : flags.locked || flags.blocked
      ? 'warning'
      : 'neutral';
  // Order settles overlapping flags: suspended, then deferred, then locked. A class blocked only
  // through access_blocked matches none of these and shows its package label in the warning look.
  if (flags.suspended) return { text: 'Suspended', look };
  if (flags.deferred) return { text: 'Deferred', look };
  if (flags.locked) return { text: 'Past semester', look };
  return { text: flags.packageLabel, look };
}

export function classWell(item: MyClass, flags: ClassFlags): { glyph: IconName; tone: Tone } {
  if (flags.locked || flags.blocked) return { glyph: 'lock-closed-outline', tone: 'warning' };
  return item.class_type === 'live'
    ? { glyph: 'videocam-outline', tone: 'accent' }
    : { glyph: 'play-circle-outline', tone: 'primary' };
}

export function callToAction(item: MyClass, flags: ClassFlags): string {
  if (flags.blocked) return 'View status';
  return item.has_videos ? 'Materials' : 'Open';
}

/** The fee as the device's locale writes numbers: grouped, with only the decimals it has. */
export function accessFee(amount: number): string {
  return `Access fee: KES ${amount.toLocaleString()}`;
}
