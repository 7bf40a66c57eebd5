/** The sections of one statistics result, in their fixed order, each a part of its own. */
import React from 'react';
import { View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { ThemedText } from '#/ui/ThemedText';

import type { RaceStats } from '../fleetStats';
import { clientsOfKind, placesBy, type ClientFilter, type PlaceColumn, type PlaceFilter } from './statsFilters';
import {
  amount,
  Bar,
  barWidth,
  clientColour,
  Figures,
  Filter,
  FIRST_ROWS,
  HourChart,
  monthDayText,
  placeColour,
  Section,
  SeeAll,
  styles,
  TOTAL,
} from './statsParts';
import type { StatsState } from './StatsView';

/**
 * A patch names just the fields that change, and the sections count on the receiver to keep the
 * rest. Choosing a customer kind, for instance, sends two fields and says nothing of the places or
 * the drivers.
 */
type Props = { r: RaceStats; state: StatsState; onState: (patch: Partial<StatsState>) => void };

/**
 * Draws everything from r and reads nothing itself. The new customers need at least one entry and
 * the car types at least two, else their section is left out. The car bars take the first entry's
 * count as the full width, so carName has to arrive with its largest count first. The weekday bars
 * are scaled to the busiest day: with 100 as the highest sum, a day of 50 gets half the width.
 */
export function StatsResult({ r, state, onState }: Props) {
  // The bars pick their names from this list by index, so caByDay and orderByDay must follow the
  // same weekday order. The cast only tells the compiler that the entry is a list; nothing is
  // converted.
  const days = StringTable.dayListComplete as unknown as string[];
  // The charts by day and by hour show the first currency alone, as sums in different currencies
  // can't share one scale; RevenueSection lists them all. With no revenue this is undefined, and
  // the day chart falls back to seven zero bars.
  const money = r.revenue[0];
  return (
    <View testID="stats-result" style={styles.result}>
      <PlacesSection r={r} state={state} onState={onState} />
      <ClientsSection r={r} state={state} onState={onState} />
      {r.listUsers.length > 0 ? <NewClientsSection r={r} /> : null}
      <DriversSection r={r} state={state} onState={onState} />
      <RevenueSection r={r} />
      <Section id="caByDay" title={StringTable.caByDay} icon="charth">
        {(money?.caByDay ?? Array<number>(7).fill(0)).map((sum, i, all) => (
          <Bar
            key={i}
            testID={`stats-caByDay-${i}`}
            value={sum}
            scale={Math.max(0, ...all)}
            label={amount(money, sum, 0)}
            name={days[i] ?? ''}
            colour={TOTAL}
          />
        ))}
      </Section>
      <Section id="orderByDay" title={StringTable.orderByDay} icon="charth">
        {r.orderByDay.map((count, i) => (
          <Bar
            key={i}
            testID={`stats-orderByDay-${i}`}
            value={count}
            scale={Math.max(...r.orderByDay)}
            label={String(count)}
            name={days[i] ?? ''}
            colour={TOTAL}
          />
        ))}
      </Section>
      <Section id="orderByHour" title={StringTable.orderByHour} icon="chart">
        <HourChart orders={r.orderByHour} revenue={money?.caByHour ?? []} money={money} />
      </Section>
      <KmSection r={r} />
      {r.carName.length > 1 ? (
        <Section id="cars" title={StringTable.carType} icon="charth">
          {r.carName.map((c, i) => (
            <Bar
              key={c.name}
              testID={`stats-car-${i}`}
              value={c.number}
              scale={r.carName[0].number}
              label={c.name}
              name={String(c.number)}
              colour={TOTAL}
            />
          ))}
        </Section>
      ) : null}
    </View>
  );
}

/**
 * A function, so that the texts are read from StringTable at each drawing; a constant would keep
 * those present when the module was loaded. The order here is the order of the lines in
 * PlaceDetail.
 */
const detailColumns = (): [PlaceColumn, string][] => [
  ['start', StringTable.start],
  ['intermediate', StringTable.multiStopInfo],
  ['end', StringTable.destination],
];

/** The most used places, by column; a total row opens its split by column. */
function PlacesSection({ r, state, onState }: Props) {
  // Serves both as the chosen button and as the name of the field read from each place, so each
  // PlaceFilter value must also be a numeric field of a place and a key of placeColour.
  const placeFilter = state.topPlaceView;
  // The total view keeps the order in which the places arrived. A column view ranks a copy, so
  // going back to the total finds the first order again.
  const places = placeFilter === 'total' ? r.topPlace : placesBy(r.topPlace, placeFilter);
  // The first five rows stay even when their count in the column is zero. Later rows need the list
  // opened and, in a column view, a name and a count above zero. With counts 9, 4, 2, 0, 0, 0 the
  // two zeros in fourth and fifth place show, and the sixth row stays out even after the list is
  // opened.
  const shownPlaces = places.filter(
    (p, i) => i < FIRST_ROWS || (state.topPlaceViewMore && (placeFilter === 'total' || (p.name !== '' && p[placeFilter] > 0))),
  );
  // Takes the maximum of the whole list and not of the rows shown, so the bars keep their width
  // when the list is opened. The leading 0 matters for an empty list, where Math.max alone would
  // give -Infinity.
  const maxPlace = (column: PlaceFilter) => Math.max(0, ...r.topPlace.map((p) => p[column]));
  // The open detail is kept as a row index, and another column puts other places at that index. It
  // is therefore closed in the same patch that changes the column, and the list is folded back to
  // its first rows.
  const choosePlaces = (view: PlaceFilter) => {
    // Touching the button already chosen sends nothing, which keeps the rows and the detail that
    // are open.
    if (view !== placeFilter) onState({ topPlaceView: view, topPlaceViewDetail: -1, topPlaceViewMore: false });
  };
  const filter = (view: PlaceFilter, text: string) => (
    <Filter
      testID={`stats-place-${view}`}
      text={text}
      chosen={placeFilter === view}
      colour={placeColour[view]}
      icon="pin"
      onPress={() => choosePlaces(view)}
    />
  );
  // The button for stops appears once some place has been used as a stop. In the total view a
  // touch on a row toggles its detail: with row 2 open, touching row 2 stores -1 and closes it,
  // while touching row 0 stores 0 and moves the detail there.
  return (
    <Section id="places" title={StringTable.topPlace} icon="library">
      <View style={styles.filters}>
        {filter('total', StringTable.total)}
        {filter('start', StringTable.start)}
        {maxPlace('intermediate') > 0 ? filter('intermediate', StringTable.onlyStop) : null}
        {filter('end', StringTable.destination)}
      </View>
      {shownPlaces.map((p, i) => (
        <View key={p.name} testID={`stats-place-${i}`}>
          <Bar
            value={p[placeFilter]}
            scale={maxPlace(placeFilter)}
            label={String(p[placeFilter])}
            name={p.name}
            colour={placeColour[placeFilter]}
            onPress={placeFilter === 'total' ? () => onState({ topPlaceViewDetail: state.topPlaceViewDetail === i ? -1 : i }) : undefined}
          />
          {placeFilter === 'total' && state.topPlaceViewDetail === i ? <PlaceDetail place={p} scale={maxPlace('total')} /> : null}
        </View>
      ))}
      {!state.topPlaceViewMore ? (
        <SeeAll
          testID="stats-places-all"
          colour={placeColour[placeFilter]}
          onPress={() => onState({ topPlaceViewMore: true, topPlaceViewDetail: -1 })}
        />
      ) : null}
    </Section>
  );
}

/** One place's uses split by column (start, stop, destination), on the total's scale. */
function PlaceDetail({ place, scale }: { place: Record<PlaceColumn, number>; scale: number }) {
  // Widths use the largest total, like the row above, so the parts compare with it directly. For a
  // place of 17 uses, 7 as start and 10 as destination, with a scale of 17 and a full width of
  // 340, the parts measure 140 and 200 and together match the row's 340. Columns without uses are
  // skipped.
  return (
    <>
      {detailColumns()
        .filter(([column]) => place[column] > 0)
        .map(([column, text]) => (
          <View key={column} testID={`stats-place-detail-${column}`} style={styles.bar}>
            <View
              style={{
                width: scale > 0 ? (barWidth() * place[column]) / scale : 0,
                height: 25,
                backgroundColor: placeColour[column],
                position: 'absolute',
              }}
            />
            <ThemedText numberOfLines={1}>{`  ${text} : ${place[column]}`}</ThemedText>
          </View>
        ))}
    </>
  );
}

/** The best customers, of every kind or of one. */
function ClientsSection({ r, state, onState }: Props) {
  // The filter makes a new array before it is sorted, so r.topClients keeps its own order.
  const clients = clientsOfKind(r.topClients, state.topClientsView);
  // The full width comes from the maxima in the answer and not from the filtered list, so each
  // kind's maximum has to cover the largest total of that kind, or a bar would outgrow its row.
  const clientScale = state.topClientsView === 'total' ? r.maxTopClients.total : r.maxTopClients[state.topClientsView];
  // Sets the order of the buttons. Each kind is also a key of clientColour and of maxTopClients.
  const clientKinds: [ClientFilter, string][] = [
    ['total', StringTable.total],
    ['client', StringTable.customers],
    ['pro', StringTable.customersPro],
    ['provider', StringTable.providersAffair],
  ];
  // Rows are keyed by position, so two customers of the same name both get their row. The button
  // for the full list needs more than five customers of the chosen kind, not of all kinds.
  return (
    <Section id="clients" title={StringTable.topClients} icon="user">
      <View style={styles.filters}>
        {clientKinds.map(([kind, text]) => (
          <Filter
            key={kind}
            testID={`stats-client-${kind}`}
            text={text}
            chosen={state.topClientsView === kind}
            colour={clientColour[kind]}
            icon="user"
            onPress={() => {
              // A new kind starts folded again; touching the current one changes nothing.
              if (kind !== state.topClientsView) onState({ topClientsView: kind, topClientsViewMore: false });
            }}
          />
        ))}
      </View>
      {clients
        .filter((_c, i) => i < FIRST_ROWS || state.topClientsViewMore)
        .map((c, i) => (
          <Bar
            key={i}
            testID={`stats-client-${i}`}
            value={c.total}
            scale={clientScale}
            label={String(c.total)}
            name={c.name}
            colour={clientColour[state.topClientsView]}
          />
        ))}
      {!state.topClientsViewMore && clients.length > FIRST_ROWS ? (
        <SeeAll
          testID="stats-clients-all"
          colour={clientColour[state.topClientsView]}
          onPress={() => onState({ topClientsViewMore: true })}
        />
      ) : null}
    </Section>
  );
}

/** The customers who signed up in the period, folded at first. */
function NewClientsSection({ r }: { r: RaceStats }) {
  // StatsResult draws this section for a list with at least one entry, so the count never reads
  // zero.
  return (
    <Section id="newClients" title={StringTable.newClient} icon="user" visible={false}>
      <ThemedText style={styles.centre}>{`${r.listUsers.length} ${StringTable.newClientOnPeriod}`}</ThemedText>
      {r.listUsers.map((u, i) => (
        <ThemedText key={i}>
          <ThemedText style={styles.bold}>{u.name}</ThemedText>
          {` - ${monthDayText(u.date)}`}
        </ThemedText>
      ))}
    </Section>
  );
}

/** The drivers who rode the most, on the scale of all their rides. */
function DriversSection({ r, state, onState }: Props) {
  // The sum covers all drivers, also those past the first five, so a bar shows a share of the
  // rides and not a rank against the best driver. With 6, 3 and 1 rides the sum is 10 and the bars
  // take 60, 30 and 10 percent of the width.
  const driverTotal = r.topDrivers.reduce((n, d) => n + d.total, 0);
  return (
    <Section id="drivers" title={StringTable.topDrivers} icon="partner">
      {r.topDrivers
        .filter((_d, i) => i < FIRST_ROWS || state.topDriversViewMore)
        .map((d, i) => (
          <Bar
            key={i}
            testID={`stats-driver-${i}`}
            value={d.total}
            scale={driverTotal}
            label={String(d.total)}
            name={d.name}
            colour={TOTAL}
          />
        ))}
      {!state.topDriversViewMore && r.topDrivers.length > FIRST_ROWS ? (
        <SeeAll testID="stats-drivers-all" colour={TOTAL} onPress={() => onState({ topDriversViewMore: true })} />
      ) : null}
    </Section>
  );
}

/** What the customers were billed, per currency. */
function RevenueSection({ r }: { r: RaceStats }) {
  // Currencies are never added together: each gets its own block, with its code as key. Amounts
  // keep two decimals here, where the charts round to whole units.
  return (
    <Section id="revenue" title={StringTable.billedToClient} icon="promo">
      {r.revenue.map((m) => (
        <View key={m.currency} testID={`stats-revenue-${m.currency}`}>
          <Figures
            lines={[
              [StringTable.totalOnPeriod, amount(m, m.total, 2)],
              [StringTable.inAverage, amount(m, m.moy, 2)],
              [StringTable.priceLessRace, amount(m, m.min, 2)],
              [StringTable.priceMoreRace, amount(m, m.max, 2)],
            ]}
          />
        </View>
      ))}
    </Section>
  );
}

/** The kilometres ridden. */
function KmSection({ r }: { r: RaceStats }) {
  // toFixed keeps both decimals even when they are zero, so 12.5 reads "12.50 km"; it needs all
  // four figures to be numbers.
  return (
    <Section id="km" title={StringTable.kmInfo} icon="route">
      <View testID="stats-km-figures">
        <Figures
          lines={[
            [StringTable.totalOnPeriod, `${r.km.total.toFixed(2)} km`],
            [StringTable.inAverage, `${r.km.moy.toFixed(2)} km`],
            [StringTable.kmLessRace, `${r.km.min.toFixed(2)} km`],
            [StringTable.kmMoreRace, `${r.km.max.toFixed(2)} km`],
          ]}
        />
      </View>
    </Section>
  );
}
