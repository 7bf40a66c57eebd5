import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { findIcon } from '#/ui/IconRegistry';

import { itineraryStyles as styles } from './itineraryStyles';

/** The pencil after an editable place, absent when the card is disabled. */
export function ItineraryEditMark({ disable }: { disable?: boolean }) {
  if (disable) return null;
  return <Image source={findIcon('edit') as ImageSourcePropType} style={styles.edit} />;
}
