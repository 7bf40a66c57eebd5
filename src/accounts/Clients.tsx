/*
 * Chooses between the professional client picker and the plain route name screen from the route's
 * parameters.
 */
import React from 'react';

import { RouteNameScreen } from '#/app/RouteNameScreen';
import type { ClientEntry } from './clientActions';
import { ClientPicker } from './ClientPicker';

type Params = { selectClient?: boolean; selectOnlyPro?: boolean; onClientSelected?: (client: ClientEntry & { orderFor?: boolean }) => unknown; driver?: boolean };

type Props = { route: { name: string; params?: Params }; navigation?: { goBack(): void } };

/** The phone book, so far only as the picker of a professional client. */
export default class Clients extends React.Component<Props> {
  render() {
    const p = this.props.route.params ?? {};
    // Both flags must be exactly true. The arrow calls goBack on the navigation object itself, and
    // does nothing when there is none.
    if (p.selectClient === true && p.selectOnlyPro === true) return <ClientPicker onClientSelected={p.onClientSelected} goBack={() => this.props.navigation?.goBack()} />;
    return <RouteNameScreen route={this.props.route} />;
  }
}
