import React from 'react';

import { logger } from '#/lib/logger';

import type { AfterRaceCustomerRequest, AfterRacePay } from './AfterRacePay';

type Props = { onClose?: () => void };
type State = { Sheet?: typeof AfterRacePay };

/**
 * The home screen's after-race payment sheet, loaded with its first request so that the
 * first page stays small; a request made meanwhile opens it once it is there.
 */
export class AfterRacePaySlot extends React.Component<Props, State> {
  state: State = {};
  private sheet: AfterRacePay | null = null;
  private pending?: AfterRaceCustomerRequest;
  private loading = false;

  onInfo(request: AfterRaceCustomerRequest): void {
    if (this.sheet) return this.sheet.onInfo(request);
    this.pending = request;
    if (this.loading) return;
    this.loading = true;
    import('./AfterRacePay').then(
      (module) => this.setState({ Sheet: module.AfterRacePay }),
      (error: unknown) => {
        this.loading = false;
        logger.error('after-race payment sheet', error);
      },
    );
  }

  close(): void {
    this.pending = undefined;
    this.sheet?.close();
  }

  private bind = (sheet: AfterRacePay | null): void => {
    this.sheet = sheet;
    const pending = this.pending;
    this.pending = undefined;
    if (sheet && pending) sheet.onInfo(pending);
  };

  render() {
    const Sheet = this.state.Sheet;
    return Sheet ? <Sheet ref={this.bind} onClose={this.props.onClose} /> : null;
  }
}
