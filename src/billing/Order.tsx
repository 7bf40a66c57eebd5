/*
 * Renders a race's order form and can hand the same content on for a PDF. The race arrives through
 * the route or through plain params, and one getter unwraps it, so the screen and the PDF button
 * work from the same values. The signed-in person's identity, the company and the tariff text come
 * later: the first render shows the race alone, then a single read after mounting fills the state.
 * The country code held in state selects both the legal block on screen and the legal text sent to
 * the PDF screen.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { fixedColours } from '#/ui/ThemeDefaults';

import { readOrderViewer } from './orderActions';
import { orderDuration, orderPriceLine, orderRaceOf, orderTimes, type OrderRace } from './orderForm';
import type { PdfInfo } from './pdfHtml';

/**
 * Each field added here is optional, so a reader has to supply its own fallback: an empty text,
 * the company phone, or a hidden line.
 */
export type OrderParams = OrderRace & {
  clientName?: string;
  clientLastName?: string;
  clientPhone?: string;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  description?: string;
  /**
   * An array and a keyed record are both accepted because render reads the list through
   * Object.values, which gives the passengers in either case.
   */
  passagersList?: { name?: string; lastName?: string }[] | Record<string, { name?: string; lastName?: string }>;
  estimateTimeValue?: number;
  pdfInfo?: PdfInfo;
};

/** The race's copy, or the same wrapped as `data`. */
type OrderEntry = OrderParams & { data?: OrderParams };

/**
 * When both are given, route.params wins over params. Without navigation the PDF button has no
 * effect.
 */
type Props = {
  route?: { name: string; params?: OrderEntry };
  params?: OrderEntry;
  navigation?: { navigate(route: string, params?: unknown): void };
};

type Company = { companyName: string; companyAdress: string; companyCity: string; phone: string };
/**
 * An empty name or registration number hides its line. An undefined company hides the company
 * block and gives the PDF an empty locInfo.
 */
type State = {
  view: string;
  name: string;
  lastName: string;
  company?: Company;
  evtc: string;
  nloti: string;
  ntaxi: string;
  tariffText?: string;
};

/**
 * The PDF takes the three entries, while render reads the first and spells the other two out as
 * labelled lines, so a change of wording has to be made in both places.
 */
const FR_TEXT = [
  'Service de voiture de transport avec chauffeur',
  'Billet collectif : Arrêté du 14 Février 1986 - Article 5',
  'Ordre de mission : Arrêté du 6 Janvier 1993 - Article 3',
];
/**
 * The second and third entries must keep their prefixes, "Ordonnance : " and "Arrêté : ". Render
 * cuts them off by length and prints them as bold labels, so another prefix would cut the value at
 * the wrong character.
 */
const BE_TEXT = [
  'Dispositions légales',
  'Ordonnance : Décret du GW du 18 octobre 2007 relatifs aux services de taxis et aux services de location de véhicules avec chauffeur',
  'Arrêté : 11 juillet 2013 (modifiant AGW 3 juin 2009) relatif aux services de taxis et aux services de location de véhicules avec chauffeur',
];

/**
 * An undefined value becomes an empty string, which keeps the word "undefined" out of the template
 * strings built with it.
 */
const upper = (v: string | undefined) => (v ?? '').toUpperCase();

/** A bold label and its value on one line. */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The label and the value share one outer Text, so the testID covers both and a test reads
  // "Tarif : 55,00 €" as a single text.
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

/**
 * The legal order form of a race ("Bon de commande"): the operating company, the chauffeur
 * (the signed-in user) and his registration numbers, the passengers, the real order time
 * (never less than 20 minutes before the pickup), the places, the price or the fleet's own
 * tariff text, and the booking channel. Read-only; a legal document, black on white
 * whatever the fleet's design or the dark mode.
 */
export default class Order extends React.Component<Props, State> {
  /**
   * Filled by the ref callback in render and null while the dialog is not mounted, hence the
   * optional call on it.
   */
  private dialog: Alert | null = null;
  private mounted = false;
  /**
   * Taken once per instance, so a re-render passes the same instant to orderTimes and a state
   * change does not move the clock it works from.
   */
  private readonly now = Date.now();

  constructor(props: Props) {
    super(props);
    // The view starts from the fleet's country. Only the exact values "fr" and "be" have a legal
    // block; with another code none shows until the person picks a country.
    this.state = { view: AppConfig.countryCode, name: '', lastName: '', evtc: '', nloti: '', ntaxi: '' };
  }

  get params(): OrderParams {
    // Callers hand over either the race itself or the race wrapped as `data`; past this point the
    // code sees one flat object.
    return orderRaceOf<OrderParams>(this.props.route?.params ?? this.props.params);
  }

  componentDidMount(): void {
    this.mounted = true;
    // The promise can be dropped because readOnce catches its own failures.
    void this.readOnce();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async readOnce(): Promise<void> {
    try {
      const { uid, me, tariffText } = await readOrderViewer();
      // The form may have been closed during the read, and its state must not be set after that.
      if (!this.mounted) return;
      // The company is taken from one source as a whole. A person with a company name but no phone
      // gets an empty phone line, not the fleet's number, so two companies' details are not mixed.
      // A missing or empty name selects the fleet's details.
      const company: Company = me.companyName
        ? { companyName: me.companyName, companyAdress: me.companyAdress ?? '', companyCity: me.companyCity ?? '', phone: me.phone ?? '' }
        : {
            companyName: AppConfig.companyNameBill,
            companyAdress: AppConfig.companyAdress,
            companyCity: AppConfig.companyCity,
            phone: AppConfig.companyPhone,
          };
      // Without a uid the company stays undefined, even though the fleet fallback was built above,
      // so the block remains hidden.
      this.setState({
        name: me.name ?? '',
        lastName: me.lastName ?? '',
        company: uid ? company : undefined,
        evtc: me.evtc ?? '',
        nloti: me.nloti ?? '',
        ntaxi: me.ntaxi ?? '',
        tariffText,
      });
    } catch (error) {
      // A failed read leaves the form open with the race's own data; the identity lines, the
      // company and the tariff text stay absent.
      logger.warn('order form read', error);
    }
  }

  /**
   * The choice changes this instance's state and not the fleet's setting. A PDF made afterwards
   * follows it, since openPdf reads the same `view`.
   */
  _filterCountry = (): void =>
    this.dialog?.onAlert({
      title: StringTable.orderFormat,
      buttons: [
        { text: 'France', onPress: () => this.setState({ view: 'fr' }) },
        { text: 'Belgique', onPress: () => this.setState({ view: 'be' }) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });

  private openPdf = (): void => {
    const p = this.params;
    const s = this.state;
    if (!p.pdfInfo) return;
    const company = s.company;
    // The spread has to come first, because the keys after it replace those of pdfInfo. That holds
    // for empty results too: with no price line estimatePrice becomes an empty string, and with a
    // country other than "fr" or "be" startText becomes undefined.
    const info: PdfInfo = {
      ...p.pdfInfo,
      basicPDF: true,
      startText: s.view === 'fr' ? FR_TEXT : s.view === 'be' ? BE_TEXT : undefined,
      estimatePrice: orderPriceLine(p, s.tariffText) ?? '',
      startLoc: 'Location de véhicule avec chauffeur',
      locInfo: company ? [company.companyName, company.companyAdress, company.companyCity, company.phone].map(upper) : [],
    };
    this.props.navigation?.navigate('QivPDF', { mode: 'generate', info, title: StringTable.race });
  };

  /**
   * A non-empty destination takes precedence over the duration, which shows only when the
   * destination is missing and estimateTimeValue is a number. The passenger line joins first name,
   * upper-cased last name and phone: "Paula", "Rider" and "+33600000001" give "Paula RIDER
   * +33600000001". A missing phone is replaced by the company's.
   */
  render() {
    const p = this.params;
    const s = this.state;
    const times = orderTimes(p, this.now);
    // A numeric raceDate is the sign that a race was given. Without it the passenger, pickup place
    // and other info lines keep their label with an empty value, while the price, destination and
    // other passengers are left out.
    const hasRace = typeof p.raceDate === 'number';
    const passengers = Object.values(p.passagersList ?? {});
    const price = hasRace ? orderPriceLine(p, s.tariffText) : undefined;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-Order">
        <Pressable onPress={this._filterCountry} testID="order-format" accessibilityRole="button">
          <Text style={[styles.bold, styles.centre]}>Bon de commande</Text>
        </Pressable>
        {s.view === 'fr' ? (
          <View testID="order-legal-fr">
            <Text style={[styles.bold, styles.centre]}>{FR_TEXT[0]}</Text>
            <Line label="Billet collectif : " value="Arrêté du 14 Février 1986 - Article 5" />
            <Line label="Ordre de mission : " value="Arrêté du 6 Janvier 1993 - Article 3" />
          </View>
        ) : null}
        {s.view === 'be' ? (
          <View testID="order-legal-be">
            <Text style={[styles.bold, styles.centre]}>{BE_TEXT[0]}</Text>
            <Line label="Ordonnance : " value={BE_TEXT[1].slice('Ordonnance : '.length)} />
            <Line label="Arrêté : " value={BE_TEXT[2].slice('Arrêté : '.length)} />
          </View>
        ) : null}
        <View style={styles.separator} />
        <Text style={[styles.bold, styles.centre]}>Location de véhicule avec chauffeur</Text>
        {s.company
          ? [s.company.companyName, s.company.companyAdress, s.company.companyCity, s.company.phone].map((l, i) => (
              <Text key={i} style={styles.line}>
                {upper(l)}
              </Text>
            ))
          : null}
        <View style={styles.separator} />
        <Text style={[styles.bold, styles.centre]}>Voyage</Text>
        {s.name !== '' ? <Line label="Conducteur : " value={`${s.name} ${upper(s.lastName)}`} /> : null}
        {s.evtc !== '' ? <Line label="N°EVTC : " value={s.evtc} /> : null}
        {s.ntaxi !== '' ? <Line label="N°ADS TAXI : " value={s.ntaxi} /> : null}
        {s.nloti !== '' ? <Line label="N°LOTI : " value={s.nloti} /> : null}
        <Line
          label="Passager : "
          value={hasRace ? `${p.clientName ?? ''} ${upper(p.clientLastName)} ${p.clientPhone ?? AppConfig.companyPhone}` : ''}
        />
        {hasRace
          ? passengers.map((x, i) => <Line key={i} label="Autre passager : " value={`${x?.name ?? ''} ${upper(x?.lastName)}`} />)
          : null}
        <Line testID="order-time" label="Commande : " value={times.orderTxt} />
        <Line testID="order-pickup" label="Prise en charge : " value={times.raceTxt} />
        <Line label="Lieu de prise en charge : " value={hasRace ? (p.racePlaceStartName ?? '') : ''} />
        {hasRace && p.racePlaceEndName ? (
          <Line label="Destination : " value={p.racePlaceEndName} />
        ) : hasRace && typeof p.estimateTimeValue === 'number' ? (
          <Line label="Durée : " value={orderDuration(p.estimateTimeValue)} />
        ) : null}
        {price !== undefined ? <Line testID="order-price" label="Tarif : " value={price} /> : null}
        <Line label="Via : " value={upper(AppConfig.companyNameBill)} />
        <Line label="Autre info : " value={hasRace ? (p.description ?? '') : ''} />
        <View style={styles.separator} />
        {p.pdfInfo ? <Button testID="order-pdf" text={StringTable.generatePDFRecap} onPress={this.openPdf} /> : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fixedColours.colorWhite },
  content: { padding: 16 },
  bold: { fontWeight: 'bold', color: fixedColours.colorBlack },
  centre: { textAlign: 'center', marginVertical: 6 },
  line: { color: fixedColours.colorBlack, marginVertical: 2 },
  separator: { height: 1, backgroundColor: fixedColours.colorBlack, marginVertical: 10 },
});
