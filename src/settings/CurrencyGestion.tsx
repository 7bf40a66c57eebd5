/*
 * Shows one of two settings pages, chosen by `viewManageMaps`: route preferences, or international
 * options with a list of currencies. The starting values are copied from the params into the state
 * when the screen is built, and the controls then draw from that copy. Each change updates the
 * copy and calls the matching writer from the params. The writers are optional, so without one a
 * change stays on the screen only.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { CurrencyTable, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { stringText } from '#/i18n/StringTable';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';

import type { ManageMapsRecord } from './SettingsRecord';

/**
 * Values and writers come in pairs, such as `extraEUMode` with `updateExtraEUMode`. A missing
 * value reads as off, or as empty for the list and the maps record.
 */
export type CurrencyGestionParams = {
  viewManageMaps?: boolean;
  manageMaps?: Partial<ManageMapsRecord>;
  updateManageMaps?: (key: 'route' | 'avoidHighways', value: unknown) => void;
  extraEUMode?: boolean;
  updateExtraEUMode?: (value: boolean) => void;
  viewAccurency?: boolean;
  updateViewAccurency?: (value: boolean) => void;
  viewAccurencyList?: Record<string, true>;
  updateViewAccurencyList?: (list: Record<string, true>) => void;
  enableTimezone?: boolean;
};

type Props = { route?: { params?: CurrencyGestionParams }; params?: CurrencyGestionParams };
type State = {
  manageMaps: Partial<ManageMapsRecord>;
  extraEUMode: boolean;
  viewAccurency: boolean;
  viewAccurencyList: Record<string, true>;
};

/**
 * Pairs of the value handed to the writer and the key of its label: choosing 'fastest' hands over
 * 'fastest' and shows the text of 'fastestRoute'.
 */
const routes = [
  ['best', 'bestRoute'],
  ['fastest', 'fastestRoute'],
  ['shortest', 'shortestRoute'],
] as const;

/**
 * The fleet's route preferences, or its international options: every change goes to the
 * settings hub's writers, and the screen shows its own copy at once.
 */
export default class CurrencyGestion extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    const p = this.params;
    // Objects are copied so that edits do not alter the caller's own. This runs once per mount:
    // params that change later do not reach the state, though the writers are looked up afresh at
    // each call.
    this.state = {
      manageMaps: { ...(p.manageMaps ?? {}) },
      extraEUMode: p.extraEUMode === true,
      viewAccurency: p.viewAccurency === true,
      viewAccurencyList: { ...(p.viewAccurencyList ?? {}) },
    };
  }

  /**
   * Direct `params` win over those of the route; with neither, an empty object keeps the reads
   * below from failing.
   */
  private get params(): CurrencyGestionParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  /**
   * Hands over only the changed key, while the state merges it with the other preference.
   */
  private setMaps(key: 'route' | 'avoidHighways', value: unknown): void {
    this.params.updateManageMaps?.(key, value);
    this.setState((s) => ({ manageMaps: { ...s.manageMaps, [key]: value } }));
  }

  /**
   * A chosen currency is a key set to true and an unchosen one has no key, never false: from {a:
   * true}, tapping b gives {a: true, b: true}, and tapping a then leaves {b: true}. The copy keeps
   * the current state object unchanged.
   */
  private toggleCurrency(row: CurrencyRow): void {
    const list = { ...this.state.viewAccurencyList };
    if (list[row.id]) delete list[row.id];
    else list[row.id] = true;
    // The writer gets the whole list, not the one change, and is called once the state has been
    // updated.
    this.setState({ viewAccurencyList: list }, () => this.params.updateViewAccurencyList?.(list));
  }

  private renderMaps() {
    // 'best' is only what the radio buttons show when no route is set; nothing is written until a
    // row is pressed.
    const route = this.state.manageMaps.route ?? 'best';
    return (
      <>
        <InfoBox type="menu" icon="maps" title={stringText('manageMaps')} subTitle={stringText('manageMapsMoreInfo')} />
        {routes.map(([value, label]) => (
          <FieldRow
            key={value}
            testID={`maps-${value}`}
            textExplication={stringText(label)}
            radio={route === value}
            onRadio={() => this.setMaps('route', value)}
            forceClick={() => this.setMaps('route', value)}
          />
        ))}
        <View style={{ height: 20 }} />
        <FieldRow
          testID="maps-avoidHighways"
          textExplication={stringText('avoidHighways')}
          onoff={this.state.manageMaps.avoidHighways === true}
          onOnOff={() => this.setMaps('avoidHighways', this.state.manageMaps.avoidHighways !== true)}
        />
      </>
    );
  }

  private renderInternational() {
    const s = this.state;
    // The language id serves as a column name in the currency rows; a row without that column
    // falls back to its `fr` name.
    const language = stringText('idLangue') as keyof CurrencyRow;
    return (
      <>
        <InfoBox
          type="menu"
          icon="currencyConv"
          title={stringText('internationalCustomer')}
          subTitle={stringText('conversationGestionMoreInfo')}
        />
        <FieldRow
          testID="international-extraEUMode"
          textExplication={stringText('extraEUMode')}
          textExplicationSmall={stringText('extraEUModeMoreInfo')}
          onoff={s.extraEUMode}
          onOnOff={() => {
            // Both lines use the value from the same render, so the writer and the screen receive
            // the same new setting.
            this.params.updateExtraEUMode?.(!s.extraEUMode);
            this.setState({ extraEUMode: !s.extraEUMode });
          }}
        />
        <FieldRow
          testID="international-viewAccurency"
          textExplication={stringText('viewAccurency')}
          textExplicationSmall={stringText('viewAccurencyMoreInfo')}
          onoff={s.viewAccurency}
          onOnOff={() => {
            // Switching this off hides the currency list but keeps the chosen currencies in the
            // state, so they are still ticked when it is switched on again.
            this.setState({ viewAccurency: !s.viewAccurency });
            this.params.updateViewAccurency?.(!s.viewAccurency);
          }}
        />
        {s.viewAccurency ? (
          <FieldRow testID="international-currencies" hideTopbar manualView explicationChild={stringText('selectDeviseToView')}>
            {CurrencyTable.map((row) => (
              <FieldRow
                key={row.id}
                testID={`currency-${row.id}`}
                icon={row.flag}
                textExplication={String(row[language] ?? row.fr)}
                enableValidate={s.viewAccurencyList[row.id] === true}
                forceClick={() => this.toggleCurrency(row)}
              />
            ))}
          </FieldRow>
        ) : null}
      </>
    );
  }

  /**
   * Only an exact true opens the route preferences; any other value gives the international
   * options.
   */
  render() {
    return (
      <ScrollView testID="screen-CurrencyGestion">
        {this.params.viewManageMaps === true ? this.renderMaps() : this.renderInternational()}
        <View style={{ height: 60 }} />
      </ScrollView>
    );
  }
}
