/*
 * Draws the menu from menuRows, followed by one collapsible help section filled from helpRows.
 * Whether the user is signed in is copied from the session into local state when the screen gains
 * focus, and that flag picks both the rows and the profile icon in the header. A menu row with a
 * route ends in go. A help row does the same if it has a route; otherwise its address goes to
 * openAddress, and a refusal raises a warning toast.
 */
import MaterialCommunityIcons, { type MaterialCommunityIconName } from '@/ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { helpRows, menuRows, type HelpRow, type MenuRow } from './menu';

import { colors, fontSize, space, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { openAddress } from '@/platform/openAddress';
import { useScreenFocus } from '@/queries/useScreenFocus';
import { useSession } from '@/context/session';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { usePreloadScreens } from '@/navigation/preload';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';

/**
 * With a single section, the accordion's list of open indexes is either [] or [0]. Standing
 * outside the component, the array stays the same object from one drawing to the next.
 */
const HELP_SECTIONS = [{ title: 'Help Centre' }];

/**
 * The fading sits on the wrapper, so icon and label dim together, while the row's own background
 * and divider, drawn by the parent, keep their full strength.
 */
function RowContent({ icon, label, dim }: { icon: MaterialCommunityIconName; label: string; dim?: boolean }) {
  return (
    <View style={[s.rowContent, dim && s.dim]}>
      <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      <Text style={s.label}>{label}</Text>
    </View>
  );
}

/** The More tab's menu: account, shop, tickets, squad and the help centre. */
export function SettingsScreen(_props: ScreenProps<'Settings'>) {
  const session = useSession();
  const go = useGo();
  // False until the first focus has been handled, so the very first drawing is the visitor's menu
  // even for someone signed in.
  const [auth, setAuth] = useState(false);
  // Written by the accordion's onChange and handed straight back to it. From this the accordion
  // works out isActive, which turns the caret, swaps its spoken label and decides whether the help
  // rows are created at all.
  const [activeSections, setActiveSections] = useState<number[]>([]);

  // Asked again on focus because a login or logout happens on another screen: coming back here is
  // when the rows have to change.
  useScreenFocus(() => {
    setAuth(session.signedIn());
  });
  // "My Ticket"'s code is fetched while the menu shows.
  usePreloadScreens('Ticket');

  // Takes only a route that is certainly there. The row type allows none, so both callers test
  // row.route before they call.
  const onChangeScreen = (route: NonNullable<MenuRow['route']>) => go(route);

  // A route wins over an address, so a row with both would only navigate, and a row with neither
  // does nothing. The route branch returns early to keep the address from being opened as well.
  const openHelp = async (row: HelpRow) => {
    if (row.route) {
      onChangeScreen(row.route);
      return;
    }
    // The toast waits for the answer: true from openAddress ends quietly, false brings the
    // warning. A row without an address stops at the first test and shows no toast.
    if (row.address && !(await openAddress(row.address))) {
      showToast({ text: 'This document cannot be opened.', type: 'warning' });
    }
  };

  return (
    <View style={s.screen}>
      <HeaderBar
        right={
          auth && (
            <Pressable
              onPress={() => go('Profile')}
              accessibilityRole="button"
              accessibilityLabel="Profile"
              testID="header-profile"
            >
              <MaterialCommunityIcons name="account-circle" size={30} color={colors.heading} />
            </Pressable>
          )
        }
      />
      <ScrollView>
        {menuRows(auth).map((row) =>
          row.route ? (
            <Pressable
              key={row.key}
              style={s.row}
              onPress={() => row.route && onChangeScreen(row.route)}
              accessibilityRole="button"
              testID={`menu-${row.key}`}
            >
              <RowContent icon={row.icon} label={row.label} />
            </Pressable>
          ) : (
            // A row without a screen yet: a dimmed button that does nothing.
            <View key={row.key} style={s.row} testID={`menu-${row.key}`} role="button" aria-disabled>
              <RowContent icon={row.icon} label={row.label} dim />
            </View>
          ),
        )}
        <Accordion
          sections={HELP_SECTIONS}
          activeSections={activeSections}
          onChange={setActiveSections}
          touchableComponent={Pressable}
          renderHeader={(section, _index, isActive) => (
            <View style={[s.row, s.helpHeader]} testID="help-centre">
              <View style={s.rowContent}>
                <MaterialCommunityIcons name="help-circle" size={22} color={colors.primary} />
                <Text style={s.label}>{` ${section.title}`}</Text>
              </View>
              <MaterialCommunityIcons
                name={isActive ? 'menu-up' : 'menu-down'}
                size={26}
                color={colors.heading}
                accessibilityLabel={isActive ? 'Close Help Centre' : 'Open Help Centre'}
                testID={isActive ? 'help-caret-up' : 'help-caret-down'}
              />
            </View>
          )}
          renderContent={(_section, _index, isActive) => (
            // Closed, the rows are not drawn at all (neither seen nor read out).
            <View>
              {isActive &&
                helpRows(appConfig.productionRoot).map((row) => (
                  <Pressable
                    key={row.key}
                    style={[s.row, s.helpRow]}
                    onPress={() => void openHelp(row)}
                    accessibilityRole="button"
                    testID={`help-${row.key}`}
                  >
                    <RowContent icon={row.icon} label={row.label} />
                  </Pressable>
                ))}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

/**
 * In a style array the later entry wins, so a help row takes its frame from row and then swaps the
 * white for helpRow's grey. Its paddingLeft beats row's paddingHorizontal by being more specific,
 * which indents the left edge and leaves the right one alone. The flex in rowContent pushes the
 * help caret to the far side.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[4],
    paddingHorizontal: space[5],
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dim: { opacity: 0.3 },
  label: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.lg, marginLeft: space[3.5] },
  helpHeader: { borderBottomWidth: 1 },
  helpRow: { paddingLeft: space[12], backgroundColor: colors.surfaceGrey },
});
