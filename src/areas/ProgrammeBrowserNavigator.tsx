import { useCallback, type ReactElement } from 'react';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { unknownRoute, type NavigatorKey, type RouteArgs } from '@/navigation/navigator-key';
import type { ProgrammeRoutes } from '@/navigation/routes';
import { useNavigatorModel } from '@/providers/root-scope';
import { CustomExerciseViewScreen } from '@/screens/custom-programmes/CustomExerciseViewScreen';
import { CustomProgrammeViewScreen } from '@/screens/custom-programmes/CustomProgrammeViewScreen';
import { CustomSessionViewScreen } from '@/screens/custom-programmes/CustomSessionViewScreen';
import { CustomViewScreen } from '@/screens/custom-programmes/CustomViewScreen';
import { CustomWeekViewScreen } from '@/screens/custom-programmes/CustomWeekViewScreen';
import { ExerciseViewScreen } from '@/screens/programme-browser/ExerciseViewScreen';
import { ProgrammeHomeScreen } from '@/screens/programme-browser/ProgrammeHomeScreen';
import { ProgrammeListScreen } from '@/screens/programme-browser/ProgrammeListScreen';
import { ProgrammeViewScreen } from '@/screens/programme-browser/ProgrammeViewScreen';
import { SessionViewScreen } from '@/screens/programme-browser/SessionViewScreen';
import { WeekViewScreen } from '@/screens/programme-browser/WeekViewScreen';
import { lazyArea } from './area-loader';

// The builder is an area of its own, loaded when it first opens, whichever way it is entered.
const ProgrammeBuilderNavigator = lazyArea('programme_builder', () =>
  import('./ProgrammeBuilderNavigator').then((m) => m.ProgrammeBuilderNavigator),
);

export interface ProgrammeBrowserNavigatorProps {
  /** The catalogue's own navigator: the key table's "programme" entry. */
  navigatorKey: NavigatorKey<ProgrammeRoutes>;
  /** The first route's name; "" opens the programme home screen. */
  initialRoute: keyof ProgrammeRoutes;
  /**
   * Serves as the list's back action and as the done or finish action of the screens that end a
   * flow, so those exits do not depend on what lies beneath them on this stack.
   */
  goHome: () => void;
  /** Opens the builder as the home navigator's own area. */
  openBuilder: () => void;
}

/**
 * The programme catalogue: the programme home, the list, a programme down to its exercises,
 * the custom programmes, and the builder when it is entered from the list or the training home.
 * Each screen gets callbacks; this table turns them into pushes, pops and visited-area records.
 */
export function ProgrammeBrowserNavigator({
  navigatorKey,
  initialRoute,
  goHome,
  openBuilder,
}: ProgrammeBrowserNavigatorProps) {
  const navigatorModel = useNavigatorModel();
  const keys = navigatorModel.navigatorKeys;

  const onGenerateRoute = useCallback<RouteGenerator<ProgrammeRoutes>>(
    (name, args): ReactElement | null => {
      const navigator = () => navigatorKey.currentState;
      const push = <N extends keyof ProgrammeRoutes>(
        route: N,
        ...routeArgs: RouteArgs<ProgrammeRoutes, N>
      ) => navigator()?.pushNamed(route, ...routeArgs);
      const pop = () => navigator()?.pop();
      const record = (area: string) => navigatorModel.addToHistory(area);
      const viewCustomProgrammes = () => {
        push('custom_view');
        record('programme');
      };
      const viewCustomProgramme = (chosen: ProgrammeResponse) => {
        push('custom_programme_view', { programme: chosen });
        record('programme');
      };
      const programmeHome = () => (
        <ProgrammeHomeScreen
          onSelectProgramme={(programmeId) => {
            push('programme_view', { programmeId });
            record('programme');
          }}
          onSelectCustomProgramme={viewCustomProgramme}
          onViewCustomProgrammes={viewCustomProgrammes}
          onBuildProgramme={() => {
            openBuilder();
            record('programme_builder');
          }}
        />
      );

      switch (name) {
        case 'programme_builder':
          return (
            <ProgrammeBuilderNavigator
              navigatorKey={keys.get('programmeBuilder')}
              // Out to the list. Opened from the list, the builder is popped back to it; a
              // second list above the first would show the same list again on the back step.
              // Entered straight from the training home, the builder is alone here and the list
              // takes its place: a builder left underneath would come back, bar and all.
              onExit={() => {
                const current = navigator();
                if (current?.canPop()) current.pop();
                else current?.pushReplacementNamed('programme_list');
                navigatorModel.setShowNavBar(true);
                navigatorModel.popHistory();
              }}
              onFinish={goHome}
            />
          );
        case 'programme_list':
          return (
            <ProgrammeListScreen
              title="All Programmes"
              programmeType="all"
              onBack={goHome}
              onSelectProgramme={(programmeId) => push('programme_view', { programmeId })}
              onSelectCustomProgramme={viewCustomProgramme}
              onViewCustomProgrammes={viewCustomProgrammes}
              onBuildProgramme={() => {
                record('programme_builder');
                navigatorModel.setShowNavBar(false);
                push('programme_builder');
              }}
            />
          );
        case 'programme_view':
          return (
            <ProgrammeViewScreen
              programmeId={args.programmeId}
              onBack={pop}
              onOpenRoute={(route, week) => {
                record('programme');
                push(route, week);
              }}
              onDone={goHome}
            />
          );
        case 'week_view':
          return (
            <WeekViewScreen
              weekId={args.weekId}
              programmeName={args.programmeName}
              programmeId={args.programmeId}
              onOpenRoute={push}
              onBack={pop}
              onDone={goHome}
            />
          );
        case 'session_view':
          return (
            <SessionViewScreen
              sessionId={args.sessionId}
              onSelectExercise={(exercise) => {
                push('exercise_view', { exercise });
                record('programme');
              }}
              onBack={pop}
            />
          );
        case 'exercise_view':
          return <ExerciseViewScreen exercise={args.exercise} onBack={pop} />;
        case 'custom_view':
          return <CustomViewScreen onBack={pop} onSelectProgramme={viewCustomProgramme} />;
        case 'custom_programme_view':
          return (
            <CustomProgrammeViewScreen
              programme={args.programme}
              navigatorKey={navigatorKey}
              onSelectWeek={(weekId) => {
                push('custom_week_view', { weekId });
                record('programme');
              }}
              onDone={goHome}
              onBack={pop}
            />
          );
        case 'custom_week_view':
          return (
            <CustomWeekViewScreen
              weekId={args.weekId}
              onSelectSession={(sessionId) => {
                push('custom_session_view', { sessionId });
                record('programme');
              }}
              onBack={pop}
            />
          );
        case 'custom_session_view':
          return (
            <CustomSessionViewScreen
              sessionId={args.sessionId}
              onSelectExercise={(exerciseId) => {
                push('custom_exercise_view', { exerciseId });
                record('programme');
              }}
              onBack={pop}
            />
          );
        case 'custom_exercise_view':
          return <CustomExerciseViewScreen exerciseId={args.exerciseId} onBack={pop} />;
        case '':
          return programmeHome();
        default:
          return unknownRoute(name, programmeHome());
      }
    },
    [navigatorKey, navigatorModel, keys, goHome, openBuilder],
  );

  return (
    <AreaNavigator
      navigatorKey={navigatorKey}
      initialRoute={initialRoute}
      onGenerateRoute={onGenerateRoute}
    />
  );
}
