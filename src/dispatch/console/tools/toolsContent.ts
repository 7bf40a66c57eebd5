/** The fixed content of the more-tools screen: questions and answers, tutorials, hosting help and the product's pages. */

export type HelpQuestion = { title: string; subTitle: string };
/**
 * Only title and url are required. Three entries of the tutorial list carry a subTitle, so
 * whatever reads this type must cope with it being undefined.
 */
export type TutorialVideo = { title: string; subTitle?: string; url: string };

/**
 * One address shared by the QR code link and by every entry of the tutorial list, so changing it
 * here moves them all at once. To send one tutorial elsewhere, replace the url of its own entry
 * instead.
 */
const channel = 'https://www.youtube.com/@qivora';

/**
 * Plain strings read by key. The object is neither frozen nor readonly, so an assignment to one of
 * its fields would compile and change the link for every importer.
 */
export const toolLinks = {
  blog: 'https://www.qivora.com/blog',
  guide: 'https://www.qivora.com/guide-de-demarrage.pdf',
  /** The tutorial on the promotion QR code. */
  qrVideo: channel,
};

/**
 * The texts are literal French, with no translation key. Menu paths such as 'Réglages' > 'Options'
 * are typed by hand inside the sentences: nothing ties them to the settings screens, so renaming a
 * menu entry means searching for its label here too. The readonly array type rejects push or
 * reordering, but the fields of an entry stay assignable.
 */
export const helpList: readonly HelpQuestion[] = [
  {
    title: 'Comment proposer la réservation immédiate ?',
    subTitle:
      "Activez 'Réglages' > 'Options' > 'Réservation immédiate'. Une majoration liée au trafic peut s'ajouter au prix : réglez-la dans 'Réglages' > 'Majorations'.",
  },
  {
    title: 'Comment autoriser les arrêts intermédiaires ?',
    subTitle: "Dans 'Réglages' > 'Options', activez 'Arrêts intermédiaires' et fixez le prix de chaque arrêt.",
  },
  {
    title: 'Comment dispatcher les courses à la main ?',
    subTitle:
      "Activez 'Réglages' > 'Dispatch' > 'Dispatch manuel' : les courses restent en attente jusqu'à ce que vous les attribuiez depuis le planning.",
  },
  {
    title: 'Comment copier des zones et des forfaits ?',
    subTitle: "Dans 'Réglages' > 'Tarifs', ouvrez une zone ou un forfait et choisissez 'Dupliquer'.",
  },
  {
    title: 'Comment négocier des prix avec certains clients ?',
    subTitle: "Ouvrez la fiche du client dans le répertoire puis 'Tarifs personnalisés'.",
  },
  {
    title: 'Quelle différence entre majoration locale et globale ?',
    subTitle:
      "Une majoration globale s'applique à toutes les courses ; une majoration locale à un tarif seulement ('Réglages' > 'Tarifs' > 'Majorations').",
  },
  {
    title: 'Que peut-on régler pour un groupe de chauffeurs ?',
    subTitle:
      "Chauffeur favori avec délai de décision, tarifs fixés par les chauffeurs, accès partiel au répertoire, courses dont ils étaient le favori : 'Réglages' > 'Chauffeurs'.",
  },
  {
    title: "Comment ajouter des points d'intérêt ?",
    subTitle: "Dans 'Réglages' > 'Favoris', ajoutez un lieu et son icône : il sera proposé à vos clients.",
  },
  {
    title: 'Pourquoi le numéro de vol ou de train ne s’affiche pas ?',
    subTitle: "Le champ n'apparaît que pour les lieux marqués aéroport ou gare dans 'Réglages' > 'Favoris'.",
  },
  {
    title: 'Comment gérer les péages ?',
    subTitle: "Ajoutez le péage comme option dans 'Réglages' > 'Options', ou intégrez-le au forfait concerné.",
  },
];

/**
 * Every url is the same value, so it cannot serve as a key to tell entries apart; the titles are
 * distinct and can. An entry without a subTitle leaves the field out rather than holding an empty
 * string.
 */
export const tutoList: readonly TutorialVideo[] = [
  { title: 'Web et mobile', subTitle: 'Les différences entre les deux versions', url: channel },
  { title: 'Les forfaits', url: channel },
  { title: 'Les zones', url: channel },
  { title: 'Majorations globales et locales', url: channel },
  { title: 'La mise à disposition', url: channel },
  { title: 'Les options', url: channel },
  { title: 'Les publicités', url: channel },
  { title: "Les points d'intérêt", url: channel },
  { title: "La rubrique d'aide", url: channel },
  { title: 'Karhoo', url: channel },
  { title: 'Le design', url: channel },
  { title: 'Stripe', subTitle: 'Mise en place des paiements', url: channel },
  { title: 'Stripe Connect', subTitle: 'Les paiements des chauffeurs', url: channel },
  { title: 'Les voitures simulées', url: channel },
  { title: 'Le QR code de promotion', url: channel },
];

/**
 * Unlike the tutorials, each entry has an address of its own. The labels are proper names, so they
 * need no translation, and the list is in no alphabetical order.
 */
export const hostingHelpLinks: readonly { label: string; url: string }[] = [
  { label: '1&1 / IONOS', url: 'https://www.ionos.fr/assistance' },
  { label: 'OVH Cloud', url: 'https://help.ovhcloud.com' },
  { label: 'Gandi', url: 'https://docs.gandi.net' },
  { label: 'HostPapa', url: 'https://www.hostpapa.fr/knowledgebase' },
  { label: 'Infomaniak', url: 'https://www.infomaniak.com/fr/support' },
  { label: 'o2switch', url: 'https://faq.o2switch.fr' },
  { label: 'Hostinger', url: 'https://support.hostinger.com' },
];
