/*
 * Switches on `modeView` between Karhoo, le.taxi and, by default, the companies that hold an
 * access. In the default mode the list is read on mount. Adding a company leaves for the client
 * picker, which answers through `onClientSelected`; that creates the access, copies the
 * credentials, reads the list again and shows them. Removal asks for confirmation first. One
 * `Alert` serves these dialogs, each step calling `onAlert` anew.
 */
import React from 'react';
import { View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';

import { credentialsText, type ApiList } from './apiAccess';
import { ApiAccessView, type ApiAccessActions } from './ApiAccessView';
import { copyText, createApiAccess, readApiInfo, removeApiAccess } from './apiActions';
import { KarhooMode, type KarhooParams } from './KarhooMode';
import { LetaxiMode } from './LetaxiMode';

type Navigate = (route: string, params?: object) => void;
/**
 * The index signature lets the parameters of the Karhoo and le.taxi modes travel through the same
 * object.
 */
export type ApiParams = { modeView?: string; navigate?: Navigate; [key: string]: unknown };
type Props = { route?: { name?: string; params?: ApiParams }; params?: ApiParams; navigation?: { navigate: Navigate } };
type State = { apiList: ApiList; waiting: boolean };

const DOC_URL = typeof AppConfig.apiDocUrl === 'string' ? AppConfig.apiDocUrl : 'https://developers.example.com/fleet-api';

/** The fleet's connections to other systems; here, the companies given access to the fleet backend's programming interface. */
export default class API extends React.Component<Props, State> {
  state: State = { apiList: {}, waiting: true };
  private alert = React.createRef<Alert>();
  private mounted = false;

  /**
   * Direct `params` win over those of the route, so the screen works both inside a navigator and
   * embedded by a parent.
   */
  private get params(): ApiParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  componentDidMount(): void {
    this.mounted = true;
    // The other modes never show this list, so they skip the read; `waiting` then stays true but
    // is not used.
    if ((this.params.modeView ?? 'normal') !== 'normal') return;
    readApiInfo().then(
      (apiList) => this.mounted && this.setState({ apiList, waiting: false }),
      (error: unknown) => logger.error('apiInfo read', error),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The navigator is preferred; without one, the `navigate` function passed in the parameters is
   * used, and with neither the call does nothing.
   */
  navigateTo(route: string, params: object): void {
    if (this.props.navigation) this.props.navigation.navigate(route, params);
    else this.params.navigate?.(route, params);
  }

  addPartner = (): void => {
    if (AppConfig.demo === true) return this.alert.current?.onAlert({ title: stringText('sorryNotDemo') });
    this.alert.current?.onAlert({
      title: stringText('apiChooseCompany'),
      subTitle: stringText('apiChooseCompanyMoreInfo'),
      buttons: [
        {
          text: stringText('next'),
          // The handler itself travels as a route parameter, so it must stay an arrow field:
          // called from another screen, a plain method would lose `this`.
          onPress: () =>
            this.navigateTo('Clients', {
              selectClient: true,
              onClientSelected: this.onClientSelected,
              driver: true,
              realCustomerOnly: true,
            }),
        },
        { text: stringText('cancel'), style: 'cancel', onPress: () => {} },
      ],
    });
  };

  onClientSelected = (client: { clientID?: string }): void => {
    const id = client.clientID;
    if (!id) return;
    // Stops before the backend is called when the company is already in the loaded list.
    if (this.state.apiList[id]) {
      return this.alert.current?.onAlert({
        title: stringText('apiAlreadyConnected'),
        subTitle: stringText('apiAlreadyConnectedMoreInfo'),
      });
    }
    void this.create(id);
  };

  /** The backend makes and hashes the secret; the credentials are shown once and copied for the developers. */
  private async create(id: string): Promise<void> {
    // Replaces the dialog with a waiting one; both the success and the failure path below put
    // another in its place.
    this.alert.current?.onAlert({ title: 'API', waiting: true });
    try {
      const answer = await createApiAccess(id);
      const text = credentialsText(answer, DOC_URL);
      // Copied before the second read and the mounted check, so the secret reaches the clipboard
      // even if the screen closes meanwhile.
      copyText(text);
      // The creation answer holds no name or date, hence the second read. If that read fails, the
      // current list is kept and the credentials are still shown, instead of falling into the
      // error dialog after a successful creation.
      const apiList = await readApiInfo().catch(() => this.state.apiList);
      if (!this.mounted) return;
      this.setState({ apiList });
      this.alert.current?.onAlert({
        title: stringText('apiCopied'),
        subTitle: stringText('apiCopiedMoreInfo'),
        textInput: { text, editable: false, multiline: true },
        buttons: [{ text: stringText('ok'), onPress: () => {} }],
      });
    } catch (error) {
      logger.error('createApiAccess', error);
      this.alert.current?.onAlert({ title: stringText('errorDefault') });
    }
  }

  removeApiList = (clientID: string): void => {
    this.alert.current?.onAlert({
      title: stringText('apiRemoveSure'),
      subTitle: stringText('apiRemoveMoreInfo'),
      buttons: [
        {
          text: stringText('validate'),
          onPress: () => {
            removeApiAccess(clientID);
            // The row goes at once, without waiting for the database; the updater filters the
            // latest list, not the one seen when the dialog opened.
            this.setState((s) => ({ apiList: Object.fromEntries(Object.entries(s.apiList).filter(([id]) => id !== clientID)) }));
          },
        },
        { text: stringText('cancel'), style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /**
   * Must stay below the two handlers, since fields are initialised in order.
   */
  private actions: ApiAccessActions = { add: this.addPartner, remove: this.removeApiList };

  render() {
    // The three comparisons exclude one another; an unknown mode draws nothing but the alert host.
    const mode = this.params.modeView ?? 'normal';
    return (
      <View style={{ flex: 1 }} testID="screen-API">
        {mode === 'karhoo' ? (
          <KarhooMode params={this.params as KarhooParams} navigate={(route, params) => this.navigateTo(route, params)} />
        ) : null}
        {mode === 'letaxi' ? <LetaxiMode params={this.params as { withLeTaxi?: boolean }} /> : null}
        {mode === 'normal' ? (
          <ApiAccessView list={this.state.apiList} waiting={this.state.waiting} docURL={DOC_URL} actions={this.actions} />
        ) : null}
        <Alert ref={this.alert} />
      </View>
    );
  }
}
