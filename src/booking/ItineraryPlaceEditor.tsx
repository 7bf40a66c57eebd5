import React from 'react';
import { View } from 'react-native';

import { lazyScreen } from '#/ui/lazyScreen';

import type { PlaceChoice } from './addressSearch';
import { itineraryStyles as styles } from './itineraryStyles';

// The place search is fetched when it first opens.
const Trajet = lazyScreen(() => import('./Trajet'));

type Props = { onPlace: (place: PlaceChoice) => void; onClose: () => void; testID: string };

/** The place search opened under a place of the card. */
export function ItineraryPlaceEditor({ onPlace, onClose, testID }: Props) {
  return (
    <View testID={testID} style={styles.editor}>
      <Trajet params={{ hideNavBar: true, searchLimited: 5, onPricePlace: onPlace, goBack: onClose }} />
    </View>
  );
}
