import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';
import { START_LOCATION } from './startLocation';

/** The router's root, started at the start-up page. */
export function RootApp() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={START_LOCATION} />
    </Head.Provider>
  );
}
