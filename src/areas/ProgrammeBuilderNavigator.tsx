import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { View, StyleSheet } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import type { MovementStub } from '@/http/responses/builder-responses';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { unknownRoute, type NavigatorKey } from '@/navigation/navigator-key';
import type { BuilderPlace, Placed, ProgrammeBuilderRoutes } from '@/navigation/routes';
import { useNavigatorModel } from '@/providers/root-scope';
import { useBuilderModel, useErrorModel } from '@/providers/shell-scope';
import { ProgrammeTypeScreen } from '@/screens/programme-browser/ProgrammeTypeScreen';
import { CustomExercisesScreen } from '@/screens/programme-builder/CustomExercisesScreen';
import { CustomProtocolsScreen } from '@/screens/programme-builder/CustomProtocolsScreen';
import { IntentionScreen } from '@/screens/programme-builder/IntentionScreen';
import { MovementsScreen } from '@/screens/programme-builder/MovementsScreen';
import { ProtocolScreen } from '@/screens/programme-builder/ProtocolScreen';
import { SessionsSelectScreen } from '@/screens/programme-builder/SessionsSelectScreen';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { useDismissible } from '@/utils/dismissible';
import { stateForMovements } from './builder-start-state';

export interface ProgrammeBuilderNavigatorProps {
  /** Leaves the builder without a new programme. */
  onExit: () => void;
  /** The programme is built and active: back to the training home. */
  onFinish: () => void;
  /** The key table's "programmeBuilder" entry. */
  navigatorKey: NavigatorKey<ProgrammeBuilderRoutes>;
}

export type { BuilderPlace };

const START: BuilderPlace = { sessionIndex: 0, movementName: '', movementId: '', exerciseId: '' };

/** The type screen's choices begin with this, which the stored programme type leaves out. */
const TYPE_PREFIX_LENGTH = 'programme_list_'.length;

/**
 * The custom programme builder: the type, the four sessions, and per session its intention,
 * movements, exercises and protocols. Screens report choices; this turns them into model
 * operations and pushes.
 */
export function ProgrammeBuilderNavigator({
  onExit,
  onFinish,
  navigatorKey,
}: ProgrammeBuilderNavigatorProps) {
  const builderModel = useBuilderModel();
  const errorModel = useErrorModel();
  // The place is read by handlers straight after they change it, so it lives in a ref; the
  // state copy only redraws.
  const place = useRef<BuilderPlace>(START);
  const [, setPlaceShown] = useState<BuilderPlace>(START);
  const [movements, setMovements] = useState<MovementStub[]>([]);
  const [loaded, setLoaded] = useState(false);

  const movePlace = useCallback((change: Partial<BuilderPlace>) => {
    place.current = { ...place.current, ...change };
    setPlaceShown(place.current);
  }, []);

  useEffect(() => {
    let open = true;
    const _loadMovements = async () => {
      try {
        const list = await get(BrivexApi).getCustomMovements();
        if (!open) return;
        builderModel.setBuilderState(stateForMovements(list));
        setMovements(list);
        setLoaded(true);
      } catch (error) {
        recordError(error, stackOf(error));
        if (open) errorModel.showError();
      }
    };
    void _loadMovements();
    return () => {
      open = false;
    };
  }, [builderModel, errorModel]);

  const navigator = useCallback(() => navigatorKey.currentState, [navigatorKey]);

  // Opened above the catalogue's list, the builder at its first screen has nothing of its own
  // to step back to, and the back walk would pop the whole builder from the catalogue beneath,
  // leaving the list without the bar. A system back there leaves as the Goals back arrow does,
  // once. Opened as the catalogue's first page (from the training home), deeper in the builder,
  // or covered, it declines and the walk goes on as usual.
  const navigatorModel = useNavigatorModel();
  const exited = useRef(false);
  useDismissible(true, () => {
    const handle = navigatorKey.currentState;
    if (handle === null || handle.canPop()) return false;
    const catalogue = navigatorModel.navigatorKeys.get('programme').currentState;
    if (catalogue === null || !catalogue.canPop()) return false;
    if (!exited.current) {
      exited.current = true;
      onExit();
    }
    return true;
  });
  // Each push takes the place as it is now; see `Placed`.
  const placed = useCallback(
    <Fields extends object>(fields: Fields): Placed & Fields => ({
      ...fields,
      place: { ...place.current },
    }),
    [],
  );
  const push = useCallback(
    (name: 'sessions_select' | 'intention_screen' | 'movements_screen' | 'exercises_screen') =>
      navigator()?.pushNamed(name, placed({})),
    [navigator, placed],
  );
  const pop = useCallback(() => navigator()?.pop(), [navigator]);

  const _onGenerateRoute = useCallback<RouteGenerator<ProgrammeBuilderRoutes>>(
    (name, args): ReactElement | null => {
      const routePlace = args?.place ?? place.current;
      const typeScreen = () => (
        <View style={styles.page} testID="programme_builder_type_screen">
          <ProgrammeTypeScreen
            onSelect={(choice) => {
              builderModel.programmeType = choice.slice(TYPE_PREFIX_LENGTH);
              push('sessions_select');
            }}
            onBack={onExit}
          />
        </View>
      );
      switch (name) {
        case '/':
          return typeScreen();
        case 'sessions_select':
          return (
            <SessionsSelectScreen
              onBack={pop}
              ready={loaded}
              onSelectSession={(sessionIndex) => {
                movePlace({ sessionIndex });
                push(
                  builderModel.programmeType === 'competition'
                    ? 'movements_screen'
                    : 'intention_screen',
                );
              }}
              onFinish={onFinish}
            />
          );
        case 'intention_screen':
          return (
            <IntentionScreen
              onBack={pop}
              sessionIndex={routePlace.sessionIndex}
              onSelect={(intention) => {
                builderModel.setIntention(routePlace.sessionIndex, intention);
                push('movements_screen');
              }}
            />
          );
        case 'movements_screen':
          return (
            <MovementsScreen
              // Both ways out land on the sessions screen, with or without an intention step.
              onBack={() => navigator()?.popUntil('sessions_select')}
              sessionIndex={routePlace.sessionIndex}
              movements={movements}
              onSelect={(movementId, movementName) => {
                movePlace({ movementId, movementName });
                push('exercises_screen');
              }}
              onSkip={(movementId) => {
                movePlace({ movementId });
                builderModel.skipProtocol(routePlace.sessionIndex, movementId);
              }}
              onUnskip={(movementId) => {
                movePlace({ movementId });
                builderModel.unskipProtocol(routePlace.sessionIndex, movementId);
              }}
            />
          );
        case 'exercises_screen':
          return (
            <CustomExercisesScreen
              onBack={pop}
              sessionIndex={routePlace.sessionIndex}
              movementName={routePlace.movementName}
              movementId={routePlace.movementId}
              onSelect={(exercise) => {
                movePlace({ exerciseId: exercise.id });
                navigator()?.pushNamed('protocols_screen', placed({ exercise }));
              }}
            />
          );
        case 'protocols_screen': {
          const { exercise } = args;
          return (
            <CustomProtocolsScreen
              onBack={pop}
              onSelect={(protocol) =>
                navigator()?.pushNamed('protocol_screen', placed({ protocol }))
              }
              sessionIndex={routePlace.sessionIndex}
              movementName={routePlace.movementName}
              movementId={routePlace.movementId}
              exerciseId={exercise.id}
              exerciseName={exercise.name}
              exerciseVideo={exercise.video}
            />
          );
        }
        case 'protocol_screen': {
          const { protocol } = args;
          return (
            <ProtocolScreen
              onBack={pop}
              protocol={protocol}
              exerciseId={routePlace.exerciseId}
              onSelect={(detail) => {
                builderModel.setProtocol(routePlace.sessionIndex, routePlace.movementId, detail);
                navigator()?.popUntil('movements_screen');
              }}
            />
          );
        }
        default:
          return unknownRoute(name, typeScreen());
      }
    },
    [builderModel, loaded, movements, movePlace, navigator, onExit, onFinish, placed, pop, push],
  );

  return <AreaNavigator navigatorKey={navigatorKey} onGenerateRoute={_onGenerateRoute} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
