// What a deployment adds to app.json for the native builds: the Firebase project Android push
// registers with. Its google-services.json holds that project's keys, so it is never committed;
// the build names it in GOOGLE_SERVICES_JSON (an EAS file variable, or a path on a development
// machine). Without it the app builds and runs, and simply does not register for push on Android.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

export type FirebaseProject = { file: string; senderId: string };

type GoogleServices = {
  project_info?: { project_number?: unknown };
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
};

/**
 * Reads the Firebase file the build names. A file that cannot serve this app fails the build
 * here, in words, rather than later inside Gradle's google-services step.
 */
export function firebaseProject(
  file: string | undefined,
  androidPackage: string | undefined,
  projectRoot: string,
): FirebaseProject | null {
  if (!file) return null;
  const resolved = path.resolve(projectRoot, file);
  let json: GoogleServices;
  try {
    json = JSON.parse(readFileSync(resolved, 'utf8')) as GoogleServices;
  } catch (e) {
    throw new Error(`GOOGLE_SERVICES_JSON: cannot read ${resolved}: ${(e as Error).message}`);
  }
  const senderId = json.project_info?.project_number;
  if (typeof senderId !== 'string' || !/^\d+$/.test(senderId)) {
    throw new Error(`GOOGLE_SERVICES_JSON: ${resolved} has no project_number`);
  }
  const packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  if (!packages.includes(androidPackage)) {
    throw new Error(`GOOGLE_SERVICES_JSON: ${resolved} has no Android app ${androidPackage}`);
  }
  return { file, senderId };
}

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const firebase = firebaseProject(
    process.env.GOOGLE_SERVICES_JSON,
    config.android?.package,
    projectRoot,
  );
  return {
    ...config,
    name: config.name ?? 'drovik',
    slug: config.slug ?? 'drovik',
    android: {
      ...config.android,
      ...(firebase ? { googleServicesFile: firebase.file } : {}),
    },
    // The push sender identity: the project number FCM tokens are issued for; empty, no push.
    extra: { ...config.extra, pushSenderId: firebase?.senderId ?? '' },
  };
}
