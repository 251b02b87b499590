import { deleteDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { runConformanceChecks, type ConformanceResult } from '../conformance';
import { ChatDatabase } from '../database';
import type { SqlDriver } from '../driver';
import { openExpoSqliteDriver } from '../expoSqliteDriver';

type Opened = { fileName: string; driver?: SqlDriver };

/**
 * Runs the database checks on expo-sqlite in the page, so a browser can prove the web engine
 * behaves like the one the unit tests use. Built only into the self-test bundle.
 */
async function runOnExpoSqlite(): Promise<ConformanceResult[]> {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  let count = 0;
  let previous: Opened | undefined;

  // The web engine keeps a small fixed pool of OPFS files per origin, so each check's file is
  // closed and erased before the next one is made; a leftover set would exhaust the pool.
  async function dispose(opened: Opened | undefined): Promise<void> {
    if (!opened) return;
    await opened.driver?.close().catch(() => undefined);
    await deleteDatabaseAsync(opened.fileName).catch(() => undefined);
  }

  async function open(): Promise<ChatDatabase> {
    await dispose(previous);
    count += 1;
    const opened: Opened = { fileName: `chat-selftest-${run}-${count}.db` };
    previous = opened;
    const database = new ChatDatabase({
      open: async () => {
        opened.driver = await openExpoSqliteDriver(opened.fileName);
        return opened.driver;
      },
    });
    await database.whenReady();
    return database;
  }

  try {
    return await runConformanceChecks(open);
  } finally {
    await dispose(previous);
  }
}

export function ChatDbSelfTest() {
  const [results, setResults] = useState<ConformanceResult[]>();

  // Every check catches its own failure, so this promise only ever resolves.
  useEffect(() => void runOnExpoSqlite().then(setResults), []);

  const passed = results?.filter((result) => result.ok).length ?? 0;
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      {results?.map((result) => (
        <View key={result.name}>
          <Text style={styles.name}>{result.name}</Text>
          <Text testID={`check-${result.name}`} style={styles.outcome}>
            {result.ok ? 'pass' : `fail: ${result.error}`}
          </Text>
        </View>
      ))}
      {results ? (
        <Text testID="selftest-done" style={styles.outcome}>
          {`${passed} passed, ${results.length - passed} failed`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16, gap: 8 },
  name: { fontSize: 14 },
  outcome: { fontFamily: 'monospace', fontSize: 14 },
});
