/*
 * Presents one PDF, fetched from an address or built on the device, and offers a button to open it
 * again. The mode is read on mounting: "viewer" checks a stored file, and any other value, or
 * none, builds the document. Both paths share the same state: a spinner until ready, then an error
 * text or the button. The button shows the kept address if there is one and otherwise builds the
 * document again. Viewer mode can add a mail button, which asks for confirmation before calling
 * the server.
 */
import { toString as qrSvg } from 'qrcode';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { getAllLanguage, loadOtherLanguages, StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { printHtml, showPdf } from '#/platform/PdfPrinter';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { billLink } from './billLinks';
import { pdfHtml, type PdfInfo, type PdfLabels } from './pdfHtml';

/**
 * In viewer mode `url` wins over `path`, and having neither ends in the error text. In generate
 * mode a missing `info` does the same.
 */
export type QivPDFParams = {
  mode?: 'viewer' | 'generate';
  /** Viewer: the PDF's address. */
  url?: string;
  /** Viewer: the bill's storage path, opened through the storage rules when no address is given. */
  path?: string;
  /** Generate: what the PDF shows. */
  info?: PdfInfo;
  title?: string;
  /** Viewer: a button that has the server mail the bill to the race's customer. */
  sendMail?: { enable?: boolean; raceID?: string; type?: 'sendBill' | 'sendDeferredBill' };
};

type Props = { route?: { name: string; params?: QivPDFParams }; params?: QivPDFParams };
/**
 * `address` is kept only once the file has passed the check in openStored, so its presence tells
 * the button to show a file and not to build one.
 */
type State = { ready: boolean; error: boolean; address?: string };

/**
 * The labels of the summary in its own language (the race's, else the application's);
 * a language the application has no dictionary for gives empty labels.
 */
async function labels(languageID: string | undefined): Promise<PdfLabels> {
  // An empty languageID also falls back to the application's language: "" with idLangue "fr" gives
  // "fr". "en" is used only when idLangue is null or undefined.
  const id = languageID || String(StringTable.idLangue ?? 'en');
  // A failed load is logged and the work goes on, so the document is still made, with empty text
  // for each label that cannot be found.
  await loadOtherLanguages().catch((error: unknown) => logger.error('the summary language could not be loaded', error));
  // A label added to PdfLabels must be added here as well: the casts on the returned object keep
  // the type checker from reporting a missing one.
  const keys = [
    'yourMAD',
    'yourTrip',
    'start',
    'onlyStops',
    'onlyStop',
    'destination',
    'numeroFlight',
    'numeroTrain',
    'dateAndHour',
    'duration',
    'km',
    'price',
    'travelers',
    'traveler',
    'provider',
    'driver',
    'orderDateName',
    'description',
  ] as const;
  const text = (key: (typeof keys)[number]) => {
    const value = (getAllLanguage(key) as Record<string, unknown>)[id];
    return typeof value === 'string' ? value : '';
  };
  return { ...(Object.fromEntries(keys.map((k) => [k, text(k)])) as Omit<PdfLabels, 'idLangue'>), idLangue: id } as PdfLabels;
}

/**
 * One PDF document: a stored one (a bill) checked and shown by the system's viewer, or
 * one made on the device from a race's summary or order form and handed to the share
 * sheet (phones) or the print dialog (web). A refused or missing file shows an error.
 */
export default class QivPDF extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = { ready: false, error: false };
  private mounted = false;
  /**
   * Null again after unmounting, so a mail answer that arrives once the screen is closed opens no
   * dialog.
   */
  private dialog: Alert | null = null;

  get params(): QivPDFParams {
    return this.props.route?.params ?? this.props.params ?? {};
  }

  componentDidMount(): void {
    this.mounted = true;
    void (this.params.mode === 'viewer' ? this.openStored() : this.createPDF());
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async openStored(): Promise<void> {
    const { url, path } = this.params;
    // Only an absent url leads to the path. An empty one is kept, skips the fetch below and ends
    // as an error.
    const address = url ?? (path ? await billLink(path) : undefined);
    let found = false;
    if (address) {
      try {
        const answer = await fetch(address);
        // A success status is not enough, since a server may answer 200 with an HTML page.
        // "application/pdf" passes and "text/html" does not.
        found = answer.ok && (answer.headers.get('content-type') ?? '').includes('pdf');
      } catch (error) {
        logger.warn('PDF download failed', error);
      }
    }
    if (!this.mounted) return;
    // The state is set before the viewer opens, so the button is already there when the person
    // comes back from it.
    this.setState({ ready: true, error: !found, address: found ? address : undefined });
    if (found && address) await this.show(address);
  }

  private async show(address: string): Promise<void> {
    try {
      await showPdf(address);
    } catch (error) {
      logger.error('PDF viewer', error);
      // Setting the error also removes the buttons, because render shows them only without one.
      if (this.mounted) this.setState({ error: true });
    }
  }

  createPDF = async (): Promise<void> => {
    const info = this.params.info;
    if (!info) return this.setState({ ready: true, error: true });
    try {
      // The QR code is made as SVG text that goes into the HTML, and only for a summary with a
      // tracking link.
      const qr = info.tracklink ? await qrSvg(info.tracklink, { type: 'svg', width: 130, margin: 0 }) : undefined;
      const html = pdfHtml(info, await labels(info.languageID), AppConfig.companyBrand, qr);
      // Ready is set before printing so that the spinner does not stay behind the share sheet or
      // print dialog. Leaving the screen earlier skips this update but not the printing itself.
      if (this.mounted) this.setState({ ready: true });
      await printHtml(html, this.params.title ?? StringTable.race);
    } catch (error) {
      logger.error('PDF rendering', error);
      if (this.mounted) this.setState({ ready: true, error: true });
    }
  };

  /** Asks, then has the server mail the stored bill to the race's own address. */
  private askMail = (): void => {
    const mail = this.params.sendMail;
    // Without a race id the button does nothing, not even ask, since the server call names the
    // bill by its race.
    if (!mail?.raceID) return;
    // Runs only after the person confirms. It catches its own errors, so the dialog's button can
    // drop the promise.
    const send = async () => {
      try {
        const answer = await call(
          'fleet',
          'sendByMail',
          { selectedEmailWithSearch: mail.type ?? 'sendBill', raceID: mail.raceID },
          { identity: 'userID' },
        );
        // Only an explicit `ok: true` counts as sent; an empty answer or another value shows the
        // error title.
        this.dialog?.onAlert({
          title: answer?.ok === true ? StringTable.emailHasBeenSent : StringTable.errorDefault,
          buttons: [{ text: StringTable.ok, onPress: () => undefined }],
        });
      } catch (error) {
        logger.error('bill mail', error);
        this.dialog?.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => undefined }] });
      }
    };
    this.dialog?.onAlert({
      title: StringTable.sendEmailSur,
      buttons: [
        { text: StringTable.yes, onPress: () => void send() },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  render() {
    const theme = this.context.theme;
    const s = this.state;
    return (
      <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="screen-QivPDF">
        {!s.ready ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} /> : null}
        {s.ready && s.error ? <ThemedText testID="pdf-error">{StringTable.errorDefault}</ThemedText> : null}
        {s.ready && !s.error ? (
          <Button
            testID="pdf-open"
            text={this.params.title ?? StringTable.bill}
            onPress={() => void (s.address ? this.show(s.address) : this.createPDF())}
          />
        ) : null}
        {s.ready && !s.error && this.params.mode === 'viewer' && this.params.sendMail?.enable === true ? (
          <Button testID="pdf-mail" text={StringTable.sendByMail} strokeMode onPress={this.askMail} />
        ) : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
