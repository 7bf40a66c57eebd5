import React from 'react';

import { RouteNameScreen } from '#/app/RouteNameScreen';
import { ClientFile } from './ClientFile';
import { ClientForm, type ClientFormValues } from './ClientForm';

type Params = {
  /** A client filed by hand: the form, then `update` with its values. */
  newClient?: boolean;
  prefill?: { name?: string; lastName?: string; phone?: string; email?: string };
  update?: (values: ClientFormValues) => unknown;
  /** The office's read-only look at one client's account. */
  adminView?: boolean;
  disabledChange?: boolean;
  findClientById?: string;
};

type Props = {
  route: { name: string; params?: Params };
  navigation?: { goBack(): void };
  /** Given when the screen is embedded in a host's panel (the console's panes). */
  params?: { goBack?: () => void };
};

/** The account screen in the two uses built so far: a new manual client's form and the office's read-only client file. */
export default class Account extends React.Component<Props> {
  render() {
    const p = this.props.route.params ?? {};
    const goBack = () => this.props.navigation?.goBack();
    if (p.newClient === true) return <ClientForm prefill={p.prefill} update={p.update} goBack={goBack} />;
    if (p.adminView === true && typeof p.findClientById === 'string') return <ClientFile clientId={p.findClientById} />;
    return <RouteNameScreen route={this.props.route} params={this.props.params} />;
  }
}
