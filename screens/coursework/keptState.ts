import type { OutboxItem } from '@/offline/outboxItem';
import type { OutboxSnapshot } from '@/offline/outbox';

/** Where a kept item stands, in the words its row shows. */
export function keptState(item: OutboxItem, sending: OutboxSnapshot['sending']): string {
  if (sending?.id === item.id) {
    const progress = sending.progress;
    const percent =
      progress && progress.total > 0 ? Math.floor((progress.sent / progress.total) * 100) : 0;
    return `Sending ${percent} %`;
  }
  return item.refusal === null ? 'Waiting to send' : 'Not sent — Try again';
}
