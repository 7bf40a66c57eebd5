/*
 * Draws up to three collapsible menus of buttons for a race, from a set of entry names worked out
 * by the caller. The main component builds the full item list of each menu, pairing an entry name
 * with a label and a callback, then filters it against that set, so no permission is decided here.
 * Each menu holds its own open flag, so opening one leaves the others as they were. A tap runs the
 * callback taken from the actions and leaves the menu open. The admin menu also receives a row
 * with the race id as a child, because that row mixes two text weights and copies the id.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { Race } from './raceInfoHost';
import type { RaceInfoViewActions } from './RaceInfoView';
import type { MenuEntry, Viewer } from './raceViewer';

/**
 * The set mixes two levels: the names of the menus (tools, contacts, admin) and the names of the
 * entries inside them. Both must be present for a button to appear; with cancel but without tools,
 * nothing is drawn for it.
 */
type Props = { race: Race; viewer: Viewer; entries: Set<MenuEntry>; actions: RaceInfoViewActions };

/**
 * The entry name is at once the filter key, the React key and the end of the testID, so it must
 * stay unique within its list.
 */
type Item = { entry: MenuEntry; label: string; run: () => void };

/** The Tools, Contacts and Admin menus: closed at first, each entry where the viewer and the race allow it. */
export function RaceInfoMenus({ race, viewer, entries, actions: a }: Props) {
  // True when the race is attributed to the viewer himself; it only changes the wording of the
  // redispatch entry, the callback being the same either way.
  const own = race.attributedPartner?.id === viewer.uid;
  // Array order is screen order, since the filter below keeps it and the order of the set plays no
  // part. The bill entry likewise keeps one callback and changes only its label once the status is
  // invoiced.
  const tools: Item[] = [
    { entry: 'redispatch', label: own ? StringTable.iNotAvaiable : StringTable.driverNoteAvaiable, run: a.driverRedispatch },
    { entry: 'trackLink', label: StringTable.trackLink, run: a.viewQRCode },
    { entry: 'cancel', label: StringTable.cancelRace, run: a.viewCancelRace },
    { entry: 'remove', label: StringTable.removeRace, run: a.viewRemoveRace },
    { entry: 'calendar', label: StringTable.exportToAgenda, run: a.exportToAgenda },
    { entry: 'duplicate', label: StringTable.duplicateRace, run: a.duplicateRace },
    { entry: 'orderForm', label: StringTable.viewBDC, run: a.viewTheBDC },
    { entry: 'messageToOffice', label: StringTable.sendCommentAdmin, run: a.sendMessageToAdmin },
    { entry: 'bill', label: race.status === 'invoiced' ? StringTable.downloadBill : StringTable.generateBill, run: a.viewBillGestion },
  ];
  // The call entry has the same label and callback as callWaiting in the admin list; two names let
  // the caller show either one on its own.
  const contacts: Item[] = [
    { entry: 'chat', label: StringTable.seeChat, run: a.viewSeeChat },
    { entry: 'imComing', label: StringTable.SMSImComming, run: a.sendImCommingMessage },
    { entry: 'imHere', label: StringTable.SMSImHere, run: a.sendImHereMessage },
    { entry: 'call', label: StringTable.callCustomer, run: a.callCustomer },
    { entry: 'anotherDriver', label: StringTable.sendToFriend, run: a.sendRaceToPartner },
    { entry: 'confirmation', label: "Renvoyer l'email de confirmation", run: a.resendConfirmEmail },
  ];
  // The race id row is not listed here: it comes as a child of the menu and has no entry name to
  // check, so it is there whenever the admin menu is.
  const admin: Item[] = [
    { entry: 'callWaiting', label: StringTable.callCustomer, run: a.callCustomer },
    { entry: 'customerFile', label: StringTable.moreInfosAboutCustomer, run: a.openCustomerFile },
    { entry: 'summaryPdf', label: StringTable.generatePDFRecap, run: a.generatePDF },
    { entry: 'timeline', label: `${StringTable.seeChat} / ${StringTable.otherInfos}`, run: a.seeGlobalChat },
    { entry: 'reviewLink', label: StringTable.sendGMBLink, run: a.sendReviewLink },
    { entry: 'doubt', label: StringTable.doubtRace, run: a.viewDoubt },
    { entry: 'karhooMessage', label: StringTable.sendCommentKarhoo, run: a.sendMessageToKarhoo },
    { entry: 'transferzMessage', label: StringTable.sendCommentTransferz, run: a.sendMessageToTransferz },
    { entry: 'karhooNoShow', label: StringTable.noShowToKarhoo, run: a.viewNoShowToKarhoo },
    { entry: 'noShowBill', label: StringTable.signalNoShow, run: a.viewGenerateBill },
    { entry: 'help', label: StringTable.help, run: a.viewHelpRace },
  ];
  // A menu is drawn on its own name alone. If that name is present but no item passes the filter,
  // the header still shows and opens on no item.
  return (
    <View>
      {entries.has('tools') ? <Menu id="tools" title={StringTable.tools} items={tools.filter((i) => entries.has(i.entry))} /> : null}
      {entries.has('contacts') ? (
        <Menu id="contacts" title={StringTable.contact} items={contacts.filter((i) => entries.has(i.entry))} />
      ) : null}
      {entries.has('admin') ? (
        <Menu id="admin" title={StringTable.admin} items={admin.filter((i) => entries.has(i.entry))}>
          <Pressable testID="race-entry-raceId" accessibilityRole="button" onPress={a.copyRaceId} style={styles.entry}>
            <RaceIdText id={String(race.id)} />
          </Pressable>
        </Menu>
      ) : null}
    </View>
  );
}

function RaceIdText({ id }: { id: string }) {
  const theme = React.useContext(StyleContext).theme;
  return (
    <ThemedText style={{ color: theme.textInputColor }}>
      {`${StringTable.raceProblemID} `}
      <ThemedText style={{ fontWeight: 'bold' }}>{id}</ThemedText>
      {` ${StringTable.raceProblemIDNext}`}
    </ThemedText>
  );
}

/**
 * Children follow the items and obey the same open flag, so a closed menu mounts neither.
 */
function Menu({ id, title, items, children }: { id: string; title: string; items: Item[]; children?: React.ReactNode }) {
  const theme = React.useContext(StyleContext).theme;
  // The flag lives as long as the menu is mounted. When the menu's name leaves the set and later
  // returns, the menu starts closed again.
  const [open, setOpen] = React.useState(false);
  const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
  return (
    <View style={[styles.menu, { borderColor: theme.backgroundColorContrast }]}>
      <Pressable
        testID={`race-menu-${id}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.header}
      >
        <ThemedText style={[plain, styles.title]}>{title}</ThemedText>
        <ThemedText style={plain}>{open ? '−' : '+'}</ThemedText>
      </Pressable>
      {open
        ? items.map((item) => (
            <Pressable
              key={item.entry}
              testID={`race-entry-${item.entry}`}
              accessibilityRole="button"
              onPress={item.run}
              style={styles.entry}
            >
              <ThemedText style={plain}>{item.label}</ThemedText>
            </Pressable>
          ))
        : null}
      {open ? children : null}
    </View>
  );
}

/**
 * The entry style serves both the listed items and the race id row, which keeps their indents
 * equal.
 */
const styles = StyleSheet.create({
  menu: { borderTopWidth: 1, marginHorizontal: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  title: { fontWeight: 'bold' },
  entry: { paddingVertical: 10, paddingLeft: 16 },
});
