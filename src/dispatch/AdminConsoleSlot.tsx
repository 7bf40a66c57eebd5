import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { BookParams } from '#/booking/Book';
import type { MainState } from '#/home/MainState';
import type { ItinerarySteps } from '#/home/trip/ItineraryPanel';
import type { TripForm } from '#/home/trip/TripForm';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';

/** The trip form's steps the console books and changes races with. */
export type AdminConsoleTripActions = Pick<
  TripForm,
  | 'purposeReturnValid'
  | 'updateAfterBook'
  | 'updateDriverPricing'
  | 'changeDate'
  | 'onChangeFrom'
  | 'onChangeTo'
  | 'onChangeIntermediateStop'
  | 'changeDuration'
  | 'addPreviousSearch'
  | 'removePreviousSearch'
>;

/** What `Main` hands to the administration console. */
export type AdminConsoleProps = AdminConsoleTripActions & {
  info: MainState;
  changeState: (patch: Partial<MainState>) => void;
  saveBook: (record: Record<string, unknown>) => void;
  /** The home screen's trip form, its steps and booking params, for the board's add-race panel. */
  booking?: { trip: TripForm; steps: ItinerarySteps; bookParams: () => BookParams; dialog: () => unknown };
};

type ConsoleComponent = React.ComponentType<AdminConsoleProps>;

let loaded: Promise<ConsoleComponent> | undefined;

/** The console is fetched the first time an administrator or a manager needs it. */
function loadConsole(): Promise<ConsoleComponent> {
  if (!loaded) loaded = import('./AdminConsolePanel').then((module) => module.default as ConsoleComponent);
  return loaded;
}

type State = { Console: ConsoleComponent | null };

export class AdminConsoleSlot extends React.Component<AdminConsoleProps, State> {
  state: State = { Console: null };
  private alive = true;

  componentDidMount() {
    loadConsole().then(
      (Console) => {
        if (this.alive) this.setState({ Console });
      },
      (error: unknown) => logger.error('the console could not be loaded', error),
    );
  }

  componentWillUnmount() {
    this.alive = false;
  }

  render() {
    const { Console } = this.state;
    if (!Console) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="admin-console-loading">
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} />
        </View>
      );
    }
    return <Console {...this.props} />;
  }
}
