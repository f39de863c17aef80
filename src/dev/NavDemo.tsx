/*
 * Shows a navigator nested inside a page of another one, with a bar below for trying out back
 * presses. The route functions turn a route name into a page, and the buttons on those pages push
 * and pop through two module-level keys, so no navigation callbacks are passed down as props. A
 * back press takes another path: it goes through handleBack with the map of both keys, and the
 * status text changes only when that call reaches its fallback. The keys are shared by everything
 * here, while the model and the status belong to one mounted NavDemo.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigatorModel } from '@/providers/navigator-model';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { handleBack } from '@/navigation/back-handling';
import { NavigatorKey } from '@/navigation/navigator-key';
import { createNavigatorKeys } from '@/navigation/navigator-keys';
import { SlideRightRoute } from '@/navigation/slide-right-route';
import { useSystemBack } from '@/navigation/system-back';

/** The outer demo navigator's routes: the details page shows the number it was opened with. */
type OuterRoutes = { home: undefined; area: undefined; details: { number: number } };

// Two areas, the inner one living on a page of the outer one; back presses try the inner first.
const outerKey = new NavigatorKey<OuterRoutes>('outer');
/**
 * The inner navigator is rendered only by the outer 'area' page, so callers use optional chaining
 * on currentState: with no state there, a press does nothing.
 */
const innerKey = new NavigatorKey('inner');
/**
 * A Map iterates in insertion order, so keep 'inner' ahead of 'outer' to preserve the order
 * described above.
 */
const demoKeys = new Map([
  ['inner', innerKey],
  ['outer', outerKey],
]);

function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Page({
  title,
  colour,
  children,
}: {
  title: string;
  colour: string;
  children?: React.ReactNode;
}) {
  // In a style array the later entry wins, so the colour is added to the shared page layout
  // without changing it.
  return (
    <View style={[styles.page, { backgroundColor: colour }]}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Any name except 'two' yields page one, which covers the initial route 'one' but also hides a
 * mistyped name.
 */
const innerRoutes: RouteGenerator = (name) =>
  name === 'two' ? (
    <Page title="Inner: two" colour="#3b2f5c">
      <Button id="demo_inner_back" label="Back" onPress={() => innerKey.currentState?.pop()} />
    </Page>
  ) : (
    <Page title="Inner: one" colour="#2f4f5c">
      <Button
        id="demo_inner_next"
        label="Next"
        onPress={() => innerKey.currentState?.pushNamed('two')}
      />
    </Page>
  );

/**
 * Checking the name also narrows args, so number can be read only under 'details'. Opening details
 * from home pushes { number: 7 }, and the title becomes "Outer: details 7".
 */
const outerRoutes: RouteGenerator<OuterRoutes> = (name, args) => {
  switch (name) {
    case 'area':
      return (
        <View style={[styles.page, styles.areaPage]}>
          <Text style={styles.title}>Outer: area</Text>
          <Button id="demo_outer_back" label="Back" onPress={() => outerKey.currentState?.pop()} />
          <View style={styles.innerFrame}>
            <AreaNavigator
              navigatorKey={innerKey}
              initialRoute="one"
              onGenerateRoute={innerRoutes}
            />
          </View>
        </View>
      );
    case 'details':
      return (
        <Page title={`Outer: details ${args.number}`} colour="#5c3b2f">
          <Button
            id="demo_details_back"
            label="Back"
            onPress={() => outerKey.currentState?.pop()}
          />
        </Page>
      );
    // Serves 'home' and any name without a case of its own. Its last button skips this function:
    // it pushes a ready-made route object instead of a name.
    default:
      return (
        <Page title="Outer: home" colour="#2a2f2f">
          <Button
            id="demo_open_area"
            label="Open area"
            onPress={() => outerKey.currentState?.pushNamed('area')}
          />
          <Button
            id="demo_open_details"
            label="Open details"
            onPress={() => outerKey.currentState?.pushNamed('details', { number: 7 })}
          />
          <Button
            id="demo_open_page"
            label="Push a page as it is"
            onPress={() =>
              outerKey.currentState?.push(
                new SlideRightRoute(
                  <Page title="A page as it is" colour="#2f5c3b">
                    <Button
                      id="demo_page_back"
                      label="Back"
                      onPress={() => outerKey.currentState?.pop()}
                    />
                  </Page>,
                ),
              )
            }
          />
        </Page>
      );
  }
};

/** Development page: two nested area navigators and the back walk over them. */
export function NavDemo() {
  // The empty dependency list keeps one model for the life of the component. Built anew on each
  // render, it would be replaced whenever the status changes, and back would change with it.
  const model = useMemo(() => new NavigatorModel(createNavigatorKeys()), []);
  const [status, setStatus] = useState('');
  const back = useCallback(
    () =>
      handleBack(demoKeys, model, async () => {
        // Runs only as the fallback handed to handleBack; the page reports the outcome as text
        // instead of leaving the app.
        setStatus('nothing to close: the app would ask to exit');
        return false;
      }),
    [model],
  );
  // The on-screen button calls this same function, so both ways of going back share one path.
  useSystemBack(back);
  return (
    <View style={styles.root}>
      <View style={styles.navigator}>
        <AreaNavigator navigatorKey={outerKey} initialRoute="home" onGenerateRoute={outerRoutes} />
      </View>
      <View style={styles.bar}>
        <Button
          id="demo_system_back"
          label="System back"
          onPress={() => {
            // Clearing first removes the message of an earlier press, so text that shows
            // afterwards belongs to this one.
            setStatus('');
            void back();
          }}
        />
        <Text testID="demo_status" style={styles.status}>
          {status}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#131517' },
  navigator: { flex: 1 },
  page: { flex: 1, padding: 24, gap: 12 },
  areaPage: { backgroundColor: '#1c1d21' },
  innerFrame: { flex: 1, borderWidth: 2, borderColor: '#ECB842' },
  title: { color: '#DEE0E4', fontSize: 24 },
  button: { backgroundColor: '#ECB842', padding: 12, alignSelf: 'flex-start' },
  buttonText: { color: '#131517', fontSize: 16 },
  bar: { padding: 12, borderTopWidth: 1, borderTopColor: '#65666F' },
  status: { color: '#7E838F', marginTop: 8 },
});
