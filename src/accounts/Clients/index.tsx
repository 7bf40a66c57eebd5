import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { TitleBar } from '#/ui/TitleBar';

import type { ClientFormValues } from '../ClientForm';
import {
  copyToClipboard,
  keptDirectory,
  readBook,
  readFavoriteCustomers,
  readPickedRecord,
  readPricing,
  signedInUid,
  writeManualClient,
} from './clientsActions';
import { ClientsBody } from './ClientsBody';
import { accountParams, viewChoice, type ClientsParams, type ShownView } from './clientsNavigation';
import { ExportWindow } from './ExportWindow';
import { bookOf, bookOptionsOf, searchGroups, type BookEntry, type BookView, type PhoneBook } from './phoneBook';
import { exportLines, exportText, type ExportKind } from './phoneBookExport';

export type { ClientsParams } from './clientsNavigation';

type Props = {
  route: { name: string; params?: ClientsParams };
  navigation?: { navigate?(route: string, params?: object): void; goBack(): void };
  /** Given when the screen is embedded in a host's panel (the console's panes, a picker beside a form). */
  params?: ClientsParams;
  /** Given by the account editor's window: closes it. */
  close?: () => void;
};

export type ClientsState = {
  loading: boolean;
  book?: PhoneBook;
  /** Each view's groups as last searched in it. */
  shown: Partial<Record<BookView, string[][]>>;
  selectView: ShownView;
  search: string;
  expanded: ReadonlySet<number>;
  viewLockedClient: boolean;
  /** The export's lines while its window is open. */
  dataExportedArray?: string[];
  /** The customers who chose this chauffeur as favourite driver are shown. */
  seeFavoriteDriverPhoneBookList?: boolean;
};

/**
 * The fleet's phone book (the directory view, for the office) or one's own book of
 * clients filed by hand; searched, grouped by initial, and opened in the account editor,
 * or, as a picker, handing one person's record back to the caller.
 */
export default class Clients extends React.Component<Props, ClientsState> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: ClientsState = { loading: true, shown: {}, selectView: 'all', search: '', expanded: new Set(), viewLockedClient: false };
  /** The fleet's tariffs, handed to the account editor (nothing the list draws). */
  private pricingInfo: Record<string, unknown> = {};
  private alert = React.createRef<Alert>();
  private mounted = false;

  private get p(): ClientsParams {
    return { ...(this.props.route.params ?? {}), ...(this.props.params ?? {}) };
  }

  /** The fleet's book for the office (and its pickers); otherwise a private one. */
  private get globalUser(): boolean {
    return this.p.driver === true && !this.p.forceGlobalUser;
  }

  constructor(props: Props) {
    super(props);
    // the fleet's book kept in memory (the console keeps it) draws in the first drawing
    const kept = this.globalUser ? keptDirectory() : undefined;
    if (kept) this.state = { ...this.state, loading: false, book: bookOf(kept, bookOptionsOf(this.p, AppConfig.testAccountEmails)) };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.loading) this.loadBook(false);
    if (this.globalUser)
      readPricing().then(
        (pricingInfo) => void (this.pricingInfo = pricingInfo),
        (e: unknown) => logger.error('phone book tariffs', e),
      );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Reads the book again (the account editor calls it after a change). */
  updateData = (): void => this.loadBook(true);

  private loadBook(fresh: boolean): void {
    if (!this.state.loading) this.setState({ loading: true });
    const owner = this.p.forceGlobalUser || signedInUid();
    const source = this.globalUser ? ({ global: true } as const) : { owner: owner ?? '' };
    readBook(source, fresh).then(
      (records) => this.mounted && this.filterData(records),
      (error: unknown) => {
        logger.error('phone book', error);
        if (this.mounted) this.filterData({});
      },
    );
  }

  filterData(records: Record<string, unknown>): void {
    const book = bookOf(records, bookOptionsOf(this.p, AppConfig.testAccountEmails));
    this.setState((s) => ({
      book,
      loading: false,
      shown:
        s.search === ''
          ? {}
          : { [this.baseView(s.selectView)]: searchGroups(book.groups[this.baseView(s.selectView)], book.contact, s.search) },
    }));
  }

  private baseView(view: ShownView): BookView {
    return view === 'recentAccount' ? 'all' : view;
  }

  searchResult = (search: string): void => {
    this.setState((s) => {
      if (!s.book) return { ...s, search };
      const view = this.baseView(s.selectView);
      return { ...s, search, shown: { ...s.shown, [view]: searchGroups(s.book.groups[view], s.book.contact, search) } };
    });
  };

  _filter = (): void => this.alert.current?.onAlert(viewChoice(this.state.selectView, (selectView) => this.setState({ selectView })));

  /** A chauffeur's own book shows instead the customers who chose him as favourite driver, read-only, until it closes. */
  getPartnerFavoriteUser = (): void => {
    this.setState({ loading: true, seeFavoriteDriverPhoneBookList: true, search: '', shown: {} });
    readFavoriteCustomers().then(
      (records) => this.mounted && this.filterData(records),
      (error: unknown) => {
        logger.error('favourite customers', error);
        if (this.mounted) this.filterData({});
      },
    );
  };

  openClient = (entry: BookEntry): void => {
    if (this.p.selectClient === true) void this.pick(entry);
    else if (this.state.seeFavoriteDriverPhoneBookList)
      this.navigate('Account', { ...accountParams(this.p, entry, false, this.listed(), this.updateData), disabledChange: true });
    else this.navigate('Account', accountParams(this.p, entry, this.globalUser, this.listed(), this.updateData));
  };

  private listed(): { book?: PhoneBook; pricingInfo: Record<string, unknown> } {
    return { book: this.state.book, pricingInfo: this.pricingInfo };
  }

  /** A picker hands the caller the person's record as stored, with its key (and `orderFor` for a professional pick), then goes back. */
  private async pick(entry: BookEntry): Promise<void> {
    const owner = this.globalUser ? undefined : this.p.forceGlobalUser || signedInUid();
    const record = (await readPickedRecord(entry.clientID, owner).catch((e: unknown) => logger.error('phone book pick', e))) ?? entry;
    const chosen: BookEntry & { orderFor?: true } = { ...record, clientID: entry.clientID };
    if (this.p.selectOnlyPro === true) chosen.orderFor = true;
    this.p.onClientSelected?.(chosen);
    this.goBack();
  }

  private lastAdd = 0;

  /** A client filed by hand: the editor's form, then the client written in this book and the book read again. */
  _addAccount = (): void => {
    const now = Date.now();
    if (now - this.lastAdd < 2000) return;
    this.lastAdd = now;
    const update = (values?: ClientFormValues) => {
      if (!values) return;
      const input = {
        name: values.name,
        lastName: values.lastName,
        enterprise: values.enterprise,
        email: values.email,
        adressBill: values.adressBill,
        cityBill: values.cityBill,
        phone: values.phone === '' ? '' : values.countryPhoneIID + values.phone,
      };
      writeManualClient(input, this.globalUser).then(this.updateData, (error: unknown) => {
        logger.error('manual client', error);
        this.alert.current?.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      });
    };
    this.navigate('Account', { newClient: true, update });
  };

  /** The export: the kind asked, then the directory read once and its text shown. */
  exportData = (): void => {
    const choose = (kind: ExportKind) => () => void this.buildExport(kind);
    this.alert.current?.onAlert({
      title: StringTable.export,
      subTitle: StringTable.whatExport,
      buttons: [
        { text: StringTable.customers, onPress: choose('customer') },
        { text: StringTable.partners, onPress: choose('partner') },
        { text: StringTable.providerAffair, onPress: choose('provider') },
        { text: StringTable.all, onPress: choose('all') },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  private async buildExport(kind: ExportKind): Promise<void> {
    const records = await readBook({ global: true }).catch((e: unknown) => logger.error('phone book export', e));
    if (records && this.mounted) this.setState({ dataExportedArray: exportLines(records, kind) });
  }

  copyExport = (): void => {
    const text = exportText(this.state.dataExportedArray ?? []);
    this.setState({ dataExportedArray: undefined });
    void copyToClipboard(text).then(
      (copied) =>
        copied &&
        this.alert.current?.onAlert({ title: StringTable.copiedClipboard, buttons: [{ text: StringTable.ok, onPress: () => {} }] }),
    );
  };

  closeExport = (): void => this.setState({ dataExportedArray: undefined });

  expand = (h: number): void => this.setState((s) => ({ expanded: new Set([...s.expanded, h]) }));
  revealLocked = (): void => this.setState({ viewLockedClient: true });

  private navigate(route: string, params: object): void {
    if (this.p.navigate) this.p.navigate(route, params as Record<string, unknown>);
    else this.props.navigation?.navigate?.(route, params);
  }

  goBack = (): void => {
    if (this.p.forceGlobalUser && this.props.close) this.props.close();
    else if (this.p.goBack) this.p.goBack();
    else this.props.navigation?.goBack();
  };

  render() {
    const p = this.p;
    const bar =
      p.goBack && p.disableNavigation !== true ? (
        <TitleBar left={StringTable.return} clickLeft={this.goBack} title={StringTable.repertoire} />
      ) : null;
    return (
      <View style={styles.page} testID="screen-Clients">
        {bar}
        {this.state.loading ? (
          <ActivityIndicator
            accessibilityLabel={String(StringTable.loading)}
            testID="clients-loading"
            size="large"
            style={styles.loading}
            color={this.context.theme.color1}
          />
        ) : (
          <ClientsBody state={this.state} params={p} globalUser={this.globalUser} actions={this} />
        )}
        {this.state.dataExportedArray ? (
          <ExportWindow lines={this.state.dataExportedArray} onCopy={this.copyExport} onClose={this.closeExport} />
        ) : null}
        <Alert ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1 }, loading: { marginTop: 40 } });
