import { screen } from '@testing-library/react-native';

export type ShownHeader = { title: string; hideBackButton: boolean };

/**
 * The native-stack headers that are drawn (not hidden), outermost first. In tests the header is
 * a configuration element, not text, so titles are read from its props.
 */
export function shownHeaders(): ShownHeader[] {
  const configs = screen.root?.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return (configs ?? [])
    .filter((node) => node.props.hidden !== true)
    .map((node) => ({
      title: String(node.props.title),
      hideBackButton: node.props.hideBackButton === true,
    }));
}

/** The titles the stack's headers were given, bottom screen first. */
export function headerTitles(): unknown[] {
  return screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);
}
