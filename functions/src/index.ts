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
import { onRequest, type HttpsFunction } from 'firebase-functions/v2/https';

import { FunctionRunner } from '../../server/functions/FunctionRunner';
import type { FunctionContext } from '../../server/functions/types';
import { registerFunctions } from '../../server/http/registerFunctions';
import { adminContext, databaseAnswers } from './adminContext';
import { deployedNames, serveCall } from './httpsFunctions';
import { providerSenders } from './providerSenders';

/** The region of the functions; the app's build forms the fleet backend's address with the same one. */
export const REGION = 'us-central1';

// The providers' keys live in the project's secret configuration (`firebase functions:secrets:set`).
const secrets = {
  mailjetApiKey: defineSecret('MAILJET_API_KEY'),
  mailjetSecretKey: defineSecret('MAILJET_SECRET_KEY'),
  sinchServicePlanId: defineSecret('SINCH_SERVICE_PLAN_ID'),
  sinchApiToken: defineSecret('SINCH_API_TOKEN'),
};
// Sender identities are plain parameters, asked for at the first deployment.
const params = {
  mailSender: defineString('MAIL_SENDER', { description: 'address the e-mails are sent from' }),
  sinchSender: defineString('SINCH_SENDER', { description: 'number or name the SMS are sent from' }),
  sinchRegion: defineString('SINCH_REGION', { description: 'region of the Sinch account (us, eu, …)' }),
};

/** The context of the deployed functions: the project's own admin app, storage and senders. */
function projectContext(): FunctionContext {
  const app = initializeApp();
  const projectId = app.options.projectId ?? process.env.GCLOUD_PROJECT;
  const base = `https://${REGION}-${projectId}.cloudfunctions.net`;
  return adminContext({
    app,
    functionsUrl: () => base,
    bucket: (name) => getStorage(app).bucket(name),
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
    }),
  });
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
    functions[exported] = onRequest(
      { region: REGION, cors: true, invoker: 'public', secrets: Object.values(secrets) },
      (req, res) => serveCall(deployedRunner(), backend, exported, req, res),
    );
  }
  return functions;
}
