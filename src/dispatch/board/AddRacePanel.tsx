/*
 * Takes the office through a booking inside a dialog, first the itinerary with its prices, then
 * the booking form. A local flag picks the step, while the trip itself comes in through the props,
 * so moving between the steps does not discard it. A price breakdown opens in a second dialog over
 * the panel, and the client picker opens beside the form.
 */
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { isAdministrator } from '#/accounts/UserRecord';
import { EmbeddedScreen } from '#/app/EmbeddedScreen';
import Book, { type BookParams } from '#/booking/Book';
import type { CalculDetailParams } from '#/booking/CalculDetail';
import { VehiclePriceList } from '#/booking/VehiclePriceList';
import { ItineraryPanel, ItineraryStepLayer } from '#/home/trip/ItineraryPanel';
import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import type { AlertOptions } from '#/ui/Alert';
import { ButtonFrameWidth } from '#/ui/Button';
import { lazyScreen } from '#/ui/lazyScreen';
import { useTheme } from '#/ui/StyleContext';

import { BoardDialog } from './BoardDialog';
import type { PlanningBoardProps } from './PlanningBoard';

type Props = PlanningBoardProps & {
  /** The board's shown day at its kept hour: the date the booking starts from. */
  dayAt: number;
  onAlert: (options: AlertOptions) => void;
  onClose: () => void;
  onReopen: () => void;
};

/**
 * Null means the picker is closed. An object means open, even when selectOnlyPro is undefined.
 */
type Picker = { selectOnlyPro?: boolean } | null;

/**
 * The add-race panel: the home screen's itinerary and price list for a booking made by
 * the office, then `Book` in the office's mode, with the phone book as client picker.
 */
export function AddRacePanel(props: Props) {
  const theme = useTheme();
  const [viewBook, setViewBook] = React.useState(false);
  // One value both opens the breakdown dialog and feeds it; false means closed.
  const [breakdown, setBreakdown] = React.useState<CalculDetailParams | false>(false);
  // Closing the dialog runs updateAfterBook before the panel is given up through onClose.
  const close = () => {
    props.updateAfterBook();
    props.onClose();
  };
  // Has to stay below the hooks, so that their order is the same whether or not there is a
  // booking. Both steps rely on this check when they read props.booking without testing it.
  if (!props.booking) return null;
  // the embedded screens' buttons centre on the panel, not on the window
  const width = theme.minimizeWidth * 1.2;
  return (
    <>
      <BoardDialog title={StringTable.addRace} width={width} height={600} onClose={close} testID="board-add-race-panel">
        <ButtonFrameWidth.Provider value={width}>
          {viewBook ? (
            <BookStep {...props} onBack={() => setViewBook(false)} />
          ) : (
            <ItineraryStep {...props} onBreakdown={setBreakdown} onOrder={() => setViewBook(true)} />
          )}
        </ButtonFrameWidth.Provider>
      </BoardDialog>
      {breakdown ? (
        <BoardDialog
          title={StringTable.viewCalcPrice}
          width={width}
          height={600}
          onClose={() => setBreakdown(false)}
          testID="board-price-detail"
        >
          <CalculDetail route={{ name: 'CalculDetail', params: breakdown }} params={breakdown} />
        </BoardDialog>
      ) : null}
    </>
  );
}

/** The first step: the itinerary and, once priced, the vehicles with their prices. */
function ItineraryStep(props: Props & { onBreakdown: (detail: CalculDetailParams) => void; onOrder: () => void }) {
  const booking = props.booking!;
  const info = props.infoMain;
  // Shared by the panel and its layer, so that both work on the same trip and steps.
  const itinerary = { state: info, trip: booking.trip, steps: booking.steps, wide: true, embed: true };
  // One fare, of either kind, is enough to show the vehicles. The tests compare with '' and
  // undefined instead of using truthiness, so a fare of 0 still counts as priced.
  const priced =
    (info.estimatePriceGo !== '' && info.estimatePriceGo !== undefined) ||
    (info.estimatePriceGoTaxi !== '' && info.estimatePriceGoTaxi !== undefined);
  // The layer sits outside the ScrollView, so it does not scroll away with the itinerary. It gets
  // the real window width but the dialog's height: a window 900 high is passed on as 600.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.step}>
        <ItineraryPanel {...itinerary} />
        {priced ? (
          <VehiclePriceList
            mainInfo={info as never}
            changeState={props.changeState as never}
            viewCalculDetail={(kind, position) => {
              // a shuttle offer's stops are the home screen's own page
              if (kind === 'shuttle') booking.trip.viewCalculDetail(kind, position);
              else props.onBreakdown(breakdownOf(info, kind, position ?? 0));
            }}
            order={props.onOrder}
            alert={booking.dialog as never}
          />
        ) : null}
      </ScrollView>
      <ItineraryStepLayer {...itinerary} window={{ ...Dimensions.get('window'), height: 600 }} />
    </View>
  );
}

/** The second step: `Book` in the office's mode, with the phone book beside it while a client is picked. */
function BookStep(props: Props & { onBack: () => void }) {
  const [picker, setPicker] = React.useState<Picker>(null);
  // Handle on the mounted form, needed to pass it the client chosen in the picker.
  const book = React.useRef<Book | null>(null);
  const purposeReturn = () =>
    props.onAlert({
      title: StringTable.wantCreateReturn,
      buttons: [
        {
          text: StringTable.yes,
          // The return trip is set up through purposeReturnValid before the panel is asked to
          // reopen.
          onPress: () => {
            props.purposeReturnValid();
            props.onReopen();
          },
        },
        { text: StringTable.no, onPress: () => {}, style: 'cancel' },
      ],
    });
  // The entries after the spread replace those of the same name from bookParams, so the order
  // matters.
  const params: BookParams = {
    ...props.booking!.bookParams(),
    data: props.infoMain as unknown as BookParams['data'],
    forceDriver: true,
    purposeReturn,
    saveBook: props.saveBook,
    updateAfterBook: props.updateAfterBook,
    // Only the Clients route is acted on, by opening the picker here; a request for another route
    // does nothing.
    navigate: (route, request) => {
      if (route === 'Clients')
        setPicker({ selectOnlyPro: (request as { selectOnlyPro?: boolean } | undefined)?.selectOnlyPro === true ? true : undefined });
    },
    // Returns to the itinerary step before closing, so a panel that stays mounted does not come
    // back on the form.
    popToTop: () => {
      props.onBack();
      props.onClose();
    },
    goBack: props.onBack,
  };
  const clientParams = {
    selectClient: true,
    selectOnlyPro: picker?.selectOnlyPro,
    driver: true,
    goBack: () => setPicker(null),
    // The form receives the choice first, then the picker closes.
    onClientSelected: (choice: never) => {
      book.current?.onClientSelected(choice);
      setPicker(null);
    },
  };
  // Book keeps its place in the tree when the picker opens and only its style changes, so what was
  // typed is not lost to a remount.
  return (
    <View style={styles.fill}>
      <View style={picker ? styles.half : styles.fill}>
        <Book ref={book} route={{ name: 'Book' }} params={params} />
      </View>
      {picker ? (
        <View style={styles.half}>
          <EmbeddedScreen route="Clients" params={clientParams} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Created once at module level; made inside a component, it would be a new type on each render and
 * remount the breakdown.
 */
const CalculDetail = lazyScreen(() => import('#/booking/CalculDetail'));

/** The price breakdown of one priced vehicle of the host, as the office sees it. */
function breakdownOf(info: Props['infoMain'], kind: 'vtc' | 'taxi', position: number): CalculDetailParams {
  // Reads the list matching the kind and wraps the one vehicle in an array: kind 'taxi' with
  // position 1 gives the second entry of priceEstimationTaxi. A missing list yields a single
  // undefined entry. Shuttles do not get here, as ItineraryStep sends them to the trip instead.
  const list = (kind === 'vtc' ? info.priceEstimation : info.priceEstimationTaxi) as unknown[] | undefined;
  return {
    adminMode: isAdministrator(info),
    viewCalcPrice: info.viewCalcPrice === true,
    money: info.money as MoneyPlacement,
    precision: info.pricingPrecise ? 100 : 1,
    carList: [list?.[position]],
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  half: { flex: 1 },
  step: { padding: 15, gap: 15 },
});
