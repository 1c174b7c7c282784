import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { BottomTabBar } from 'expo-router/tabs';
import { useCallback, useState, type ComponentProps } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawerWidth } from './drawerWidth';
// This layout is one of the signed-in screens, so on the web the drawer's gesture and animation
// libraries come in their piece: nothing of the signed-in world waits behind a second fetch.
import { MoreMenuDrawer } from './MoreMenuDrawer';
import { OpenMenuProvider } from './OpenMenuProvider';
import { TAB_TITLES, type TabName } from './tabTitles';
import { colors } from './theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const TABS: { name: TabName; focused: Glyph; idle: Glyph }[] = [
  { name: 'index', focused: 'home', idle: 'home-outline' },
  { name: 'classes', focused: 'book', idle: 'book-outline' },
  { name: 'register', focused: 'add-circle', idle: 'add-circle-outline' },
  { name: 'downloads', focused: 'download', idle: 'download-outline' },
];

/** The four tabs, with the more-menu drawer sliding in from the right over them. */
export function TabsLayout() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const openMenu = useCallback(() => setOpen(true), []);
  const closeMenu = useCallback(() => setOpen(false), []);
  const below = Math.max(insets.bottom, 8);
  return (
    <MoreMenuDrawer open={open} width={drawerWidth(width)} onOpen={openMenu} onClose={closeMenu}>
      <OpenMenuProvider onOpenMenu={openMenu}>
        <Tabs
          // The tab bar is the app's main way around: a navigation landmark.
          tabBar={(props) => (
            <View role="navigation">
              <BottomTabBar {...props} />
            </View>
          )}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.inkSoft,
            tabBarLabelStyle: { fontFamily: 'DMSans_700Bold', fontSize: 12 },
            tabBarStyle: {
              backgroundColor: colors.surface,
              borderTopWidth: 1,
              borderTopColor: colors.line,
              height: 62 + below,
              paddingBottom: below,
              paddingTop: 6,
            },
          }}
        >
          {TABS.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              options={{
                title: TAB_TITLES[tab.name],
                tabBarIcon: ({ focused }) => (
                  <Ionicons
                    name={focused ? tab.focused : tab.idle}
                    size={24}
                    color={focused ? colors.primary : colors.inkSoft}
                  />
                ),
              }}
            />
          ))}
        </Tabs>
      </OpenMenuProvider>
    </MoreMenuDrawer>
  );
}
