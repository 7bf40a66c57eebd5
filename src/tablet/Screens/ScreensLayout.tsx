/*
 * Lays out the tablet's page and picks its body from the state's view: the radio picker or a grid
 * of places, the trip, or the waiting card for every other view. It keeps no state of its own;
 * data comes down from the root and menu actions go back through the handlers. The footer is
 * positioned absolutely and takes no room in the flow, so each body gets an explicit height that
 * leaves space for it.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { useStringsContext } from '#/i18n/StringsProvider';

import { Passenger } from '../Passenger';
import { VIEW_LIST, type PoiView } from '../poi/discovery';
import { PoiGrid } from '../poi/PoiGrid';
import type { RadioStation } from '../radio/radioList';
import { RadioPicker } from '../radio/RadioPicker';
import { TabletFooter } from '../TabletFooter';
import { TabletHeader } from '../TabletHeader';
import { TabletMenuBar, type MenuView } from '../TabletMenu';
import { headerPlusOne, headerTitle, welcomeLine } from '../tabletTrip';
import { Waiting } from '../Waiting';
import type { ScreensState } from './screensState';

/** The tablet's screen from top to bottom: the header (above the body, so its language list covers it), the body, the footer. */
export type MenuHandlers = {
  navigateTo: (view: MenuView) => void;
  /**
   * An empty object stands for no station; it has no flux, so the root stops the stream.
   */
  activeRadio: (id: string, station: RadioStation | Record<string, never>) => void;
  muteRadio: () => void;
};

/** The radio picker or a grid of places, opened from the menu, in the body's place. */
function MenuBody({ state: s, menu, height }: { state: ScreensState; menu: MenuHandlers; height: number }) {
  // VIEW_LIST maps a view to the state key that holds its places. The cast holds because
  // ScreensLayout renders this body only for 'radio' or a key of VIEW_LIST.
  return (
    <View style={{ marginTop: 10, height }}>
      {s.view === 'radio' ? (
        <RadioPicker radioSelected={s.radioSelected} activeRadio={menu.activeRadio} />
      ) : (
        <PoiGrid view={s.view} places={s[VIEW_LIST[s.view as PoiView]]} coordPOI={s.coordPOI} withIcons={s.view === 'hotel'} />
      )}
    </View>
  );
}

/** The tablet's screen from top to bottom: the header (above the body, so its language list covers it), the body, the menu where the build has one, the footer. */
export function ScreensLayout({ state: s, uid, menu }: { state: ScreensState; uid: string; menu: MenuHandlers }) {
  const strings = useStringsContext();
  const window = useWindowDimensions();
  // Falls back only when the tablet's brand is null or undefined; an empty string would be kept.
  const brand = AppConfig.companyBrandTablet ?? AppConfig.companyBrand;
  // Only a literal true turns the menu on; a missing setting leaves it off.
  const withMenu = AppConfig.tabletMenuEnabled === true;
  // Taken off every body's height so the menu does not cover it. With a window 800 high and the
  // menu on, a menu body gets 800 - 200 - 110 = 490, the trip 500 and the waiting card 510; the
  // first two also have a top margin of 10.
  const menuHeight = withMenu ? 110 : 0;
  // The order of the tests matters only for the last branch: whatever is neither a menu view nor
  // 'passenger' ends there, and all but 'bye' is shown as 'waiting'. An empty passenger list is
  // passed on as undefined.
  return (
    <View testID="screen-Screens" style={styles.page}>
      <TabletHeader
        text={headerTitle(s.view, s.passengerName, strings)}
        plusOne={headerPlusOne(s.view, s.shuttleMode === true, s.nbPassenger, strings)}
        providerPicture={s.providerPicture}
        hour={s.date}
      />
      {s.view in VIEW_LIST || s.view === 'radio' ? (
        <MenuBody state={s} menu={menu} height={window.height - 200 - menuHeight} />
      ) : s.view === 'passenger' ? (
        <View style={{ marginTop: 10, height: window.height - 190 - menuHeight }}>
          <Passenger
            uid={uid}
            trajet={s.trajet}
            markersOnlyTrajet={s.markersOnlyTrajet}
            mapRegion={s.mapRegion}
            destAddr={s.destAddr}
            raceDate={s.raceDate}
            estimateFinishRace={s.estimateFinishRace}
            now={s.now}
            goodOnes={s.goodOnes}
          />
        </View>
      ) : (
        <View style={{ height: window.height - 180 - menuHeight }}>
          <Waiting
            view={s.view === 'bye' ? 'bye' : 'waiting'}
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
        {withMenu ? <TabletMenuBar view={s.view} navigateTo={menu.navigateTo} infoRadio={s.infoRadio} muteRadio={menu.muteRadio} /> : null}
        <TabletFooter position={s.position} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
