/**
 * Where the fleet's messages about partner-platform races go: the product's support, the
 * Transferz support (mail and WhatsApp) and the Karhoo partner support. This fleet's
 * configuration; the server mails only these addresses.
 */
export const partnerSupport = {
  product: { Email: 'support@tavrin.example', Name: 'Qivora' },
  transferz: { Email: 'support@transferz.example', Name: 'transferz' },
  /** Digits with the country code, as WhatsApp's links want them. */
  transferzWhatsApp: '31200000000',
  /** The fleet's Karhoo adviser, told when the fleet's vehicle types change. */
  karhooAdviser: { Email: 'fleets@karhoo.example', Name: 'Karhoo' },
  karhoo: [
    { Email: 'partners@karhoo.example', Name: 'Karhoo' },
    { Email: 'operations@karhoo.example', Name: 'Karhoo' },
  ],
} as const;
