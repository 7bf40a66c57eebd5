/*
 * Shows the stored promo codes and opens the editor through the callback in the params. On mount
 * the raw data is read by `TariffExtrasActions`, turned into entries by `promoCodeEntries` and put
 * in the state, from which `render` draws the rows. The editor receives `updateCode` along with
 * the chosen entry, so it can have this list read again.
 */
import React from 'react';
import { View } from 'react-native';

import { stringText as text } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';

import { promoCodeEntries, reductionText } from './loyaltyRecord';
import type { PromoCodeEntry, PromoCodeParams } from './PromoCode';
import { TariffExtrasActions } from './tariffExtrasActions';

export type PromoCodeListParams = {
  extraEUMode?: boolean;
  /** Opens the promo-code editor. */
  openPromoCode?: (params: PromoCodeParams) => void;
};

type State = { promoCode: PromoCodeEntry[] };

/** The promo-code view of the tariff hub: the fleet's codes, each opening its editor, and Add. */
export class PromoCodeListView extends React.Component<{ params: PromoCodeListParams }, State> {
  state: State = { promoCode: [] };
  /**
   * True between mount and unmount. The read checks it when its answer arrives, so an answer that
   * comes after the view has gone sets no state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.updateCode();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Reads the codes once and rebuilds the list; the editor calls it after a save or a delete. */
  updateCode = () => {
    // A failed read is only logged, so the rows already shown stay as they are.
    TariffExtrasActions.read('promoCode').then(
      (raw) => this.mounted && this.setState({ promoCode: promoCodeEntries(raw) }),
      (error: unknown) => logger.error('promoCode read', error),
    );
  };

  /**
   * Add passes no entry, so `data` is undefined for a new code. Without an `openPromoCode` in the
   * params, a tap does nothing.
   */
  open(data?: PromoCodeEntry) {
    this.props.params.openPromoCode?.({ data, extraEUMode: this.props.params.extraEUMode, updateCode: this.updateCode });
  }

  render() {
    const list = this.state.promoCode;
    return (
      <View testID="promoCode-list">
        <InfoBox type="menu" icon="promo" title={text('yourPromoCode')} subTitle={text('promoCodeMoreInfo')} />
        {list.length === 0 ? (
          <InfoBox type="info" testID="promoCode-none" title={text('noPromoCode')} subTitle={text('clickOnAddForfait')} />
        ) : null}
        {list.map((entry) => (
          <FieldRow
            key={entry.id}
            testID={`promoCode-${entry.id}`}
            icon="promo"
            editable={false}
            text={entry.codeName}
            textExplication={`${text('promoCodePercent')} ${reductionText(entry)}`}
            forceClick={() => this.open(entry)}
          />
        ))}
        <Button testID="promoCode-add" text={text('add')} onPress={() => this.open()} />
      </View>
    );
  }
}

export default PromoCodeListView;
