/*
 * Supplies the fixed wording of the revenue statement mail as one flat record for each customer
 * language. A caller picks the record by language, uses most fields as they stand and passes those
 * with %...% tokens through `fillTemplate`. There is no fallback language here, so the language
 * must already be one of the four keys. The amounts, dates and names come entirely from the values
 * filled in.
 */
import type { CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';

/**
 * The texts of the revenue statement mail, in the four customer languages (the server
 * writes it in its recipient's language). Placeholders are replaced by plain
 * substitution (`fillTemplate`).
 */
export type StatementTexts = {
  subject: string;
  /**
   * Same wording as `subject`, but typed in capitals in each language; nothing here converts the
   * case, so change the two together.
   */
  heading: string;
  /** %FROM% and %TO%: the period's first and last days (dd/mm). */
  period: string;
  /** %DAY% (dd/mm/yyyy) and %TIME% (HH:MM): when the statement was made. */
  madeOn: string;
  /**
   * Already in capitals and free of tokens, unlike `driverBills`, which needs a name filled in.
   */
  customerBills: string;
  /** %NAME%: the chauffeur's name in capitals. */
  driverBills: string;
  providers: string;
  date: string;
  status: string;
  /**
   * The abbreviation differs by language: 'n°', 'No.', 'N.º' and 'N.'.
   */
  number: string;
  /** The customer column's two lines: the customers, and their chauffeurs. */
  customers: string;
  /**
   * Starts in lower case because it carries on from `customers`: 'Customers', then 'and drivers'.
   */
  andDrivers: string;
  /**
   * This and the next two labels form a set: the amount before tax, the tax, and the amount with
   * tax.
   */
  amountExclVat: string;
  vat: string;
  amountInclVat: string;
  totalExclVat: string;
  totalInclVat: string;
  /**
   * The bare word, with no mention of tax, as opposed to the two totals above.
   */
  total: string;
  /**
   * `textDue` repeats this wording in lower case inside its sentence, so a change here belongs
   * there too.
   */
  dueByApp: string;
  name: string;
  /**
   * In French, Spanish and Italian this label and `issued` are feminine, agreeing with the word
   * for invoice.
   */
  notIssued: string;
  waiting: string;
  issued: string;
  /** The plain-text part: %AMOUNT% the total with tax; %NAME% a chauffeur and %AMOUNT% his due. */
  textTotal: string;
  /**
   * With %NAME% 'Ana' and %AMOUNT% '120.00 €' the English text reads 'Ana: due by the app 120.00
   * €'. The text holds no currency sign, so the value must bring its own.
   */
  textDue: string;
};

/**
 * `Record` forces each language to carry each field, but it does not look inside the strings. A
 * token dropped from one translation still compiles and its value would simply not appear, so keep
 * the tokens alike in the four: `period` needs both %FROM% and %TO%.
 */
export const statementTexts: Record<CustomerLanguageId, StatementTexts> = {
  fr: {
    subject: 'Relevé des factures',
    heading: 'RELEVÉ DES FACTURES',
    period: "Relevé d'activité pour la période du %FROM% au %TO%",
    madeOn: 'Cette liste a été édité le : %DAY% à %TIME%',
    customerBills: 'FACTURES CLIENTS',
    driverBills: 'FACTURES DE %NAME%',
    providers: "APPORTEURS D'AFFAIRES ",
    date: 'Date',
    status: 'Status',
    number: 'n°',
    customers: 'Clients',
    andDrivers: 'et chauffeurs',
    amountExclVat: 'Montant HT',
    vat: 'TVA',
    amountInclVat: 'Montant TTC',
    totalExclVat: 'Total HT',
    totalInclVat: 'Total TTC',
    total: 'Total',
    dueByApp: "Dû par l'appli",
    name: 'Nom',
    notIssued: 'Non éditée',
    waiting: 'En attente',
    issued: 'Editée',
    textTotal: 'Total TTC : %AMOUNT%',
    textDue: "%NAME% : dû par l'appli %AMOUNT%",
  },
  en: {
    subject: 'Statement of invoices',
    heading: 'STATEMENT OF INVOICES',
    period: 'Activity statement for the period from %FROM% to %TO%',
    madeOn: 'This list was made on: %DAY% at %TIME%',
    customerBills: 'CUSTOMER INVOICES',
    driverBills: 'INVOICES OF %NAME%',
    providers: 'BUSINESS PROVIDERS',
    date: 'Date',
    status: 'Status',
    number: 'No.',
    customers: 'Customers',
    andDrivers: 'and drivers',
    amountExclVat: 'Amount excl. VAT',
    vat: 'VAT',
    amountInclVat: 'Amount incl. VAT',
    totalExclVat: 'Total excl. VAT',
    totalInclVat: 'Total incl. VAT',
    total: 'Total',
    dueByApp: 'Due by the app',
    name: 'Name',
    notIssued: 'Not issued',
    waiting: 'Waiting',
    issued: 'Issued',
    textTotal: 'Total incl. VAT: %AMOUNT%',
    textDue: '%NAME%: due by the app %AMOUNT%',
  },
  es: {
    subject: 'Relación de facturas',
    heading: 'RELACIÓN DE FACTURAS',
    period: 'Relación de actividad del periodo del %FROM% al %TO%',
    madeOn: 'Esta lista se emitió el: %DAY% a las %TIME%',
    customerBills: 'FACTURAS DE CLIENTES',
    driverBills: 'FACTURAS DE %NAME%',
    providers: 'PROVEEDORES DE NEGOCIO',
    date: 'Fecha',
    status: 'Estado',
    number: 'N.º',
    customers: 'Clientes',
    andDrivers: 'y conductores',
    amountExclVat: 'Importe sin IVA',
    vat: 'IVA',
    amountInclVat: 'Importe con IVA',
    totalExclVat: 'Total sin IVA',
    totalInclVat: 'Total con IVA',
    total: 'Total',
    dueByApp: 'Debido por la app',
    name: 'Nombre',
    notIssued: 'No emitida',
    waiting: 'En espera',
    issued: 'Emitida',
    textTotal: 'Total con IVA: %AMOUNT%',
    textDue: '%NAME%: debido por la app %AMOUNT%',
  },
  it: {
    subject: 'Estratto delle fatture',
    heading: 'ESTRATTO DELLE FATTURE',
    period: 'Estratto di attività per il periodo dal %FROM% al %TO%',
    madeOn: 'Questo elenco è stato emesso il: %DAY% alle %TIME%',
    customerBills: 'FATTURE CLIENTI',
    driverBills: 'FATTURE DI %NAME%',
    providers: "PROCACCIATORI D'AFFARI",
    date: 'Data',
    status: 'Stato',
    number: 'N.',
    customers: 'Clienti',
    andDrivers: 'e autisti',
    amountExclVat: 'Importo IVA esclusa',
    vat: 'IVA',
    amountInclVat: 'Importo IVA inclusa',
    totalExclVat: 'Totale IVA esclusa',
    totalInclVat: 'Totale IVA inclusa',
    total: 'Totale',
    dueByApp: "Dovuto dall'app",
    name: 'Nome',
    notIssued: 'Non emessa',
    waiting: 'In attesa',
    issued: 'Emessa',
    textTotal: 'Totale IVA inclusa: %AMOUNT%',
    textDue: "%NAME%: dovuto dall'app %AMOUNT%",
  },
};
