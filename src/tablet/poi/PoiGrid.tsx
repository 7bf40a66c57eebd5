import React from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { PoiCard, type PointOfInterest } from './PoiCard';
import type { Position } from './poiPicture';

/** As many 420-point columns as fit the window (nearest whole number), the grid centred. */
export function poiColumns(width: number): number {
  return Math.max(1, Math.round(width / 420));
}

type Props = { view: string; places: PointOfInterest[] | undefined; coordPOI?: Position; withIcons: boolean };

/** One discovery view: the places of its kind around the car, as cards. */
export function PoiGrid({ view, places, coordPOI, withIcons }: Props) {
  const window = useWindowDimensions();
  const columns = poiColumns(window.width);
  return (
    <ScrollView testID={`tablet-poi-${view}`}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: columns * 420, alignSelf: 'center' }}>
        {(places ?? []).map((p) => (
          <PoiCard
            key={p.id}
            id={p.id}
            name={p.name}
            geometry={p.geometry}
            icon={withIcons ? p.icon : undefined}
            description={p.description ?? ''}
            shortDescription={p.shortDescription}
            longDescription={p.longDescription}
            picture={p.picture}
            phone={p.phone}
            email={p.email}
            url={p.url}
            coordPOI={coordPOI}
          />
        ))}
      </View>
    </ScrollView>
  );
}
