/**
 * The deployment entry: every function of the fleet backend, the central backend and
 * the image server as an HTTPS cloud function of the Firebase project, under the name
 * the app calls, running the same handlers as the local backend with a context built
 * on the admin SDK.
 */
import { initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { defineSecret, defineString } from 'firebase-functions/params';
import type { CloudFunction } from 'firebase-functions/v2';
import { onValueWritten } from 'firebase-functions/v2/database';
import { onRequest, type HttpsFunction } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onObjectFinalized } from 'firebase-functions/v2/storage';

import { fleetSmsAccount } from '../../handlers/fleet/calls/partnerCalls';
import { FunctionRunner } from '../../handlers/FunctionRunner';
import { registerFunctions } from '../../handlers/registerFunctions';
import { FILE_WORK, SCHEDULED_WORK, TRIGGER_PATHS, triggerChange, workOf, type TriggerName, type WriteWork } from '../../handlers/triggers';
import type { FunctionContext } from '../../handlers/types';
import { adminContext, databaseAnswers } from './adminContext';
import { bundledFleetSettings } from './bundledFleetSettings';
import { deployedNames, serveCall } from './httpsFunctions';
import { deployedPaymentPages } from './paymentPages';
import { providerSenders } from './providerSenders';

// the fleet's identity, country, VAT rates and region, bundled beside the functions
const fleetSettings: Record<string, string | undefined> = { ...bundledFleetSettings(__dirname), ...process.env };

/** The region of the functions (the fleet's EXPO_PUBLIC_FUNCTIONS_REGION); the app's build forms the backends' addresses with the same one. */
export const REGION = fleetSettings.EXPO_PUBLIC_FUNCTIONS_REGION || 'us-central1';

// The providers' keys live in the project's secret configuration (`firebase functions:secrets:set`).
const secrets = {
  mailjetApiKey: defineSecret('MAILJET_API_KEY'),
  mailjetSecretKey: defineSecret('MAILJET_SECRET_KEY'),
  sinchServicePlanId: defineSecret('SINCH_SERVICE_PLAN_ID'),
  sinchApiToken: defineSecret('SINCH_API_TOKEN'),
  googleMapsKey: defineSecret('GOOGLE_MAPS_API_KEY'),
  flightDataKey: defineSecret('AVIATIONSTACK_ACCESS_KEY'),
  stripeSecretKey: defineSecret('STRIPE_SECRET_KEY'),
  stripeWebhookSecret: defineSecret('STRIPE_WEBHOOK_SECRET'),
  railApiToken: defineSecret('SNCF_API_TOKEN'),
  // bound to the functions, it reaches the forecast service as the environment variable of that name
  weatherApiKey: defineSecret('WEATHER_API_KEY'),
};

/** A secret's value where the function is bound to it; empty (the service not set up) where it is not. */
function secretValue(secret: ReturnType<typeof defineSecret>): string {
  try {
    return secret.value();
  } catch {
    return '';
  }
}
// Sender identities are plain parameters, asked for at the first deployment.
const params = {
  mailSender: defineString('MAIL_SENDER', { description: 'address the e-mails are sent from' }),
  sinchSender: defineString('SINCH_SENDER', { description: 'number or name the SMS are sent from' }),
  sinchRegion: defineString('SINCH_REGION', { description: 'region of the Sinch account (us, eu, …)' }),
  stripePublishableKey: defineString('STRIPE_PUBLISHABLE_KEY', {
    description: 'publishable key (pk_…) of the Stripe account whose secret key is STRIPE_SECRET_KEY',
  }),
  // empty: the fleet has no card reader, and the terminal page answers that it is not set up
  stripeTerminalReader: defineString('STRIPE_TERMINAL_READER', {
    default: '',
    description: 'id (tmr_…) of the Stripe Terminal reader that takes payments at the fleet’s terminal; empty when there is none',
  }),
};

/** The context of the deployed functions: the project's own admin app, storage and senders. */
function projectContext(): FunctionContext {
  const app = initializeApp();
  const projectId = app.options.projectId ?? process.env.GCLOUD_PROJECT;
  const base = `https://${REGION}-${projectId}.cloudfunctions.net`;
  const ctx: FunctionContext = adminContext({
    app,
    fleetSettings,
    functionsUrl: () => base,
    bucket: (name) => getStorage(app).bucket(name),
    keys: () => ({
      googleMapsKey: secretValue(secrets.googleMapsKey),
      flightDataKey: secretValue(secrets.flightDataKey),
      stripeSecretKey: secretValue(secrets.stripeSecretKey),
      stripePublishableKey: params.stripePublishableKey.value(),
      stripeTerminalReader: params.stripeTerminalReader.value(),
      railApiToken: secretValue(secrets.railApiToken),
    }),
    senders: providerSenders({
      messaging: () => getMessaging(app),
      keys: () => ({
        mailjetApiKey: secrets.mailjetApiKey.value(),
        mailjetSecretKey: secrets.mailjetSecretKey.value(),
        mailSender: params.mailSender.value(),
        sinchServicePlanId: secrets.sinchServicePlanId.value(),
        sinchApiToken: secrets.sinchApiToken.value(),
        sinchSender: params.sinchSender.value(),
        sinchRegion: params.sinchRegion.value(),
      }),
      fleetSmsAccount: () => fleetSmsAccount(ctx),
    }),
  });
  return ctx;
}

/**
 * Every deployed function by its exported name. The runner and its context are made at
 * the first call (the project's settings are known only then).
 */
export function deployedFunctions(contextOf: () => FunctionContext = projectContext): Record<string, HttpsFunction> {
  let runner: FunctionRunner | undefined;
  const deployedRunner = () => {
    if (!runner) {
      const ctx = contextOf();
      runner = new FunctionRunner(ctx, databaseAnswers(ctx));
      registerFunctions(runner);
    }
    return runner;
  };
  const functions: Record<string, HttpsFunction> = {};
  for (const [exported, backend] of deployedNames()) {
    functions[exported] = onRequest({ region: REGION, cors: true, invoker: 'public', secrets: Object.values(secrets) }, (req, res) =>
      serveCall(deployedRunner(), backend, exported, req, res),
    );
  }
  return functions;
}

/** The exported name of the trigger on a race node's writes ("raceWritten", …). */
export const raceTriggerName = (node: string) => `${node}Written`;
/** The exported names of the triggers on live positions and on ratings. */
export const LIVE_POSITION_TRIGGER: TriggerName = 'raceLocationPreciseWritten';
export const RATING_TRIGGER: TriggerName = 'raceReviewWritten';
/** The exported name of the trigger that keeps each person's recent searches within their bound. */
export const PREVIOUS_SEARCH_TRIGGER: TriggerName = 'previousSearchWritten';
/** The office's alert feed and push campaigns: the writes they follow besides the races'. */
export const officeTriggerPaths: Record<string, string> = Object.fromEntries(
  (['dutyWritten', 'chatMessageWritten', 'adsNotificationWritten'] as const).map((name) => [name, TRIGGER_PATHS[name]]),
);

/** The exported name of the hourly sweep of staged races and orphan holds. */
export const SWEEP_NAME = 'sweepStagedRaces';
/** The exported name of the work on files written whole in the fleet's bucket. */
export const FILE_STORED_NAME = 'fileStored';
/** The exported name of the drivers' reminders, every five minutes. */
export const REMINDER_NAME = 'sendRaceReminders';

/**
 * The server's work on database writes and on a schedule, from the table the local
 * backend reads too: one trigger per path pattern, running the work that follows it in
 * the table's order (the writer is the signed-in user who wrote, null for the server's
 * own writes and visitors), and one scheduled function per scheduled work.
 */
export function deployedTriggers(contextOf: () => FunctionContext = projectContext): Record<string, CloudFunction<never>> {
  const triggers: Record<string, CloudFunction<never>> = {};
  for (const [name, ref] of Object.entries(TRIGGER_PATHS) as [TriggerName, string][]) {
    // a trigger prices bookings and sends messages: it is bound to the same secrets
    const deploy = (work: WriteWork[], retry: boolean) =>
      onValueWritten({ ref, region: REGION, secrets: Object.values(secrets), retry }, async (event) => {
        const writer = event.authType === 'app_user' ? (event.authId ?? null) : null;
        const params = Object.fromEntries(Object.entries(event.params).map(([key, value]) => [key, String(value)]));
        const change = triggerChange(name, params, event.data.before.val() as unknown, event.data.after.val() as unknown);
        for (const step of work) await step.run([change], writer, contextOf());
      }) as unknown as CloudFunction<never>;
    // work that is run again on a failure has a function of its own, so that the rest is not run twice
    const retried = workOf(name).filter((step) => step.retried === true);
    triggers[name] = deploy(
      workOf(name).filter((step) => step.retried !== true),
      false,
    );
    if (retried.length > 0) triggers[`${name}Retried`] = deploy(retried, true);
  }
  for (const scheduled of SCHEDULED_WORK.filter((work) => work.localOnly !== true)) {
    triggers[scheduled.name] = onSchedule(
      { schedule: `every ${scheduled.everyMinutes} minutes`, region: REGION, secrets: Object.values(secrets) },
      () => scheduled.run(contextOf()),
    ) as unknown as CloudFunction<never>;
  }
  // the work on files written whole in the fleet's bucket (the project's default one unless the settings name it)
  const bucket = fleetSettings.EXPO_PUBLIC_STORAGE_BUCKET || undefined;
  triggers[FILE_STORED_NAME] = onObjectFinalized({ bucket, region: REGION, secrets: Object.values(secrets) }, async (event) => {
    for (const work of FILE_WORK) await work.run(event.data.name, contextOf());
  }) as unknown as CloudFunction<never>;
  return triggers;
}

/** What the deployment exports: the HTTPS functions and the triggers, on one context made at the first call. */
export function deployment(): Record<string, HttpsFunction | CloudFunction<never>> {
  let ctx: FunctionContext | undefined;
  const contextOf = () => (ctx ??= projectContext());
  const pages = deployedPaymentPages(contextOf, () => secretValue(secrets.stripeWebhookSecret), {
    region: REGION,
    secrets: Object.values(secrets),
  });
  return { ...deployedFunctions(contextOf), ...deployedTriggers(contextOf), ...pages };
}
