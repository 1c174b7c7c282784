/*
 * Draws the tab bar inside a drawer that holds the more menu. One `open` flag drives the drawer:
 * OpenMenuProvider hands its opener to the screens below, swipes report back through onOpen and
 * onClose, and the menu is given the same closer. The tabs come from a table, and the bar's height
 * follows the bottom inset.
 */
import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router';
import { useCallback, useState, type ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawerWidth } from '@/components/drawerWidth';
import { MoreMenu } from '@/components/MoreMenu';
import { OpenMenuProvider } from '@/components/OpenMenuProvider';
import { colors } from '@/components/theme';

/**
 * Taken from the icon component's own prop type, so a misspelled icon in the table fails type
 * checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Array order is the order in the bar; each `name` must match a route file in this folder.
 */
const TABS: { name: string; title: string; focused: Glyph; idle: Glyph }[] = [
  { name: 'index', title: 'Home', focused: 'home', idle: 'home-outline' },
  { name: 'classes', title: 'Classes', focused: 'book', idle: 'book-outline' },
  { name: 'register', title: 'Register', focused: 'add-circle', idle: 'add-circle-outline' },
  { name: 'downloads', title: 'Downloads', focused: 'download', idle: 'download-outline' },
];

/** The four tabs, with the more-menu drawer sliding in from the right over them. */
export default function TabsLayout() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const openMenu = useCallback(() => setOpen(true), []);
  const closeMenu = useCallback(() => setOpen(false), []);
  // At least 8 points stay under the labels. It is added to both height and bottom padding, so the
  // room above it stays constant: an inset of 34 gives 96 and 34, an inset of 0 gives 70 and 8.
  const below = Math.max(insets.bottom, 8);
  return (
    <Drawer
      open={open}
      onOpen={openMenu}
      onClose={closeMenu}
      drawerPosition="right"
      drawerType="front"
      swipeEdgeWidth={40}
      drawerStyle={{ width: drawerWidth(width), backgroundColor: colors.canvas }}
      overlayStyle={{ backgroundColor: colors.overlay }}
      renderDrawerContent={() => <MoreMenu open={open} onClose={closeMenu} />}
    >
      <OpenMenuProvider onOpenMenu={openMenu}>
        <Tabs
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
                title: tab.title,
                // The icon picks its own colour, so a change to the bar's tint colours must be
                // repeated here to keep icon and label alike.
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
    </Drawer>
  );
}
