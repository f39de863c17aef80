import type { CustomExerciseStub, ProtocolStub } from '@/http/responses/builder-responses';
import type { ExerciseResponse, ProgrammeResponse } from '@/http/responses/programme-responses';

// Each area's routes and the argument each takes. The tables live on this floor because the key
// table, which the navigator model holds, gives every area's key its routes.

/** The signed-in app's outermost navigator. */
export type ApplicationRoutes = {
  home: undefined;
  intensity_screen: undefined;
};

/** The areas under the bottom bar. */
export type HomeRoutes = {
  home: undefined;
  /** The catalogue, opened on its programme home or straight on the builder. */
  programme: { initialRoute: 'programme_builder' } | undefined;
  programme_builder: undefined;
  user_programme: { sessionId: string };
  coach: undefined;
  profile: undefined;
  /** The session the questionnaire is for. */
  preparedness: { sessionId: string };
  data: undefined;
};

/** The programme catalogue. */
export type ProgrammeRoutes = {
  /** The programme home: the catalogue's first route when it opens on nothing in particular. */
  '': undefined;
  programme_builder: undefined;
  programme_list: undefined;
  programme_view: { programmeId: string };
  /** The week, with its programme's name for the header and its id for the activation. */
  week_view: { weekId: string; programmeName: string; programmeId: string };
  session_view: { sessionId: string };
  exercise_view: { exercise: ExerciseResponse };
  custom_view: undefined;
  custom_programme_view: { programme: ProgrammeResponse };
  custom_week_view: { weekId: string };
  custom_session_view: { sessionId: string };
  custom_exercise_view: { exerciseId: string };
};

/** Where the user is in the builder: which session, which movement, which exercise. */
export interface BuilderPlace {
  sessionIndex: number;
  movementName: string;
  movementId: string;
  exerciseId: string;
}

/**
 * What every builder route carries: the place as it was when the route was made (so a screen and
 * its callbacks work on the session and movement it was opened for, whatever the navigator's place
 * became since). A route pushed without a place takes the current one.
 */
export type Placed = {
  readonly place?: BuilderPlace;
};

/** The custom programme builder. */
export type ProgrammeBuilderRoutes = {
  /** The type screen. */
  '/': undefined;
  sessions_select: Placed | undefined;
  intention_screen: Placed | undefined;
  movements_screen: Placed | undefined;
  exercises_screen: Placed | undefined;
  protocols_screen: Placed & { readonly exercise: CustomExerciseStub };
  protocol_screen: Placed & { readonly protocol: ProtocolStub };
};

/** The training area. */
export type UserProgrammeRoutes = {
  session_view: undefined;
  exercise_view: { exercise: ExerciseResponse };
  /** The exercise whose note is edited, its sets and reps saved with it; `body` is the note so far. */
  note_editor: { sets: string; reps: string; exerciseId: string; body: string };
};

/** The intensity guide: the introduction ("/") and one route per level, named by the levels' table. */
export type IntensityRoutes = { [route: string]: undefined };

/** The preparedness questionnaire: one page. */
export type PreparednessRoutes = { '/': undefined };

/** The coaches' corner. */
export type CoachRoutes = {
  '/': undefined;
  view_topic: { topicUid: string; topicName: string };
  /** The topic's name heads the article. */
  view_article: { articleUid: string; topicName: string };
};

/** The profile area. */
export type ProfileRoutes = {
  '/': undefined;
  intensity_navigator: undefined;
};

/** The signed-out area. */
export type SignInRoutes = {
  '/': undefined;
  sign_in: undefined;
  forgot_password: undefined;
};

/** Every area's routes by the area's name in the key table. */
export interface AreaRoutes {
  userProgramme: UserProgrammeRoutes;
  programme: ProgrammeRoutes;
  programmeBuilder: ProgrammeBuilderRoutes;
  intensity: IntensityRoutes;
  preparedness: PreparednessRoutes;
  coach: CoachRoutes;
  profile: ProfileRoutes;
  signIn: SignInRoutes;
  home: HomeRoutes;
  application: ApplicationRoutes;
}
