import { getRouteConfigSorter } from 'expo-router/build/fork/getStateFromPath-forks';
import type { RouteConfig } from 'expo-router/build/fork/getStateFromPath';

// The tabs' layout and Home, its index route, share the pattern `(app)/(tabs)`: the router's
// sorter orders such a pair by their route names. Unpatched (patches/expo-router+*.patch) it
// compares them with `localeCompare`, which starts the collator on a signed-in start.
const config = (routeNames: string[], hasChildren: boolean) =>
  ({
    screen: routeNames[routeNames.length - 1],
    pattern: '(app)/(tabs)',
    path: hasChildren ? '(tabs)' : '',
    routeNames,
    type: hasChildren ? 'layout' : 'static',
    isIndex: !hasChildren,
    hasChildren,
    parts: hasChildren ? [] : ['index'],
    staticPartCount: hasChildren ? 0 : 1,
    userReadableName: routeNames.join('/'),
    expandedRouteNames: routeNames.slice(1),
    isInitial: false,
  }) as unknown as RouteConfig;

const layout = config(['__root', '(app)', '(tabs)'], true);
const home = config(['__root', '(app)', '(tabs)', 'index'], false);

afterEach(() => jest.restoreAllMocks());

test('a layout and its index route sharing a pattern sort without the collator, index first', () => {
  const collate = jest.spyOn(String.prototype, 'localeCompare');
  const sorter = getRouteConfigSorter();
  expect([layout, home].sort(sorter)).toEqual([home, layout]);
  expect([home, layout].sort(sorter)).toEqual([home, layout]);
  expect(collate).not.toHaveBeenCalled();
});
