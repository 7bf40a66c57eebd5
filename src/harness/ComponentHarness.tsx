import { onAuthStateChanged } from 'firebase/auth';
import React from 'react';
import { ScrollView, View } from 'react-native';

import Account from '#/accounts/Account';
import { auth } from '#/backend/BackendClient';
import { buildSettings } from '#/backend/buildSettings';
import QivPDF, { type QivPDFParams } from '#/billing/QivPDF';
import { loadRemainingTexts, loadStrings, StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { pageAddress } from '#/platform/pageAddress';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { ShareLinkSheet } from '#/ui/ShareLinkSheet';
import { StyleProvider } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/** A page as the app draws a screen: one main landmark, headed by the title its route's header shows. */
function HarnessPage({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <StyleProvider>
      <View role="main" style={{ flex: 1 }}>
        <ThemedText accessibilityRole="header">{title}</ThemedText>
        {children}
      </View>
    </StyleProvider>
  );
}

type State = { ready: boolean; signedIn: string; lastName: string; city: string; train: string; chosen: string };

/** A ride at 10:00 that picks its customer up at the Gare de Lyon. */
const trainRide = {
  stationCoor: { latitude: 48.8443, longitude: 2.3735, type: 'arrival' as const },
  raceDate: new Date(2026, 11, 26, 10, 0).getTime(),
};

/**
 * The PDF viewer is shown alone when the page's address asks for it: `?qivPdf=` and its
 * route params as JSON (the phone build's bill entries open it; the web opens bills in a tab).
 */
function pdfScreenParams(): QivPDFParams | undefined {
  const query = pageAddress().split('#')[0].split('?')[1] ?? '';
  const asked = new URLSearchParams(query).get('qivPdf');
  if (asked === null) return undefined;
  try {
    return JSON.parse(asked) as QivPDFParams;
  } catch {
    return undefined;
  }
}

/** `?account=own`: the account editor of the phone build, on the signed-in person's own account. */
function ownAccountAsked(): boolean {
  const query = pageAddress().split('#')[0].split('?')[1] ?? '';
  return new URLSearchParams(query).get('account') === 'own';
}

/**
 * The shared components that no screen built so far places, shown alone so that the
 * browser tests can drive them against the local backend. Only the harness build
 * (scripts/buildWeb.ts --harness) starts here; the application's build leaves it out.
 */
export default class ComponentHarness extends React.Component<object, State> {
  state: State = { ready: false, signedIn: '', lastName: '', city: '', train: '', chosen: '' };
  private sheet = React.createRef<ShareLinkSheet>();
  private stop?: () => void;

  componentDidMount() {
    // the harness draws every component at once: it waits for the whole table
    loadStrings()
      .then(loadRemainingTexts)
      .then(
        () => this.setState({ ready: true }),
        (error: unknown) => logger.error('could not load the texts', error),
      );
    this.stop = onAuthStateChanged(auth, (user) => this.setState({ signedIn: user?.uid ?? '' }));
  }

  componentWillUnmount() {
    this.stop?.();
  }

  render() {
    if (!this.state.ready) return null;
    if (ownAccountAsked()) {
      // a chauffeur's own account: the web build refuses chauffeurs, his phone's screen is shown here
      return (
        <HarnessPage title={String(StringTable.account)}>
          <ThemedText testID="harness-user">{this.state.signedIn === '' ? 'nobody' : 'signed in'}</ThemedText>
          {this.state.signedIn === '' ? null : (
            <Account route={{ name: 'Account', params: { update: () => {} } }} navigation={{ goBack: () => {} }} />
          )}
        </HarnessPage>
      );
    }
    const pdf = pdfScreenParams();
    if (pdf) {
      // the viewer waits for the session: its storage read is the signed-in person's
      return (
        <HarnessPage title={pdf.title ?? 'PDF'}>
          <ThemedText testID="harness-user">{this.state.signedIn === '' ? 'nobody' : 'signed in'}</ThemedText>
          {this.state.signedIn === '' ? null : <QivPDF params={pdf} />}
        </HarnessPage>
      );
    }
    return (
      <HarnessPage title="Components">
        <ScrollView>
          <ThemedText testID="harness-user">{this.state.signedIn === '' ? 'nobody' : 'signed in'}</ThemedText>
          <FieldRow
            testID="harness-lastName"
            textExplication="Last name"
            text={this.state.lastName}
            suggestions="lastName"
            onChangeText={(lastName) => this.setState({ lastName })}
            onSuggestion={(item: { name: string; lastName: string }) =>
              this.setState({ chosen: `${item.name} ${item.lastName}`, lastName: item.lastName })
            }
          />
          <FieldRow
            testID="harness-city"
            textExplication="Commune"
            text={this.state.city}
            suggestions="cityINSEE"
            onChangeText={(city) => this.setState({ city })}
            onSuggestion={(item: { name: string; inseeCode: string }) =>
              this.setState({ chosen: `${item.name} ${item.inseeCode}`, city: item.name })
            }
          />
          <FieldRow
            testID="harness-train"
            textExplication="Train"
            text={this.state.train}
            suggestions="train"
            {...trainRide}
            onChangeText={(train) => this.setState({ train })}
            onSuggestion={(item: { name: string }) => this.setState({ chosen: `train ${item.name}` })}
          />
          <ThemedText testID="harness-chosen">{this.state.chosen}</ThemedText>
          <View style={{ marginTop: 20 }}>
            <Button
              text="Share"
              onPress={() =>
                this.sheet.current?.onPicker({
                  url: `${buildSettings.localBackendUrl}/?trackLink=00000000-0000-0000-0000-000000000001&lang=fr`,
                  phone: '0612345678',
                })
              }
            />
          </View>
        </ScrollView>
        <ShareLinkSheet ref={this.sheet} />
      </HarnessPage>
    );
  }
}
