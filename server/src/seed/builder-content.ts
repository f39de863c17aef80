/*
 * Holds the content for building a custom programme: which movements each of its four sessions
 * offers, which exercises can fill a movement, and which protocols go with an exercise. The parts
 * are joined by plain values. A movement's session number leads to an entry of customSessions, and
 * the category on an exercise entry, together with a protocol type, leads to a list in
 * protocolTemplates. The chosen template then gives the sets, reps and intensity. Everything here
 * is constant data with no logic of its own.
 */
import { type ExerciseKey, VIDEO } from './exercise-library';
import type { Prescription } from './catalogue-content';

/**
 * The training phase a protocol is meant for. It is the second key into protocolTemplates, after
 * the category, so a new member here needs a list under all four categories before the code
 * compiles again.
 */
export type ProtocolType = 'competition' | 'accumulation' | 'intensification';
/**
 * The same names as a runtime value, since a union type can't be looped over or used for checking
 * input. The compiler rejects a wrong name in this array but not a forgotten one, so a new
 * ProtocolType must be added here by hand.
 */
export const PROTOCOL_TYPES: readonly ProtocolType[] = [
  'competition',
  'accumulation',
  'intensification',
];

/** Decides which family of protocols an exercise is offered. */
export type ProtocolCategory = 'main' | 'assistance' | 'move' | 'core';

/**
 * One way to perform an exercise, filed under a category and a protocol type. It doesn't name its
 * own category or type; its place in protocolTemplates is the only record of them.
 */
export interface ProtocolTemplate {
  /**
   * Distinct across all the lists, not just within one. The prescription can't serve as identity:
   * 'event-runs' and 'heavy-runs' both hold [5, 1, 4].
   */
  key: string;
  name: string;
  /**
   * Text for the athlete that often spells out the sets and reps of the prescription. Nothing ties
   * the two together, so change them as a pair. Rest times, tempo and holds are stated only here.
   */
  body: string;
  /**
   * Null when the protocol has no video; several templates may share one, as the two run protocols
   * share VIDEO.carry.
   */
  video: string | null;
  /**
   * Reps count whatever the protocol repeats. 'Event Runs' is five runs, written as 5 sets of 1 at
   * level 4, and 'Long Runs' is four sets of two runs, written as [4, 2, 2]. A cluster of three
   * singles counts as 3 reps.
   */
  prescription: Prescription;
}

/**
 * A slot in a custom session together with the exercises that can fill it. The category sits on
 * each exercise entry and not on the movement, because one movement can mix them: 'Overhead
 * Strength' offers two 'main' presses and one 'assistance' press.
 */
export interface BuilderMovement {
  /**
   * Unique among the movements, while names of exercises inside them repeat freely.
   */
  key: string;
  /** 1 to 4: the custom session the movement belongs to. */
  session: number;
  name: string;
  /**
   * Each entry is an exercise, a label that groups it within the movement, and the category for
   * this use of it. Entries with the same label stand next to each other in the data below, so
   * keep a new exercise beside its group. ExerciseKey makes a misspelt key a compile error, but
   * the label is free text and a typo there would simply start another group.
   */
  exercises: readonly (readonly [ExerciseKey, subSection: string, ProtocolCategory])[];
}

/** Names and pictures of the four sessions of every custom programme, by session index. */
export const customSessions = [
  {
    name: 'Specific Press',
    image: 'sessions/press.jpg',
    intro: 'Your pressing day: the competition press first, then the work that supports it.',
  },
  {
    name: 'Deadlift & Assistance',
    image: 'sessions/deadlift.jpg',
    intro: 'Your pulling day: heavy deadlifts while you are fresh, then the posterior chain.',
  },
  {
    name: 'Squat & Flow Press',
    image: 'sessions/squat.jpg',
    intro: 'Squat strength and dynamic overhead work in one session.',
  },
  {
    name: 'Move',
    image: 'sessions/carry.jpg',
    intro: 'Carries, sleds and conditioning: moving heavy things over distance.',
  },
] as const;

/**
 * Movements are listed session by session. The session number counts from 1 while customSessions
 * is an array from 0, so session 2 belongs to customSessions[1], 'Deadlift & Assistance'. The
 * field is a plain number, so the compiler won't stop a 5 that has no session to match. An
 * exercise may appear several times, even within a session: floorPress is 'main' under
 * 'Competition Press' and 'assistance' under 'Triceps & Lockout', both in session 1. An exercise
 * key alone therefore doesn't identify an entry or its category; the movement is needed as well.
 */
export const builderMovements: readonly BuilderMovement[] = [
  {
    key: 'competition-press',
    session: 1,
    name: 'Competition Press',
    exercises: [
      ['benchPress', 'Barbell', 'main'],
      ['closeGripBench', 'Barbell', 'main'],
      ['logPress', 'Strongman', 'main'],
      ['axlePress', 'Strongman', 'main'],
      ['floorPress', '', 'main'],
    ],
  },
  {
    key: 'overhead-strength',
    session: 1,
    name: 'Overhead Strength',
    exercises: [
      ['overheadPress', '', 'main'],
      ['pushPress', '', 'main'],
      ['inclinePress', 'Dumbbell', 'assistance'],
    ],
  },
  {
    key: 'triceps-lockout',
    session: 1,
    name: 'Triceps & Lockout',
    exercises: [
      ['dips', 'Bodyweight', 'assistance'],
      ['floorPress', 'Barbell', 'assistance'],
      ['closeGripBench', 'Barbell', 'assistance'],
    ],
  },
  {
    key: 'upper-back',
    session: 1,
    name: 'Upper Back',
    exercises: [
      ['pendlayRow', 'Barbell', 'assistance'],
      ['chestSupportedRow', 'Dumbbell', 'assistance'],
      ['pullUp', 'Bodyweight', 'assistance'],
      ['latPulldown', 'Cable', 'assistance'],
      ['facePull', 'Cable', 'assistance'],
    ],
  },
  {
    key: 'deadlift',
    session: 2,
    name: 'Deadlift',
    exercises: [
      ['deadlift', 'Competition', 'main'],
      ['deficitDeadlift', 'Variations', 'main'],
      ['blockPull', 'Variations', 'main'],
    ],
  },
  {
    key: 'hinge-assistance',
    session: 2,
    name: 'Hinge Assistance',
    exercises: [
      ['romanianDeadlift', 'Barbell', 'assistance'],
      ['goodMorning', 'Barbell', 'assistance'],
      ['backExtension', '', 'assistance'],
      ['kettlebellSwing', '', 'assistance'],
    ],
  },
  {
    key: 'grip-carry',
    session: 2,
    name: 'Grip & Carry',
    exercises: [
      ['farmersCarry', '', 'move'],
      ['suitcaseCarry', '', 'move'],
    ],
  },
  {
    key: 'trunk',
    session: 2,
    name: 'Trunk',
    exercises: [
      ['hangingKneeRaise', '', 'core'],
      ['pallofPress', '', 'core'],
      ['abWheel', '', 'core'],
    ],
  },
  {
    key: 'squat',
    session: 3,
    name: 'Squat',
    exercises: [
      ['backSquat', 'Competition', 'main'],
      ['pauseSquat', 'Variations', 'main'],
      ['frontSquat', 'Variations', 'main'],
      ['boxSquat', 'Variations', 'main'],
    ],
  },
  {
    key: 'flow-press',
    session: 3,
    name: 'Flow Press',
    exercises: [
      ['pushPress', '', 'main'],
      ['logPress', 'Strongman', 'main'],
      ['axlePress', 'Strongman', 'main'],
    ],
  },
  {
    key: 'single-leg',
    session: 3,
    name: 'Single Leg',
    exercises: [
      ['splitSquat', '', 'assistance'],
      ['walkingLunge', '', 'assistance'],
    ],
  },
  {
    key: 'loaded-carry',
    session: 4,
    name: 'Loaded Carry',
    exercises: [
      ['farmersCarry', 'Handles', 'move'],
      ['suitcaseCarry', 'Handles', 'move'],
      ['yokeWalk', 'Yoke', 'move'],
      ['sandbagCarry', 'Odd Objects', 'move'],
    ],
  },
  {
    key: 'sled',
    session: 4,
    name: 'Sled Work',
    exercises: [['sledDrag', '', 'move']],
  },
  {
    key: 'conditioning',
    session: 4,
    name: 'Conditioning',
    exercises: [
      ['airBike', '', 'move'],
      ['kettlebellSwing', '', 'move'],
    ],
  },
];

/**
 * Looked up by category first and protocol type second. For accumulation, kettlebellSwing taken
 * from 'Hinge Assistance' leads to assistance.accumulation with 'Hypertrophy Tens' and 'Pump
 * Fifteens', while the same exercise taken from 'Conditioning' leads to move.accumulation with
 * 'Long Runs' and 'Density Laps'. The Record types force all twelve lists to be present, but they
 * would accept an empty one, which would leave an exercise with no protocol to offer. The lists
 * differ in length, from one template for 'core' to three for 'main' in competition, so don't
 * count on a fixed number.
 */
export const protocolTemplates: Record<
  ProtocolCategory,
  Record<ProtocolType, readonly ProtocolTemplate[]>
> = {
  main: {
    competition: [
      {
        key: 'heavy-triples',
        name: 'Heavy Triples',
        body: 'Work up to five heavy sets of three with three to four minutes of rest between them. The last set should leave one clean rep in the tank.',
        video: VIDEO.squat,
        prescription: [5, 3, 4],
      },
      {
        key: 'peak-singles',
        name: 'Peak Singles',
        body: 'Build to a heavy single, then repeat singles at that weight while the bar speed stays sharp. Stop the moment a rep slows down.',
        video: null,
        prescription: [6, 1, 5],
      },
      {
        key: 'opener-practice',
        name: 'Opener Practice',
        body: 'Doubles at the weight you plan to open with, performed exactly to competition standard with commands. Confidence work, not a grind.',
        video: null,
        prescription: [3, 2, 3],
      },
    ],
    accumulation: [
      {
        key: 'volume-fives',
        name: 'Volume Fives',
        body: 'Five sets of five at a weight you could lift for seven or eight. Keep every rep identical and rest no more than three minutes.',
        video: VIDEO.press,
        prescription: [5, 5, 3],
      },
      {
        key: 'tempo-eights',
        name: 'Tempo Eights',
        body: 'Sets of eight with a three second lowering phase and a one second pause. Light enough to own every position.',
        video: null,
        prescription: [4, 8, 2],
      },
    ],
    intensification: [
      {
        key: 'heavy-doubles',
        name: 'Heavy Doubles',
        body: 'Five sets of two at a weight you could lift for four. Rest fully; the aim is heavy, fast reps.',
        video: null,
        prescription: [5, 2, 4],
      },
      {
        key: 'cluster-triples',
        name: 'Cluster Triples',
        body: 'Each set is three singles with twenty seconds of rest between them, at a weight close to your best triple. Re-brace for every single.',
        video: VIDEO.hinge,
        prescription: [4, 3, 5],
      },
    ],
  },
  assistance: {
    competition: [
      {
        key: 'maintenance-sixes',
        name: 'Maintenance Sixes',
        body: 'Three crisp sets of six. In a peak the assistance work keeps the muscle you built without adding fatigue.',
        video: null,
        prescription: [3, 6, 3],
      },
      {
        key: 'lockout-overload',
        name: 'Lockout Overload',
        body: 'Four sets of four, heavier than feels comfortable, focused on the top half of the movement.',
        video: null,
        prescription: [4, 4, 4],
      },
    ],
    accumulation: [
      {
        key: 'hypertrophy-tens',
        name: 'Hypertrophy Tens',
        body: 'Four sets of ten with ninety seconds of rest. Stop each set two reps before failure.',
        video: null,
        prescription: [4, 10, 2],
      },
      {
        key: 'pump-fifteens',
        name: 'Pump Fifteens',
        body: 'Three sets of fifteen with sixty seconds of rest, chasing a pump and a full range of motion.',
        video: null,
        prescription: [3, 15, 2],
      },
    ],
    intensification: [
      {
        key: 'strength-sixes',
        name: 'Strength Sixes',
        body: 'Four sets of six at a weight you could lift for eight, with two minutes of rest.',
        video: null,
        prescription: [4, 6, 3],
      },
      {
        key: 'heavy-fives',
        name: 'Heavy Fives',
        body: 'Five sets of five, adding weight each week while the form holds.',
        video: null,
        prescription: [5, 5, 4],
      },
    ],
  },
  move: {
    competition: [
      {
        key: 'event-runs',
        name: 'Event Runs',
        body: 'Five runs at contest weight and distance, with full rest. Start each run with the same routine you will use on the day.',
        video: VIDEO.carry,
        prescription: [5, 1, 4],
      },
      {
        key: 'contest-medley',
        name: 'Contest Medley',
        body: 'Three medleys at contest pace: load, carry and drop as fast as you can. Time every run.',
        video: null,
        prescription: [3, 1, 5],
      },
    ],
    accumulation: [
      {
        key: 'long-runs',
        name: 'Long Runs',
        body: 'Four sets of two runs back to back at a moderate weight. Builds the engine for longer courses.',
        video: null,
        prescription: [4, 2, 2],
      },
      {
        key: 'density-laps',
        name: 'Density Laps',
        body: 'Six sets of two runs with as little rest as you can manage while keeping the steps quick.',
        video: null,
        prescription: [6, 2, 3],
      },
    ],
    intensification: [
      {
        key: 'heavy-runs',
        name: 'Heavy Runs',
        body: 'Five short runs above contest weight. The distance is short; the load is the point.',
        video: VIDEO.carry,
        prescription: [5, 1, 4],
      },
      {
        key: 'overload-holds',
        name: 'Overload Pick and Hold',
        body: 'Four picks well above contest weight, held for ten seconds each. Teaches the body that contest weight is light.',
        video: null,
        prescription: [4, 1, 5],
      },
    ],
  },
  core: {
    competition: [
      {
        key: 'brace-sets',
        name: 'Brace Sets',
        body: 'Three sets of eight slow reps. Treat each rep as practice for the brace you use under a heavy bar.',
        video: null,
        prescription: [3, 8, 2],
      },
    ],
    accumulation: [
      {
        key: 'core-volume',
        name: 'Core Volume',
        body: 'Three sets of fifteen, moving slowly and breathing behind the brace.',
        video: null,
        prescription: [3, 15, 2],
      },
    ],
    intensification: [
      {
        key: 'loaded-core',
        name: 'Loaded Core',
        body: 'Four sets of eight with added load: a plate, a heavier cable stack or a weighted vest.',
        video: null,
        prescription: [4, 8, 3],
      },
    ],
  },
};
