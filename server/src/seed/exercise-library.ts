/*
 * Holds a constant table of exercise descriptions and derives a lift slug from an entry's key. The
 * table is checked against `ExerciseDefinition` yet keeps its literal keys; `ExerciseKey` is the
 * union of those keys, and `libraryLift` accepts nothing else at compile time. An entry's identity
 * is therefore its key, while its texts, clip and equipment are content that can be edited without
 * touching the slug. Clip paths come from `VIDEO`, which the table reads while the module loads.
 */
import { liftSlug } from '@brivex/protocol';

/** The coaching team's exercise descriptions, shared by the catalogue and the builder. */
export interface ExerciseDefinition {
  /**
   * Display text only: `libraryLift` works from the key and does not read this, so rewording it
   * leaves the slug alone. The two need not agree, as `inclinePress` shows with 'Incline Dumbbell
   * Press'. The type does not stop two entries from having the same name, so look entries up by
   * key, not by name.
   */
  name: string;
  /**
   * Besides the instructions, this text is where an unusual meaning of "reps" is written down,
   * since the definition has no field for a unit. `walkingLunge` counts per leg, `suitcaseCarry`
   * per side, `airBike` counts efforts, and a rep of `farmersCarry` is a run of 20 metres. Keep
   * such a sentence when rewording an entry: without it, a prescription of 4 reps there would no
   * longer say that it means four runs.
   */
  body: string;
  /** "" and null both mean "nothing extra to say"; older entries were written with "". */
  techniqueFocus: string | null;
  /** Media key of the demonstration clip. */
  video: string | null;
  /**
   * Free text with no fixed vocabulary: a misspelt item still compiles. Strings that differ are
   * different items to code that compares them, so 'Bench', 'Flat bench' and 'Adjustable bench'
   * are three, and a new entry should reuse an existing spelling where it means the same thing.
   * The type allows an empty list, though each entry below names at least one item.
   */
  requirements: string[];
}

/**
 * One clip per movement pattern, not per exercise: changing `squat` changes the clip of
 * `backSquat`, `pauseSquat` and `frontSquat` together. An entry that needs its own demonstration
 * needs its own path. A pattern is not a fallback either: `boxSquat` is a squat, yet its `video`
 * is null. Keep this above `exerciseLibrary`, whose initialiser reads it; a `const` used before
 * its declaration has run throws as the module loads. `as const` makes the paths read-only
 * literals for the compiler but freezes nothing at run time.
 */
export const VIDEO = {
  squat: 'videos/squat-pattern.mp4',
  hinge: 'videos/hinge-pattern.mp4',
  press: 'videos/press-pattern.mp4',
  carry: 'videos/carry-pattern.mp4',
} as const;

/**
 * `satisfies` at the end checks each entry's fields without widening the table's type. Annotating
 * the constant as `Record<string, ExerciseDefinition>` instead would turn `ExerciseKey` into
 * `string`, and a mistyped key would compile. Treat a key as permanent once it is in use: renaming
 * `pullUp` gives the entry another slug, which separates it from the history kept under the old
 * one. Importers share these very objects, so copy an entry, its `requirements` array included,
 * before changing it for one programme.
 */
export const exerciseLibrary = {
  backSquat: {
    name: 'Back Squat',
    body: 'Set the bar across the upper back, brace hard and sit down between your heels until the hip crease passes below the top of the knee. Drive up through the whole foot and finish tall with the glutes locked.',
    techniqueFocus:
      'Take your breath at the top and hold it through the bottom. Knees track over the middle toes; keep the chest and the hips rising together out of the hole.',
    video: VIDEO.squat,
    requirements: ['Barbell', 'Squat rack', 'Plates'],
  },
  pauseSquat: {
    name: 'Pause Back Squat',
    body: 'A competition-style squat with a dead stop of two full seconds in the bottom position. Stay tight through the pause, then drive out without any bounce.',
    techniqueFocus:
      'Count the pause out loud in your head. If you lose your brace during the pause the load is too heavy for today.',
    video: VIDEO.squat,
    requirements: ['Barbell', 'Squat rack', 'Plates'],
  },
  frontSquat: {
    name: 'Front Squat',
    body: 'Rack the bar on the front of the shoulders with a high elbow position. Squat straight down with an upright torso and stand up by pushing the upper back into the bar.',
    techniqueFocus:
      'Elbows lead out of the bottom. A cross-arm grip is fine if wrist mobility limits the clean grip.',
    video: VIDEO.squat,
    requirements: ['Barbell', 'Squat rack', 'Plates'],
  },
  boxSquat: {
    name: 'Box Squat',
    body: 'Sit back onto a box set just below parallel, release the hip flexors for a moment without losing the brace, then explode off the box.',
    techniqueFocus: '',
    video: null,
    requirements: ['Barbell', 'Squat rack', 'Plyo box'],
  },
  splitSquat: {
    name: 'Bulgarian Split Squat',
    body: 'Rear foot elevated on a bench, front foot far enough forward that the shin stays close to vertical. Lower under control until the back knee almost touches the floor.',
    techniqueFocus: null,
    video: null,
    requirements: ['Dumbbells', 'Bench'],
  },
  walkingLunge: {
    name: 'Walking Lunge',
    body: 'Long controlled steps with the rear knee kissing the floor each rep. Reps are counted per leg.',
    techniqueFocus: '',
    video: null,
    requirements: ['Dumbbells'],
  },
  deadlift: {
    name: 'Conventional Deadlift',
    body: 'Feet under the bar at hip width, grip just outside the legs. Pull the slack out of the bar, push the floor away and lock out with the hips and knees together.',
    techniqueFocus:
      'Wedge in before the bar leaves the floor: lats tight, hips set, bar in contact with the shins. The first inch decides the rep.',
    video: VIDEO.hinge,
    requirements: ['Barbell', 'Plates', 'Chalk'],
  },
  deficitDeadlift: {
    name: 'Deficit Deadlift',
    body: 'Stand on a 5 cm platform and pull exactly as in your competition stance. The longer range builds speed off the floor.',
    techniqueFocus:
      'Keep the hips where they would be from the floor; do not let the deficit turn the pull into a squat.',
    video: VIDEO.hinge,
    requirements: ['Barbell', 'Plates', 'Deficit platform'],
  },
  blockPull: {
    name: 'Block Pull',
    body: 'Deadlift from blocks set just below the knee. Overload the lockout with heavier weights than your full pull.',
    techniqueFocus:
      'Squeeze the bar into the thighs and finish with the glutes, not by leaning back.',
    video: null,
    requirements: ['Barbell', 'Plates', 'Pulling blocks'],
  },
  romanianDeadlift: {
    name: 'Romanian Deadlift',
    body: 'From standing, push the hips back with soft knees and slide the bar down the thighs until you feel a strong hamstring stretch, then drive the hips through.',
    techniqueFocus:
      'The bar never leaves the legs. Stop the descent when the hips stop moving back, wherever that is for you.',
    video: VIDEO.hinge,
    requirements: ['Barbell', 'Plates'],
  },
  goodMorning: {
    name: 'Good Morning',
    body: 'Bar on the back as for a squat. Hinge at the hips with a neutral spine until the torso is close to parallel with the floor, then return to standing.',
    techniqueFocus: null,
    video: null,
    requirements: ['Barbell', 'Squat rack'],
  },
  backExtension: {
    name: '45° Back Extension',
    body: 'Hips on the pad, lower the torso with a neutral spine and raise it again by squeezing the glutes and hamstrings. Hold a plate to the chest when bodyweight gets easy.',
    techniqueFocus: '',
    video: null,
    requirements: ['Back extension bench'],
  },
  kettlebellSwing: {
    name: 'Kettlebell Swing',
    body: 'Hike the bell back between the legs and snap the hips forward so it floats to chest height. The arms only guide the bell.',
    techniqueFocus: 'Finish every rep in a standing plank: glutes squeezed, ribs down.',
    video: VIDEO.hinge,
    requirements: ['Kettlebell'],
  },
  benchPress: {
    name: 'Bench Press',
    body: 'Eyes under the bar, shoulder blades pinned, feet planted. Lower the bar to the lower chest with control, pause briefly and press back up and slightly towards the face.',
    techniqueFocus:
      'Leg drive starts before the press: push the floor away and keep the glutes on the bench. The forearms stay vertical at the bottom.',
    video: VIDEO.press,
    requirements: ['Barbell', 'Flat bench', 'Plates'],
  },
  closeGripBench: {
    name: 'Close Grip Bench Press',
    body: 'A bench press with the hands a thumb length inside your competition grip. Touch slightly lower on the chest and keep the elbows closer to the body.',
    techniqueFocus: '',
    video: VIDEO.press,
    requirements: ['Barbell', 'Flat bench', 'Plates'],
  },
  floorPress: {
    name: 'Floor Press',
    body: 'Lie on the floor under the bar, lower until the upper arms touch the floor, let them settle and press. A lockout builder that spares the shoulders.',
    techniqueFocus: null,
    video: null,
    requirements: ['Barbell', 'Squat rack'],
  },
  inclinePress: {
    name: 'Incline Dumbbell Press',
    body: 'Bench at 30 degrees. Press the dumbbells up over the upper chest and lower them with a deep stretch.',
    techniqueFocus: '',
    video: null,
    requirements: ['Dumbbells', 'Adjustable bench'],
  },
  overheadPress: {
    name: 'Strict Overhead Press',
    body: 'Bar in the front rack, glutes and abs tight. Press the bar in a straight line overhead, moving the head out of the way and back through at the top.',
    techniqueFocus:
      'No leg drive at all. Finish with the biceps beside the ears and the bar over the middle of the foot.',
    video: VIDEO.press,
    requirements: ['Barbell', 'Squat rack'],
  },
  pushPress: {
    name: 'Push Press',
    body: 'A short, sharp dip through the knees with the torso upright, then drive the bar off the shoulders and finish the press with the arms.',
    techniqueFocus:
      'Dip straight down and stay on the whole foot; a forward dip throws the bar out in front.',
    video: VIDEO.press,
    requirements: ['Barbell', 'Squat rack'],
  },
  logPress: {
    name: 'Log Clean and Press',
    body: 'Pull the log to the belly, roll it up onto the chest and drive it overhead with a dip and press or a split jerk. Every rep starts from the floor.',
    techniqueFocus:
      'Keep the log close during the clean and reset the breath on the chest before the press.',
    video: VIDEO.press,
    requirements: ['Log', 'Plates', 'Belt'],
  },
  axlePress: {
    name: 'Axle Clean and Press',
    body: 'A thick-bar clean with a double overhand grip, then a push press or jerk overhead. Builds grip and rack strength for the event.',
    techniqueFocus: '',
    video: null,
    requirements: ['Axle bar', 'Plates'],
  },
  dips: {
    name: 'Parallel Bar Dip',
    body: 'Lower until the shoulders are just below the elbows and press back to a full lockout. Add weight with a belt once three sets of twelve are easy.',
    techniqueFocus: null,
    video: null,
    requirements: ['Dip station'],
  },
  pendlayRow: {
    name: 'Pendlay Row',
    body: 'Torso parallel to the floor, row the bar from a dead stop on the floor to the lower ribs. Every rep returns to the floor.',
    techniqueFocus: 'The torso stays still; if it rises with the bar, take weight off.',
    video: null,
    requirements: ['Barbell', 'Plates'],
  },
  chestSupportedRow: {
    name: 'Chest Supported Row',
    body: 'Chest on an incline bench, row the dumbbells to the hips and pause with the shoulder blades squeezed.',
    techniqueFocus: '',
    video: null,
    requirements: ['Dumbbells', 'Adjustable bench'],
  },
  pullUp: {
    name: 'Pull Up',
    body: 'From a dead hang, pull until the chin clears the bar and lower all the way down. Use a band for assistance or a belt for load as needed.',
    techniqueFocus: null,
    video: null,
    requirements: ['Pull-up bar'],
  },
  latPulldown: {
    name: 'Lat Pulldown',
    body: 'Pull the bar to the upper chest, leading with the elbows, and let the arms straighten fully at the top.',
    techniqueFocus: '',
    video: null,
    requirements: ['Cable station'],
  },
  facePull: {
    name: 'Face Pull',
    body: 'Rope at face height, pull towards the eyes while turning the hands out. Light and strict: this is shoulder health work.',
    techniqueFocus: null,
    video: null,
    requirements: ['Cable station', 'Rope attachment'],
  },
  farmersCarry: {
    name: "Farmer's Carry",
    body: 'Pick the handles up with a deadlift, walk fast with short steps and set them down under control. Reps are runs of 20 metres.',
    techniqueFocus:
      'Stand tall and look ahead. Quick feet beat long strides: keep the handles from swinging.',
    video: VIDEO.carry,
    requirements: ["Farmer's handles", 'Plates', 'Chalk'],
  },
  yokeWalk: {
    name: 'Yoke Walk',
    body: 'Set the yoke on the upper back like a squat, stand it up and walk 20 metres with short, quick steps.',
    techniqueFocus:
      'Brace before you lift it off the floor and breathe behind the brace while you walk.',
    video: VIDEO.carry,
    requirements: ['Yoke', 'Plates'],
  },
  sandbagCarry: {
    name: 'Sandbag Bear Hug Carry',
    body: 'Lap the bag, stand with it hugged high on the chest and carry it for 20 metres.',
    techniqueFocus: '',
    video: null,
    requirements: ['Sandbag'],
  },
  suitcaseCarry: {
    name: 'Suitcase Carry',
    body: 'One heavy dumbbell or kettlebell in one hand, walk 20 metres without leaning, then switch hands. Reps are per side.',
    techniqueFocus: null,
    video: null,
    requirements: ['Kettlebell'],
  },
  sledDrag: {
    name: 'Sled Drag',
    body: 'Face the sled and walk backwards, or face away with the straps over the shoulders, for 30 metres per run.',
    techniqueFocus: '',
    video: VIDEO.carry,
    requirements: ['Sled', 'Harness or straps'],
  },
  airBike: {
    name: 'Air Bike Intervals',
    body: 'Hard efforts of 20 seconds with 40 seconds of easy pedalling between them. Reps are efforts.',
    techniqueFocus: null,
    video: null,
    requirements: ['Air bike'],
  },
  hangingKneeRaise: {
    name: 'Hanging Knee Raise',
    body: 'Hang from a bar, curl the pelvis up and bring the knees towards the chest without swinging.',
    techniqueFocus: '',
    video: null,
    requirements: ['Pull-up bar'],
  },
  pallofPress: {
    name: 'Pallof Press',
    body: 'Stand side-on to a cable at chest height, press the handle straight out and resist the rotation for two seconds. Reps are per side.',
    techniqueFocus: null,
    video: null,
    requirements: ['Cable station'],
  },
  abWheel: {
    name: 'Ab Wheel Rollout',
    body: 'From the knees, roll out as far as you can without the lower back sagging and pull back with the abs.',
    techniqueFocus: 'Tuck the tailbone under before you roll.',
    video: null,
    requirements: ['Ab wheel'],
  },
} satisfies Record<string, ExerciseDefinition>;

/**
 * Follows the table by itself: adding an entry extends the union, and removing one makes the code
 * that still names its key fail to compile. The check ends at compile time, so a key that arrives
 * as plain text from a request or a database has to be looked up in the table before it is treated
 * as an `ExerciseKey`.
 */
export type ExerciseKey = keyof typeof exerciseLibrary;

/**
 * The lift an entry of the library trains: the slug of its key, so that every exercise drawn
 * from one entry (in any programme, week or session, and in the builder) shares one history,
 * and renaming the entry's display name keeps it.
 */
export function libraryLift(key: ExerciseKey): string {
  // Puts a hyphen wherever a lower-case letter or digit meets a capital, so that `liftSlug`
  // receives the words of a camelCase key already separated: `romanianDeadlift` goes in as
  // `romanian-Deadlift`, and `dips`, with no such boundary, goes in unchanged. The `g` flag
  // matters for keys of three words: `closeGripBench` becomes `close-Grip-Bench`, where a single
  // replacement would stop at `close-GripBench`. Capitals in a row are not split from each other,
  // so write a new key's abbreviations as ordinary words. Changing the pattern can change the
  // slugs of existing entries and so detach them from recorded history.
  return liftSlug(key.replace(/([a-z0-9])([A-Z])/g, '$1-$2'));
}
