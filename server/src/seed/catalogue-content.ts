/*
 * Defines the ready-made programmes as constant data, with a small helper that assembles their
 * week plans. A programme keeps its sessions and its weeks apart: sessions name exercises and give
 * each a Kind but no numbers, and weeks give a prescription for each Kind but name no exercises.
 * The numbers for an exercise in a given week come from joining the two on Kind. Columns of
 * prescriptions, one entry per week, are turned by plan into one object per week; two sets of
 * support columns are shared between programmes of the same type.
 */
import { type ExerciseKey, VIDEO } from './exercise-library';

/** How an exercise is loaded across the block; each kind follows its own weekly prescription. */
export type Kind = 'main' | 'secondary' | 'accessory' | 'event' | 'conditioning' | 'core';

/** Sets, reps and intensity level (1 lightest to 5 heaviest). */
export type Prescription = readonly [sets: number, reps: number, intensity: number];

/**
 * The numbers for one week of a programme, valid for all its sessions. Two exercises of the same
 * kind get the same prescription in that week: in week 1 of 'Platform Peak', romanianDeadlift and
 * walkingLunge are both 'accessory' and both get [3, 10, 2]. To give one of them other numbers, it
 * needs another kind.
 */
export interface WeekPlan {
  /**
   * The week number inside the text is typed by hand and not derived from the position, so moving
   * a week in the list means editing its name too.
   */
  name: string;
  /**
   * All six kinds are required, even those no session of the programme uses. 'Platform Peak' has
   * no 'event' or 'conditioning' exercise, yet its weeks carry both, so adding such an exercise
   * later finds its numbers in place.
   */
  prescriptions: Record<Kind, Prescription>;
}

/**
 * A training day without a week or any sets and reps, so one template serves the whole block.
 */
export interface SessionTemplate {
  name: string;
  /**
   * Prose that refers to the exercises and their order, for example deadlifts first and then
   * farmer runs, so check it when the list below changes.
   */
  body: string;
  /**
   * Typed as a plain string; the catalogue fills it from SESSION_IMAGE, which catches a misspelt
   * name at compile time.
   */
  image: string;
  /**
   * The kind belongs to this use of the exercise and not to the exercise itself. In week 1,
   * overheadPress is [3, 10, 2] as an 'accessory' in 'Platform Peak' but [4, 6, 3] as the 'main'
   * lift of 'Strength Reserve'. A session needn't have a 'main' entry: 'Carries & Conditioning'
   * has none.
   */
  exercises: readonly (readonly [ExerciseKey, Kind])[];
}

/**
 * A complete programme: descriptive texts and media, the sessions, and the weeks that supply their
 * numbers. Sessions and weeks are separate lists and their lengths are independent; the entries
 * below each have four sessions and eight weeks.
 */
export interface ProgrammeDefinition {
  /**
   * Distinct for each programme, and separate from the display name, so the name can be reworded
   * without touching the key.
   */
  key: string;
  /**
   * Describes the programme but selects nothing by itself. Which support columns a programme gets
   * is written out in its weeks, so changing the type alone leaves the numbers as they were.
   */
  type: 'competition' | 'offseason';
  name: string;
  /**
   * Describes the course of the block week by week in places, such as the pivot in week four, so
   * it has to agree with the columns passed to plan.
   */
  bodyText: string;
  image: string;
  /**
   * Null when there is no video, as for 'Foundation Builder'.
   */
  video: string | null;
  sessions: readonly SessionTemplate[];
  /**
   * The position is the week: index 0 is week 1, and the same zero-based index fits weekImage.
   */
  weeks: readonly WeekPlan[];
}

/**
 * Image paths by theme, kept as literals by the const assertion. The custom sessions in
 * builder-content.ts spell out some of the same paths as plain strings, so renaming a picture
 * means changing both places.
 */
export const SESSION_IMAGE = {
  squat: 'sessions/squat.jpg',
  bench: 'sessions/bench.jpg',
  deadlift: 'sessions/deadlift.jpg',
  press: 'sessions/press.jpg',
  carry: 'sessions/carry.jpg',
  upper: 'sessions/upper.jpg',
  conditioning: 'sessions/conditioning.jpg',
  event: 'sessions/event.jpg',
} as const;

/**
 * Takes the zero-based week index and shifts it by one for the file name: 0 gives
 * 'weeks/week-1.jpg' and 7 gives 'weeks/week-8.jpg'. Passing a week number that already counts
 * from 1 would show the next week's picture.
 */
export const weekImage = (index: number) => `weeks/week-${index + 1}.jpg`;

/** Builds eight week plans from one column of prescriptions per kind. */
function plan(
  names: readonly string[],
  columns: Record<Kind, readonly Prescription[]>,
): readonly WeekPlan[] {
  // The names set the number of weeks, and each column is read at the same index. For 'Foundation
  // Builder', index 2 gives 'Week 3: Volume Climb' with main [5, 8, 3], secondary [4, 10, 3],
  // accessory [4, 10, 3], event [5, 3, 3], conditioning [8, 1, 3] and core [4, 12, 3]. The casts
  // silence the compiler about missing entries, so a column shorter than the names would put
  // undefined into the last weeks without an error. Entries beyond the names are ignored. Keep
  // each column exactly as long as the names.
  return names.map((name, week) => ({
    name,
    prescriptions: {
      main: columns.main[week] as Prescription,
      secondary: columns.secondary[week] as Prescription,
      accessory: columns.accessory[week] as Prescription,
      event: columns.event[week] as Prescription,
      conditioning: columns.conditioning[week] as Prescription,
      core: columns.core[week] as Prescription,
    },
  }));
}

// prettier-ignore
const supportPeaking = {
  accessory: [[3, 10, 2], [3, 10, 3], [3, 8, 3], [2, 10, 1], [3, 8, 3], [3, 6, 3], [2, 8, 2], [2, 6, 1]],
  event: [[4, 2, 3], [4, 2, 3], [5, 1, 4], [3, 2, 2], [4, 1, 4], [5, 1, 5], [3, 1, 4], [2, 1, 2]],
  conditioning: [[6, 1, 3], [7, 1, 3], [8, 1, 4], [5, 1, 2], [6, 1, 4], [6, 1, 4], [4, 1, 3], [3, 1, 1]],
  core: [[3, 12, 2], [3, 12, 2], [3, 10, 3], [2, 10, 1], [3, 10, 3], [3, 8, 3], [2, 8, 2], [2, 8, 1]],
} satisfies Partial<Record<Kind, Prescription[]>>;

// prettier-ignore
const supportOffseason = {
  accessory: [[3, 12, 2], [4, 12, 2], [4, 10, 3], [3, 10, 1], [4, 10, 3], [4, 8, 3], [5, 8, 3], [3, 8, 1]],
  event: [[4, 3, 2], [4, 3, 3], [5, 3, 3], [3, 2, 1], [5, 2, 3], [5, 2, 4], [6, 2, 4], [3, 2, 1]],
  conditioning: [[6, 1, 2], [7, 1, 3], [8, 1, 3], [5, 1, 1], [8, 1, 3], [9, 1, 4], [10, 1, 4], [5, 1, 1]],
  core: [[3, 15, 2], [3, 15, 2], [4, 12, 3], [2, 12, 1], [4, 12, 3], [4, 10, 3], [4, 10, 3], [2, 10, 1]],
} satisfies Partial<Record<Kind, Prescription[]>>;

/**
 * Each programme writes its own main and secondary columns and spreads in the other four kinds,
 * supportPeaking for the competition programmes and supportOffseason for the offseason ones. An
 * edit to a support table therefore changes two programmes at once. The columns also move in step:
 * in every programme the intensity of each kind drops in week 4 and again in week 8, as with main
 * in 'Strength Reserve', which goes 4, 2, 4 over weeks 3 to 5 and 5, 1 over weeks 7 and 8. Moving
 * a light week in one programme means giving it support columns of its own.
 */
export const catalogue: readonly ProgrammeDefinition[] = [
  {
    key: 'platform-peak',
    type: 'competition',
    name: 'Platform Peak',
    bodyText:
      'An eight-week peak for a powerlifting meet. The first three weeks build work capacity on the competition lifts, week four pivots with lighter loads so you arrive fresh, and the last block climbs through doubles and heavy singles to your openers. Meet week is short and sharp: you should walk onto the platform feeling fast. Time the start so that week eight is the week of the meet.',
    image: 'programmes/platform-peak.jpg',
    video: VIDEO.squat,
    sessions: [
      {
        name: 'Squat Heavy',
        body: 'The main squat day. Work up to your prescribed sets with the same warm-up every week so that the heavy sets feel familiar, then build the positions that hold the squat together.',
        image: SESSION_IMAGE.squat,
        exercises: [
          ['backSquat', 'main'],
          ['pauseSquat', 'secondary'],
          ['romanianDeadlift', 'accessory'],
          ['walkingLunge', 'accessory'],
          ['hangingKneeRaise', 'core'],
        ],
      },
      {
        name: 'Bench Volume',
        body: 'Practice the bench press with plenty of quality reps. Every rep gets the competition pause; treat the last set like a rep on the platform.',
        image: SESSION_IMAGE.bench,
        exercises: [
          ['benchPress', 'main'],
          ['closeGripBench', 'secondary'],
          ['chestSupportedRow', 'accessory'],
          ['facePull', 'accessory'],
          ['dips', 'accessory'],
        ],
      },
      {
        name: 'Deadlift Strength',
        body: 'Heavy pulling followed by lockout and back work. Reset every deadlift rep on the floor: no touch and go.',
        image: SESSION_IMAGE.deadlift,
        exercises: [
          ['deadlift', 'main'],
          ['blockPull', 'secondary'],
          ['frontSquat', 'accessory'],
          ['backExtension', 'accessory'],
          ['pallofPress', 'core'],
        ],
      },
      {
        name: 'Bench Intensity',
        body: 'The second bench day climbs heavier than the first, then the upper back and shoulders get the work that keeps a big bench healthy.',
        image: SESSION_IMAGE.upper,
        exercises: [
          ['benchPress', 'main'],
          ['floorPress', 'secondary'],
          ['pendlayRow', 'accessory'],
          ['pullUp', 'accessory'],
          ['overheadPress', 'accessory'],
          ['abWheel', 'core'],
        ],
      },
    ],
    weeks: plan(
      [
        'Week 1: Volume Base',
        'Week 2: Build',
        'Week 3: Heavy Triples',
        'Week 4: Pivot',
        'Week 5: Doubles',
        'Week 6: Heavy Singles',
        'Week 7: Openers',
        'Week 8: Meet Week',
      ],
      // prettier-ignore
      {
        main: [[5, 5, 3], [5, 4, 3], [5, 3, 4], [3, 5, 2], [4, 2, 4], [5, 1, 5], [3, 1, 4], [2, 1, 2]],
        secondary: [[4, 6, 3], [4, 5, 3], [4, 4, 4], [3, 5, 2], [3, 4, 3], [3, 3, 4], [2, 3, 3], [2, 2, 1]],
        ...supportPeaking,
      },
    ),
  },
  {
    key: 'event-day-ready',
    type: 'competition',
    name: 'Event Day Ready',
    bodyText:
      'Contest preparation for strongman. Eight weeks that take you from building the base on the implements to running the events at contest weight. Log and axle get their own day, carries are trained twice a week, and the final week is a taper with light touches on every event so nothing feels new on the day.',
    image: 'programmes/event-day-ready.jpg',
    video: VIDEO.carry,
    sessions: [
      {
        name: 'Log & Overhead',
        body: 'Clean every log rep from the floor. The push press and incline work build the pressing strength that the event only tests.',
        image: SESSION_IMAGE.press,
        exercises: [
          ['logPress', 'main'],
          ['pushPress', 'secondary'],
          ['inclinePress', 'accessory'],
          ['facePull', 'accessory'],
          ['abWheel', 'core'],
        ],
      },
      {
        name: 'Deadlift & Carries',
        body: 'Heavy deadlifts first, while you are fresh, then farmer runs at event pace. Chalk up and keep the rest between runs honest.',
        image: SESSION_IMAGE.deadlift,
        exercises: [
          ['deadlift', 'main'],
          ['farmersCarry', 'event'],
          ['romanianDeadlift', 'accessory'],
          ['suitcaseCarry', 'accessory'],
          ['backExtension', 'accessory'],
        ],
      },
      {
        name: 'Squat & Yoke',
        body: 'Squat strength carries straight over to the yoke. Pick the yoke up with the same brace as your squat and move your feet fast.',
        image: SESSION_IMAGE.squat,
        exercises: [
          ['backSquat', 'main'],
          ['yokeWalk', 'event'],
          ['splitSquat', 'accessory'],
          ['sledDrag', 'conditioning'],
          ['hangingKneeRaise', 'core'],
        ],
      },
      {
        name: 'Axle & Medley',
        body: 'Axle work for the grip and the rack, then a loading medley to finish. Move quickly between implements as you would in a contest.',
        image: SESSION_IMAGE.event,
        exercises: [
          ['axlePress', 'main'],
          ['sandbagCarry', 'event'],
          ['pendlayRow', 'accessory'],
          ['pullUp', 'accessory'],
          ['kettlebellSwing', 'conditioning'],
        ],
      },
    ],
    weeks: plan(
      [
        'Week 1: Implement Base',
        'Week 2: Build the Runs',
        'Week 3: Contest Weight',
        'Week 4: Recharge',
        'Week 5: Heavy Events',
        'Week 6: Overload',
        'Week 7: Dress Rehearsal',
        'Week 8: Contest Taper',
      ],
      // prettier-ignore
      {
        main: [[5, 5, 3], [5, 4, 3], [5, 3, 4], [3, 5, 2], [5, 2, 4], [4, 2, 5], [3, 1, 4], [2, 2, 2]],
        secondary: [[4, 6, 2], [4, 5, 3], [4, 4, 3], [3, 5, 2], [4, 3, 4], [4, 3, 4], [3, 2, 3], [2, 3, 1]],
        ...supportPeaking,
      },
    ),
  },
  {
    key: 'foundation-builder',
    type: 'offseason',
    name: 'Foundation Builder',
    bodyText:
      'Off-season work capacity and muscle. Higher reps, more sets and lots of variety rebuild what a competition season wears down. Loads stay moderate, the volume climbs week on week, and week eight backs off so you finish the block fresher than you started it.',
    image: 'programmes/foundation-builder.jpg',
    video: null,
    sessions: [
      {
        name: 'Lower Body Volume',
        body: 'Squat for quality volume, then single-leg and hamstring work. Leave two reps in reserve on every set.',
        image: SESSION_IMAGE.squat,
        exercises: [
          ['backSquat', 'main'],
          ['splitSquat', 'secondary'],
          ['romanianDeadlift', 'accessory'],
          ['walkingLunge', 'accessory'],
          ['hangingKneeRaise', 'core'],
        ],
      },
      {
        name: 'Upper Push & Pull',
        body: 'Presses and pulls paired so the shoulders stay balanced. Rest a little less each week.',
        image: SESSION_IMAGE.upper,
        exercises: [
          ['inclinePress', 'main'],
          ['overheadPress', 'secondary'],
          ['chestSupportedRow', 'accessory'],
          ['latPulldown', 'accessory'],
          ['dips', 'accessory'],
          ['facePull', 'accessory'],
        ],
      },
      {
        name: 'Posterior Chain',
        body: 'A hinge day that builds the back, glutes and hamstrings without heavy singles. Control every lowering phase.',
        image: SESSION_IMAGE.deadlift,
        exercises: [
          ['deadlift', 'main'],
          ['goodMorning', 'secondary'],
          ['backExtension', 'accessory'],
          ['kettlebellSwing', 'conditioning'],
          ['pallofPress', 'core'],
        ],
      },
      {
        name: 'Carries & Conditioning',
        body: 'Loaded carries and intervals for the engine. Keep moving; this day should leave you breathing, not broken.',
        image: SESSION_IMAGE.conditioning,
        exercises: [
          ['farmersCarry', 'event'],
          ['sledDrag', 'conditioning'],
          ['sandbagCarry', 'event'],
          ['airBike', 'conditioning'],
          ['abWheel', 'core'],
        ],
      },
    ],
    weeks: plan(
      [
        'Week 1: Settle In',
        'Week 2: Add Sets',
        'Week 3: Volume Climb',
        'Week 4: Reset',
        'Week 5: Density',
        'Week 6: Peak Volume',
        'Week 7: Hard Push',
        'Week 8: Back Off',
      ],
      // prettier-ignore
      {
        main: [[4, 8, 2], [4, 8, 3], [5, 8, 3], [3, 8, 1], [5, 6, 3], [5, 6, 4], [6, 6, 4], [3, 6, 2]],
        secondary: [[3, 10, 2], [4, 10, 2], [4, 10, 3], [3, 8, 1], [4, 8, 3], [4, 8, 3], [5, 8, 4], [3, 8, 1]],
        ...supportOffseason,
      },
    ),
  },
  {
    key: 'strength-reserve',
    type: 'offseason',
    name: 'Strength Reserve',
    bodyText:
      'Off-season strength for athletes who want to start the next prep stronger than they ended the last one. Each session is built around one heavy lift in the four to six rep range, with variations chosen to fix the weak points a season exposes.',
    image: 'programmes/strength-reserve.jpg',
    video: VIDEO.hinge,
    sessions: [
      {
        name: 'Squat Strength',
        body: 'Heavy squats in the five rep range, with box squats to teach an explosive start.',
        image: SESSION_IMAGE.squat,
        exercises: [
          ['backSquat', 'main'],
          ['boxSquat', 'secondary'],
          ['goodMorning', 'accessory'],
          ['walkingLunge', 'accessory'],
        ],
      },
      {
        name: 'Press Strength',
        body: 'Strict pressing first, bench second. Every rep strict: the goal is raw pressing strength.',
        image: SESSION_IMAGE.press,
        exercises: [
          ['overheadPress', 'main'],
          ['benchPress', 'secondary'],
          ['pendlayRow', 'accessory'],
          ['pullUp', 'accessory'],
          ['dips', 'accessory'],
        ],
      },
      {
        name: 'Pull Strength',
        body: 'Deficit pulls for the floor, Romanian deadlifts for the hamstrings and heavy carries for the trunk.',
        image: SESSION_IMAGE.deadlift,
        exercises: [
          ['deficitDeadlift', 'main'],
          ['romanianDeadlift', 'secondary'],
          ['chestSupportedRow', 'accessory'],
          ['suitcaseCarry', 'event'],
        ],
      },
      {
        name: 'Athletic Day',
        body: 'Power and movement: push press, front squats and swings done fast, then the yoke and a short interval finisher.',
        image: SESSION_IMAGE.event,
        exercises: [
          ['pushPress', 'main'],
          ['frontSquat', 'secondary'],
          ['kettlebellSwing', 'conditioning'],
          ['yokeWalk', 'event'],
          ['airBike', 'conditioning'],
          ['pallofPress', 'core'],
        ],
      },
    ],
    weeks: plan(
      [
        'Week 1: Groove',
        'Week 2: Load',
        'Week 3: Heavier Fives',
        'Week 4: Deload',
        'Week 5: Fours',
        'Week 6: Heavy Fours',
        'Week 7: Test the Base',
        'Week 8: Recover',
      ],
      // prettier-ignore
      {
        main: [[4, 6, 3], [5, 5, 3], [5, 5, 4], [3, 5, 2], [5, 4, 4], [5, 4, 4], [4, 3, 5], [3, 5, 1]],
        secondary: [[3, 8, 2], [4, 6, 3], [4, 6, 3], [3, 6, 1], [4, 5, 3], [4, 5, 4], [3, 5, 4], [3, 6, 1]],
        ...supportOffseason,
      },
    ),
  },
];
