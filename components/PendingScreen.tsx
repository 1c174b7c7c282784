import { Screen } from './Screen';
import { TabTopBar } from './TabTopBar';

type Props = { title?: string };

/**
 * A route whose screen has not been built yet. Stack routes show their header title only;
 * tab routes, which have no header, show the title in a top bar with the menu button.
 */
export function PendingScreen({ title }: Props) {
  return <Screen>{title ? <TabTopBar title={title} /> : null}</Screen>;
}
