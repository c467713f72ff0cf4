/*
 * Shows what the router knew about an unmatched path, together with the stored route diagnostics.
 * On arrival, and again when path, segments or params change, the screen adds a not_found entry
 * and then reads the log back into state. The refs carry data between renders without causing new
 * ones: the last logged key, the newest raw inputs and a counter that discards outdated reads.
 * From here the user can clear the log, open a course if one can be derived from the route, or go
 * home.
 */
import { Link, router, Stack, useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deriveNotFoundCourseId } from './notFoundRoute';
import { routerHref } from '@/frame/routeParams';
import { colors, space, withAlpha } from '@/ui/palette';
import {
  addRouteDiagnostic,
  clearRouteDiagnostics,
  getRouteDiagnostics,
  type RouteDiagnosticEntry,
} from './routeDiagnostics';

/**
 * Caps the list at render size: with 25 stored entries the first 20 are kept in state.
 */
const SHOWN_DIAGNOSTICS = 20;

// Stored entries are taken as they were read back; a field that is not text must not break the page.
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : JSON.stringify(value ?? null);

/** A diagnostics page for a path that matches no route. */
export function NotFoundScreen() {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const params = useLocalSearchParams() as Record<string, unknown>;
  const [shown, setShown] = useState<RouteDiagnosticEntry[]>([]);
  // Key of the route that was logged last. As a ref it survives re-renders, and writing to it
  // triggers none.
  const lastLoggedKey = useRef('');
  // Number of the newest read; a read may update the list only while it still holds this number.
  const reads = useRef(0);

  const path = pathname || 'unknown';
  const segmentsText = JSON.stringify(segments ?? []);
  const paramsText = JSON.stringify(params ?? {});
  // Compares the route by content, since the router may return new objects with equal values. Path
  // /foo with segments ["x"] and no params gives /foo|["x"]|{}.
  const routeKey = `${path}|${segmentsText}|${paramsText}`;
  const courseId = deriveNotFoundCourseId(pathname, params, segments ?? []);

  // Holds the raw values for the logging effect, so that effect can depend on routeKey alone and
  // still see the latest objects.
  const inputs = useRef({ path, pathname, segments, params });
  // Has no dependency list and therefore runs after each render. It must stay above the logging
  // effect: effects of a component run in the order they are declared, and the other one reads
  // this ref.
  useEffect(() => {
    inputs.current = { path, pathname, segments, params };
  });

  useEffect(() => {
    // Stops a second entry for the same route when the effect is run again, as React's Strict Mode
    // does in development.
    if (routeKey === lastLoggedKey.current) return;
    lastLoggedKey.current = routeKey;
    const current = inputs.current;
    void addRouteDiagnostic({
      from: current.path,
      action: 'not_found',
      target: '+not-found',
      payload: { pathname: current.pathname, segments: current.segments, params: current.params },
    });
    reads.current += 1;
    const read = reads.current;
    void getRouteDiagnostics().then((entries) => {
      // If the route changes while read 1 is pending, the counter moves to 2; when read 1 arrives,
      // 1 no longer matches and its entries are ignored.
      if (read === reads.current) setShown(entries.slice(0, SHOWN_DIAGNOSTICS));
    });
  }, [routeKey]);

  const handleClear = async () => {
    // Raised before the wait, so a read that began before the clear cannot put the old entries
    // back on screen.
    reads.current += 1;
    await clearRouteDiagnostics();
    // Reached once clearing has succeeded; if it rejects, the list stays as it was.
    setShown([]);
  };

  const openStudy = () => {
    // Straight to the course path: this road records no diagnostic and no last course.
    router.push(routerHref({ pathname: '/study/[id]', params: { id: courseId } }));
  };

  // The log has its own scroll area inside the page, and Android needs nestedScrollEnabled for
  // that. Index keys are enough because the entries hold no state. The study button appears just
  // when a course id was derived, which is what openStudy relies on.
  return (
    <SafeAreaView style={styles.fill}>
      <Stack.Screen options={{ title: 'Route Diagnostics' }} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.heading}>{"This screen doesn't exist."}</Text>
        <Text style={styles.line}>{`Path: ${path}`}</Text>
        <Text style={styles.line}>{`Segments: ${segmentsText}`}</Text>
        <Text style={styles.line}>{`Params: ${paramsText}`}</Text>

        <ScrollView style={styles.box} nestedScrollEnabled testID="route-diagnostics">
          {shown.length === 0 ? (
            <Text style={styles.line}>No route diagnostics yet.</Text>
          ) : (
            shown.map((entry, index) => (
              <View key={index} style={[styles.entry, index > 0 && styles.entrySeparated]}>
                <Text style={styles.line}>{asText(entry.ts)}</Text>
                <Text
                  style={styles.line}
                >{`${asText(entry.from)} -> ${asText(entry.target)}`}</Text>
                <Text style={styles.line}>{`action: ${asText(entry.action)}`}</Text>
                {entry.payload !== undefined ? (
                  <Text style={styles.payload}>{JSON.stringify(entry.payload)}</Text>
                ) : null}
              </View>
            ))
          )}
        </ScrollView>

        <Pressable
          accessibilityRole="button"
          onPress={() => void handleClear()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Clear Diagnostics</Text>
        </Pressable>
        {courseId ? (
          <Pressable accessibilityRole="button" onPress={openStudy} style={styles.button}>
            <Text style={styles.buttonText}>Open Study</Text>
          </Pressable>
        ) : null}
        <Link href="/" style={styles.link}>
          Go to home screen
        </Link>
      </ScrollView>
    </SafeAreaView>
  );
}

// Plain text on the frame's dark background: the light default of the dark theme.
const TEXT = colors.textSoft;

/**
 * The log box stops growing at 420 units and scrolls from there, which keeps the buttons below
 * within reach.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: space.xl, gap: space.sm },
  heading: { color: TEXT, fontSize: 20, fontWeight: 'bold', marginBottom: space.sm },
  line: { color: TEXT },
  box: {
    maxHeight: 420,
    marginVertical: space.sm,
    borderColor: withAlpha(colors.white, 0.3),
    borderWidth: 1,
    borderRadius: 6,
    padding: space.sm,
  },
  entry: { paddingVertical: 6, gap: space.xxs },
  entrySeparated: {
    borderTopColor: withAlpha(colors.white, 0.2),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  payload: { color: TEXT, fontSize: 11, opacity: 0.8 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    borderRadius: 6,
    borderColor: withAlpha(colors.white, 0.4),
    borderWidth: 1,
  },
  buttonText: { color: TEXT },
  link: { color: colors.accentBright, marginTop: space.sm, paddingVertical: space.xs },
});
