// Runs one journey (journeys.mjs) on one platform's exported bundle: a fresh start over the
// phone's native side, with the network the journey starts on.
import { bundleFile, documentPatterns, nativeSideFor, projectRoot } from './bundle_setup.mjs';
import { appTexts, portalNetwork, unmodelledCommands } from './journeys.mjs';
import { deviceFixtures, PUSH_TOKEN } from './native_answers.mjs';
import { createPhone } from './phone.mjs';
import { runBundle } from './run_bundle.mjs';

/** A certificate link of the portal's, as its pages hold them. */
const documentUrlOf = (homeUrl) =>
  `${new URL(homeUrl).origin}/xem-giay-chung-nhan?so=GCN-2027-000123`;

export async function runJourney(
  platform,
  journey,
  { outDir, appConfig, settings, dev, home, failingModule = null },
) {
  const fixtures = deviceFixtures(projectRoot);
  const app = {
    platform,
    homeUrl: home,
    documentUrl: documentUrlOf(home),
    texts: appTexts(projectRoot),
    deviceValues: {
      'device identifier':
        platform === 'ios' ? fixtures.IOS_DEVICE_INFO.identifierForVendor : fixtures.ANDROID_ID,
      'push token': PUSH_TOKEN,
    },
  };
  const network = portalNetwork(app.documentUrl);
  network.online = !journey.offline;
  const phone = createPhone({
    projectRoot,
    platform,
    network,
    homeUrl: home,
    documentPatterns: documentPatterns(),
  });
  const { state, nativeOptions } = nativeSideFor(platform, { appConfig, settings, dev });
  return runBundle({
    bundleFile: bundleFile(outDir, platform),
    nativeOptions,
    state,
    homeUrl: home,
    phone,
    journey: async (session) => [
      ...(await journey.run({ session, phone, app, network })),
      ...unmodelledCommands(phone),
    ],
    failingModule,
  });
}
