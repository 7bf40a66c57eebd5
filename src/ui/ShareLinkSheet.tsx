/*
 * Shows a modal with a link's QR code and the ways to pass that link on. A host calls `onPicker`
 * with a request, which fills the state and makes the modal visible; the buttons then go through
 * `sendLink`, which copies, starts the message path or closes. The message path reads a text
 * template from the database, builds the message and hides the sheet before a dialog offers SMS or
 * WhatsApp. The request's callback is how the host learns that the user has finished, so it runs
 * on closing or when a button of the follow-up dialog is pressed.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { database } from '#/backend/BackendClient';
import { StringTable, stringText } from '#/i18n/StringTable';
import { readSmsText } from '#/i18n/templates/templateActions';
import { logger } from '#/lib/logger';
import { isIOS, isNative } from '#/platform/detection';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { openURL } from '#/platform/openURL';

import { Alert } from './Alert';
import { QrCode } from './QrCode';
import { RoundIconButton } from './RoundIconButton';
import { smsToNumber, trackLinkMessage, whatsAppToNumber } from './shareLinkTexts';
import { StyleContext, type StyleContextValue } from './StyleContext';
import { ThemedText } from './ThemedText';

/** What a host asks the sheet to show. */
export type ShareLinkRequest = {
  /**
   * Used three ways: as the QR code's value, as the text copied to the clipboard and as a part of
   * the message. With an empty string no QR code is drawn.
   */
  url: string;
  /**
   * Without a number the send button is not drawn, because both SMS and WhatsApp are addressed to
   * it.
   */
  phone?: string;
  date?: string;
  /**
   * Runs on close, on OK after copying, and after any choice in the contact dialog, cancel
   * included. A failed template read does not run it; the sheet stays open and its buttons still
   * work.
   */
  callback?: () => void;
  /**
   * Language of the message template only. The sheet's own labels come from `stringText` whatever
   * is given here.
   */
  languageID?: string;
  /**
   * Switches to a display meant for scanning: other titles, larger texts, and no copy or send
   * button, so only closing remains.
   */
  dispenser?: boolean;
};

type State = {
  modalVisible: boolean;
  title: string;
  subTitle: string;
  url: string;
  phone: string;
  date?: string;
  callback?: () => void;
  languageID?: string;
  dispenser: boolean;
};

const text = stringText;

/**
 * A function rather than a constant, so the two titles are looked up on each call instead of once
 * when the module loads.
 */
const closed = (): State => ({
  modalVisible: false,
  title: text('trackLink'),
  subTitle: text('scanCode'),
  url: '',
  phone: '',
  dispenser: false,
});

/**
 * A race's tracking link as a QR code drawn on the device, with buttons to copy it or
 * send it to the customer's phone by SMS or WhatsApp. Hosts open it with `onPicker`.
 */
export class ShareLinkSheet extends React.Component<object, State> {
  /**
   * Makes React put the StyleContext value in `this.context`, which the getter below casts;
   * without it the theme read in `render` would be missing.
   */
  static contextType = StyleContext;
  /** The theme context (class fields must not redeclare `context`: the bundler's Babel would reset it). */
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  state: State = closed();
  /**
   * Points to the dialog that `render` draws beside the modal. Calls go through `?.`, so without a
   * mounted Alert nothing is shown and nothing throws.
   */
  private alert = React.createRef<Alert>();
  /**
   * Lets `prepareMessage` notice, once its database read ends, that the component has gone.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Shows the sheet for one request; nothing of an earlier request carries over. */
  onPicker = (request: ShareLinkRequest) => {
    const next: State = { ...closed(), url: request.url, modalVisible: true };
    // An empty number counts as none: `phone` then keeps the empty string from `closed()`, the
    // value `render` tests before drawing the send button.
    if (request.phone) next.phone = request.phone;
    if (request.date) next.date = request.date;
    if (request.callback) next.callback = request.callback;
    if (request.languageID !== undefined) next.languageID = request.languageID;
    if (request.dispenser === true) {
      next.dispenser = true;
      next.title = text('confirmationNewValidationRace');
      next.subTitle = text('youCanScanThisQrcode');
    }
    this.setState(next);
  };

  /**
   * Reads the callback from the state when it is called. Hiding the sheet changes only
   * `modalVisible`, so the callback is still there when a dialog button is pressed later. As an
   * arrow field it can be handed over directly as `onPress`.
   */
  private done = () => this.state.callback?.();

  /**
   * Without a mode this is the close button: the callback runs first, then the sheet is hidden.
   * The two modes leave the callback to the dialog they open.
   */
  sendLink = (mode?: 'copy' | 'phone') => {
    if (mode === 'copy') {
      this.setState({ modalVisible: false });
      Clipboard.setStringAsync(this.state.url).catch((error: unknown) => logger.error('clipboard', error));
      this.alert.current?.onAlert({ title: text('copiedClipboard'), buttons: [{ text: text('ok'), onPress: this.done }] });
      return;
    }
    if (mode === 'phone') {
      // Not awaited: a failed read is caught and logged inside `prepareMessage`.
      void this.prepareMessage();
      return;
    }
    this.done();
    this.setState({ modalVisible: false });
  };

  /** Reads the fleet's message text, then asks how to reach the customer; a failed read leaves the sheet as it is. */
  private async prepareMessage() {
    // Taken before the read is awaited, so a request that arrives meanwhile cannot mix its link,
    // date or number into this message.
    const { url, date, phone } = this.state;
    // The request's language comes first, then the application's, then French.
    const language = this.state.languageID ?? String(StringTable.idLangue ?? 'fr');
    let template: string;
    try {
      template = await readSmsText(database, 'trackLink', language);
    } catch (error) {
      logger.error('tracking-link message', error instanceof Error ? error.message : error);
      return;
    }
    // The component may have been unmounted during the read; no state is set and no dialog opened
    // then.
    if (!this.mounted) return;
    const message = trackLinkMessage(template, { url, date, companyBrand: AppConfig.companyBrand });
    this.setState({ modalVisible: false });
    this.alert.current?.onAlert({
      title: text('howContactCustomer'),
      buttons: [
        {
          text: text('withSMS'),
          onPress: () => {
            this.sendWithSMS(message, phone);
            this.done();
          },
        },
        {
          text: text('withWhatsApp'),
          onPress: () => {
            openURL(whatsAppToNumber(phone, message));
            this.done();
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: this.done },
      ],
    });
  }

  /** Opens a new SMS with the text to the number (the sheet's phone when none is given). */
  sendWithSMS = (message: string, phone: string = this.state.phone) => openURL(smsToNumber(phone, message, isIOS));

  render() {
    const theme = this.style.theme;
    const s = this.state;
    const { width, height } = Dimensions.get('window');
    // Strictly wider than the limit: with the default of 1000, a window of exactly 1000 points
    // still gets the full-size layout, not the card.
    const wide = width > theme.mobileSizeMax;
    // A square window counts as landscape, so the logo strip is left out.
    const portrait = width < height;
    const big = width > 1000 && height > 1000;
    // Side of the QR code, taken from the shorter dimension so that it fits. A 400 by 800 window
    // gives 0.8 × 400 = 320; a 1200 by 800 one gives 0.6 × 800 = 480, inside a card 480 + 80 = 560
    // wide.
    const side = portrait ? 0.8 * width : 0.8 * 0.75 * height;
    const f = theme.textInputFontSize;
    const centred = { textAlign: 'center' as const, color: theme.textInputColor, marginHorizontal: '10%' as const };
    const withChat = !s.dispenser && s.phone !== '' && isNative;
    const content = (
      <View
        testID="shareLink"
        style={{
          alignItems: 'center',
          backgroundColor: theme.backgroundColor,
          paddingBottom: 10,
          ...(wide
            ? {
                width: side + 80,
                shadowOpacity: 0.8,
                shadowRadius: 0.2,
                shadowColor: theme.mode === 'dark' ? theme.colorShadowDark : theme.colorShadowLight,
              }
            : { flex: 1, width: '100%' }),
        }}
      >
        {portrait ? (
          // the fleet's logo is drawn for the start screen's picture: it stands on that picture here too
          <View
            testID="shareLink-logo"
            style={{
              marginTop: s.dispenser ? 20 : 50,
              height: height * (s.dispenser ? 0.08 : 0.1) + 16,
              width: '100%',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <Image source={logoBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
            <Image source={logo} resizeMode="contain" style={{ height: height * (s.dispenser ? 0.08 : 0.1), width: '100%' }} />
          </View>
        ) : null}
        <View style={{ marginVertical: 30 }}>
          <ThemedText style={{ ...centred, fontSize: f * 1.4 * (s.dispenser ? (width > 1000 ? 3 : 2.3) : 1) }}>{s.title}</ThemedText>
          <ThemedText style={{ ...centred, fontSize: f * (s.dispenser ? (big ? 2.5 : 2.2) : 1) }}>{s.subTitle}</ThemedText>
        </View>
        {s.url !== '' ? <QrCode testID="shareLink-qr" value={s.url} side={s.dispenser && !big ? 0.8 * side : side} /> : null}
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginVertical: 20 }}>
          {!s.dispenser ? (
            <RoundIconButton testID="shareLink-copy" icon="copy" text={text('copyLink')} onPress={() => this.sendLink('copy')} />
          ) : null}
          {withChat ? (
            <RoundIconButton
              testID="shareLink-send"
              icon="chat"
              text={text('send')}
              style={{ marginHorizontal: 25 }}
              onPress={() => this.sendLink('phone')}
            />
          ) : null}
          <RoundIconButton
            testID="shareLink-close"
            icon="close"
            forceBW
            color={theme.colorNotification}
            text={text('close')}
            style={withChat ? undefined : { marginLeft: 25 }}
            onPress={() => this.sendLink()}
          />
        </View>
      </View>
    );
    // The Alert stands outside the modal, so it can be shown once `modalVisible` is false.
    return (
      <>
        <ModalAdapter visible={s.modalVisible} animation="none" transparent label={s.title}>
          {wide ? (
            <View style={{ flex: 1, backgroundColor: theme.colorOverlaySheet, alignItems: 'center', justifyContent: 'center' }}>
              {content}
            </View>
          ) : (
            content
          )}
        </ModalAdapter>
        <Alert ref={this.alert} />
      </>
    );
  }
}

/**
 * Declared below the class that uses them, which works because `render` runs only after the whole
 * module has been evaluated.
 */
const logo = require('../../assets/welcome_logo.png');
const logoBackground = require('../../assets/background.jpg');

export default ShareLinkSheet;
