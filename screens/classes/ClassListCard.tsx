/*
 * Adapts the list's shared handlers, which take a class, to the argument-free callbacks handed to
 * ClassCard. The memo wrapper lets a row skip rendering while its five props keep the same
 * identity, so a parent gains from it only by passing stable handlers.
 */
import { memo, useCallback } from 'react';

import { ClassCard } from '@/components/ClassCard';
import type { MyClass } from '@/service/records/classes';

export type ClassListCardProps = {
  item: MyClass;
  requesting: boolean;
  offline: boolean;
  onOpen: (item: MyClass) => void;
  onRequestAccess: (item: MyClass) => void;
};

/** A row of the Classes list: binds the screen's two actions to its class. */
export const ClassListCard = memo(function ClassListCard({
  item,
  requesting,
  offline,
  onOpen,
  onRequestAccess,
}: ClassListCardProps) {
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  const requestAccess = useCallback(() => onRequestAccess(item), [onRequestAccess, item]);
  return (
    <ClassCard
      item={item}
      requesting={requesting}
      offline={offline}
      onPress={open}
      onRequestAccess={requestAccess}
    />
  );
});
