/*
 * Draws the hub's tariff lists from the state it is given and reports taps through `actions`,
 * keeping no state of its own. Shuttle lines come first and only if there are some, then flat
 * rates, then zones; in taxi mode each of the last two is followed by its taxi list. Where one of
 * those lists is empty, a notice takes its place, and for ordinary zones its tone depends on who
 * is looking.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import type { PricingRecord } from './engine/types';
import type { PricePlaceState } from './PricePlace';
import { tariffRowTexts } from './tariffLists';

/** What the tariff hub's view may call on `PricePlace`. */
export type PricePlaceActions = {
  openTariff(record: PricingRecord): void;
  addPlace(): void;
  goBack(): void;
};

type Props = {
  state: PricePlaceState;
  actions: PricePlaceActions;
  /**
   * Together with `personal`, makes the screen draw its own title bar with a return button.
   */
  web: boolean;
  /** A chauffeur's or a customer's tariffs. */
  personal: boolean;
  /**
   * Hides the add button, so the hints that point to it are left out of the ordinary lists'
   * notices.
   */
  viewAdmin: boolean;
  taxiMode: boolean;
};

const TUTORIAL = 'https://www.youtube.com/results?search_query=tariff+zones';

function Heading({ text }: { text: string }) {
  return <ThemedText style={{ fontWeight: 'bold', fontSize: 18, marginTop: 20, marginHorizontal: '5%' }}>{text}</ThemedText>;
}

/**
 * Rows keep the order of `list`; no sorting happens here. `rec.id` serves as the React key, so it
 * must be unique within the list. It also ends the test id: zone k1 becomes `pricePlace-zone-k1`,
 * which the hub's tests look up.
 */
function TariffRows({ list, actions, testID }: { list: PricingRecord[]; actions: PricePlaceActions; testID: string }) {
  const words = { from: StringTable.from, to: StringTable.to };
  return (
    <>
      {list.map((rec) => {
        const { caption, line } = tariffRowTexts(rec, words);
        return (
          <FieldRow
            key={rec.id}
            testID={`${testID}-${rec.id}`}
            textExplication={caption}
            text={line}
            editable={false}
            icon={rec.taxiMode ? 'taxi' : 'pin'}
            forceClick={() => actions.openTariff(rec)}
          />
        );
      })}
    </>
  );
}

/** The tariff view of the hub: the shuttle lines, flat rates and zones, each under its heading. */
export function PricePlaceScreen({ state, actions, web, personal, viewAdmin, taxiMode }: Props) {
  // Built once and shared by the ordinary and the taxi flat-rate sections.
  const noForfait = <InfoBox type="info" title={StringTable.noForfait} subTitle={viewAdmin ? undefined : StringTable.clickOnAddForfait} />;
  let noZone: React.ReactNode;
  // `viewAdmin` is tested first because an administrator viewing a chauffeur can have `personal`
  // set as well, and the hint to add a zone would then show without a button to do it. Only the
  // fleet's own empty list gets the warning, since people cannot order without a zone there.
  if (viewAdmin) noZone = <InfoBox type="info" title={StringTable.noZone} />;
  else if (personal) noZone = <InfoBox type="info" title={StringTable.noZone} subTitle={StringTable.clickOnAddZone} />;
  else
    noZone = (
      <InfoBox
        type="warning"
        title={StringTable.noZone}
        subTitle={`${StringTable.clickOnAddZone}. ${StringTable.clickOnAddZoneMore}`}
        testID="pricePlace-noZoneWarning"
      />
    );
  // The leading space lets the word be appended directly to a heading: 'Taxi' becomes ' taxi'.
  const taxiWord = ` ${StringTable.taxi.toLowerCase()}`;
  // `shuttle` is undefined until the tariffs are loaded; the empty object then keeps the section
  // hidden.
  const shuttle = state.shuttle ?? {};
  return (
    <ScrollView testID="screen-PricePlace" contentContainerStyle={{ paddingBottom: 40 }}>
      {web && personal ? <TitleBar left={StringTable.return} clickLeft={actions.goBack} title={StringTable.price} /> : null}
      <InfoBox
        type="menu"
        icon="route"
        title={StringTable.yourForfaitZone}
        subTitle={personal ? undefined : StringTable.yourForfaitZoneMoreInfo}
      />
      <InfoBox type="help" tutoLink={TUTORIAL} />
      {Object.keys(shuttle).length > 0 ? (
        <>
          <Heading text={StringTable.shuttleList} />
          <TariffRows list={Object.values(shuttle)} actions={actions} testID="pricePlace-shuttle" />
        </>
      ) : null}
      <Heading text={StringTable.pricingForfait} />
      {state.forfait.length > 0 ? <TariffRows list={state.forfait} actions={actions} testID="pricePlace-forfait" /> : noForfait}
      {taxiMode ? (
        <>
          <Heading text={StringTable.pricingForfait + taxiWord} />
          {state.forfaitTaxi.length > 0 ? (
            <TariffRows list={state.forfaitTaxi} actions={actions} testID="pricePlace-forfaitTaxi" />
          ) : (
            noForfait
          )}
        </>
      ) : null}
      <Heading text={StringTable.pricingClassic} />
      {state.classic.length > 0 ? <TariffRows list={state.classic} actions={actions} testID="pricePlace-zone" /> : noZone}
      {taxiMode ? (
        <>
          <Heading text={StringTable.pricingClassic + taxiWord} />
          {state.classicTaxi.length > 0 ? (
            <TariffRows list={state.classicTaxi} actions={actions} testID="pricePlace-zoneTaxi" />
          ) : (
            <InfoBox type="info" title={StringTable.noZone} subTitle={StringTable.clickOnAddZone} />
          )}
        </>
      ) : null}
      {!viewAdmin ? (
        <View style={{ marginTop: 20 }}>
          <Button text={StringTable.add} onPress={actions.addPlace} testID="pricePlace-add" />
        </View>
      ) : null}
    </ScrollView>
  );
}
