/*
 * Maps each pictogram name to its two drawings, black and rich. RowIcon and IconButton look an
 * entry up by name and let the theme choose between the pair, so both drawings must exist for each
 * name. The paths are written out in full because the React Native bundler resolves require calls
 * when it builds the app and cannot follow a path put together at run time.
 */
import type { IconDrawings } from '#/ui/iconStyle';

/**
 * The race card's own pictograms. The card loads with the home screen, so it carries only
 * these instead of the whole icon registry.
 */
export const raceCardIcons = {
  cancel: { black: require('../../assets/icons/black/cancel.png'), rich: require('../../assets/icons/rich/cancel.png') },
  viewMore: { black: require('../../assets/icons/black/viewMore.png'), rich: require('../../assets/icons/rich/viewMore.png') },
  download: { black: require('../../assets/icons/black/download.png'), rich: require('../../assets/icons/rich/download.png') },
  route: { black: require('../../assets/icons/black/route.png'), rich: require('../../assets/icons/rich/route.png') },
  waiting: { black: require('../../assets/icons/black/waiting.png'), rich: require('../../assets/icons/rich/waiting.png') },
  checkBasic: { black: require('../../assets/icons/black/checkBasic.png'), rich: require('../../assets/icons/rich/checkBasic.png') },
  modify: { black: require('../../assets/icons/black/modify.png'), rich: require('../../assets/icons/rich/modify.png') },
  carFront: { black: require('../../assets/icons/black/carFront.png'), rich: require('../../assets/icons/rich/carFront.png') },
  user: { black: require('../../assets/icons/black/user.png'), rich: require('../../assets/icons/rich/user.png') },
  star1: { black: require('../../assets/icons/black/star1.png'), rich: require('../../assets/icons/rich/star1.png') },
  team: { black: require('../../assets/icons/black/team.png'), rich: require('../../assets/icons/rich/team.png') },
  computer: { black: require('../../assets/icons/black/computer.png'), rich: require('../../assets/icons/rich/computer.png') },
  futureRace: { black: require('../../assets/icons/black/futureRace.png'), rich: require('../../assets/icons/rich/futureRace.png') },
  description: { black: require('../../assets/icons/black/description.png'), rich: require('../../assets/icons/rich/description.png') },
  partner: { black: require('../../assets/icons/black/partner.png'), rich: require('../../assets/icons/rich/partner.png') },
} satisfies Record<string, IconDrawings>;

/**
 * The names are taken from the table itself, so a new entry becomes usable at once and a misspelt
 * name fails to compile. This works because the table uses satisfies: annotating it as a Record
 * with string keys would widen this type to plain string.
 */
export type RaceCardIcon = keyof typeof raceCardIcons;
