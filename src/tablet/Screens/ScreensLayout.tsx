import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '#/app/AppConfig';
import { useStringsContext } from '#/i18n/StringsProvider';
import { Passenger } from '../Passenger';
import { TabletFooter } from '../TabletFooter';
import { TabletHeader } from '../TabletHeader';
import { headerPlusOne, headerTitle, welcomeLine } from '../tabletTrip';
import { Waiting } from '../Waiting';
import type { ScreensState } from './screensState';

/** The tablet's screen from top to bottom: the header (above the body, so its language list covers it), the body, the footer. */
export function ScreensLayout({ state: s, uid }: { state: ScreensState; uid: string }) {
  const strings = useStringsContext();
  const window = useWindowDimensions();
  const brand = AppConfig.companyBrandTablet ?? AppConfig.companyBrand;
  return (
    <View testID="screen-Screens" style={styles.page}>
      <TabletHeader text={headerTitle(s.view, s.passengerName, strings)} plusOne={headerPlusOne(s.view, s.shuttleMode === true, s.nbPassenger, strings)} providerPicture={s.providerPicture} hour={s.date} />
      {s.view === 'passenger' ? (
        <View style={{ marginTop: 10, height: window.height - 190 }}>
          <Passenger uid={uid} trajet={s.trajet} markersOnlyTrajet={s.markersOnlyTrajet} mapRegion={s.mapRegion} destAddr={s.destAddr} raceDate={s.raceDate} estimateFinishRace={s.estimateFinishRace} now={s.now} />
        </View>
      ) : (
        <View style={{ height: window.height - 180 }}>
          <Waiting
            view={s.view}
            uuid={s.uuid}
            shuttleMode={s.shuttleMode}
            passagersList={s.passagersList.length > 0 ? s.passagersList : undefined}
            qrVerifRequested={s.qrVerifRequested}
            providerPicture={s.providerPicture}
            destAddr={s.destAddr}
            companyName={welcomeLine(s.view, brand, strings)}
            passengerName={s.passengerName}
            plusOne=""
          />
        </View>
      )}
      <View style={styles.footer}>
        <TabletFooter position={s.position} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
