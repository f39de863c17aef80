/*
 * Holds the coaching articles as ordered static data grouped under topics, with no logic beyond
 * building image paths. seedCoaching walks the list and writes one row per topic and one per
 * article: the keys go into the row ids and the array order becomes the stored position. The first
 * topic is treated differently, because the seed moves it to the end, so competition-prep is
 * stored at position 4 and technique at 0. Clips are taken from VIDEO, so articles and exercises
 * point at the same paths.
 */
import { VIDEO } from './exercise-library';

export interface ArticleDefinition {
  /**
   * The article's id is built from this key without the topic's key, so it must be unique across
   * all topics and not just within its own. Title and body can be reworded without changing the
   * id.
   */
  key: string;
  title: string;
  /**
   * Plain text with a blank line between paragraphs. The seed stores it unchanged.
   */
  body: string;
  image: string;
  /**
   * Null means the article has no clip and is stored as NULL. The field is not optional, so an
   * article without a clip has to say so.
   */
  video: string | null;
  /**
   * ISO 8601 time in UTC. The seed binds this string as it is to articles.created_at, whereas
   * programmes and users receive a number of milliseconds in their created_at, so the values
   * cannot be compared directly.
   */
  createdAt: string;
}

export interface TopicDefinition {
  /**
   * Part of the topic's id, so two topics may not share one. The name plays no part in the id,
   * which means the highlight suffix can be added or dropped without changing it.
   */
  key: string;
  /** A name ending in " highlight" puts the topic at the top of the coaches' list. */
  name: string;
  /**
   * Each article's index is stored as its position, starting again at 0 in every topic; createdAt
   * is not used for sorting. An empty list would give a topic row without articles.
   */
  articles: readonly ArticleDefinition[];
}

/**
 * Has to stay above topics, which calls it while the module loads. The number is not padded, so
 * image(10) gives articles/article-10.jpg, and it is independent of the article's place in the
 * list: making-weight and bad-sessions both use image(3).
 */
const image = (n: number) => `articles/article-${n}.jpg`;

/**
 * Keep the highlighted topic first, since the seed moves whatever stands at index 0 to the end. A
 * new topic placed in front would be stored last instead, and competition-prep would get position
 * 0.
 */
export const topics: readonly TopicDefinition[] = [
  {
    key: 'competition-prep',
    name: 'Competition Prep highlight',
    articles: [
      {
        key: 'choosing-openers',
        title: 'Choosing your openers',
        body: 'Your opener is not a test of strength. It is the lift that gets you into the competition, calms the nerves and gives the judges a clean rep to pass.\n\nA good rule is to open with a weight you could lift for a triple on a normal training day. If you hit it in week seven of your peak for a smooth single, it is the right number.\n\nWrite all three attempts down before the meet and talk them through with your handler. Decisions made in the warm-up room with adrenaline running are rarely the best ones.',
        image: image(1),
        video: VIDEO.squat,
        createdAt: '2025-02-03T08:30:00.000Z',
      },
      {
        key: 'meet-day-checklist',
        title: 'The meet day checklist',
        body: 'Pack the night before: belt, sleeves, wrist wraps, shoes, chalk, food for the whole day, water and a spare shirt. Check the equipment list of your federation so nothing is confiscated at kit check.\n\nEat what you ate during training. Meet day is not the day to try the new pre-workout a friend recommended.\n\nPlan your warm-ups backwards from your first attempt and leave room for the flights to run late. Most lifters warm up too early and stand around cooling down.',
        image: image(2),
        video: null,
        createdAt: '2025-03-17T10:00:00.000Z',
      },
      {
        key: 'making-weight',
        title: 'Making weight without losing strength',
        body: 'If you need to drop more than three percent of your body weight for the weigh-in, start with the food a few weeks out rather than with water in the last days.\n\nSmall, steady cuts keep you training well during the peak. Large water cuts only work with a long rehydration window, and they always cost something on the platform.',
        image: image(3),
        video: null,
        createdAt: '2025-04-28T07:45:00.000Z',
      },
    ],
  },
  {
    key: 'technique',
    name: 'Technique',
    articles: [
      {
        key: 'bracing',
        title: 'Bracing: the breath that protects your lifts',
        body: 'Take a big breath into the belly and the sides, not the chest. Then tighten the trunk around it as if someone were about to push you over.\n\nHold the brace through the hardest part of the lift and breathe out only once you are past it. For sets of more than three reps, re-brace at the top of every rep.\n\nA belt gives your trunk something to push against, but it does not brace for you.',
        image: image(4),
        video: VIDEO.hinge,
        createdAt: '2025-01-20T09:15:00.000Z',
      },
      {
        key: 'squat-depth',
        title: 'Finding your squat depth',
        body: 'Depth is reached when the crease of the hip passes below the top of the knee. Film your squats from the side at hip height to see it honestly.\n\nIf you struggle to reach depth, widen the stance a little and point the toes out further before you start stretching everything in sight.',
        image: image(5),
        video: VIDEO.squat,
        createdAt: '2025-05-12T12:00:00.000Z',
      },
      {
        key: 'carry-technique',
        title: 'Moving fast under a heavy yoke',
        body: 'Short, quick steps are faster than long strides under a heavy implement. Long steps make the load swing, and every swing has to be stopped by your trunk.\n\nLook at a point at the end of the course, not at your feet, and keep the breath behind the brace for the whole run.',
        image: image(6),
        video: VIDEO.carry,
        createdAt: '2025-06-02T16:20:00.000Z',
      },
    ],
  },
  {
    key: 'recovery',
    name: 'Recovery',
    articles: [
      {
        key: 'sleep',
        title: 'Sleep is your strongest supplement',
        body: 'Eight hours of sleep does more for your recovery than anything you can buy. Keep the room dark and cool, and keep the same bedtime on training and rest days.\n\nIf your preparedness answers for sleep keep coming in low, look at the evening routine before you look at the programme.',
        image: image(7),
        video: null,
        createdAt: '2025-02-24T21:00:00.000Z',
      },
      {
        key: 'deload-weeks',
        title: 'Why the programme backs off',
        body: 'Every block in our programmes has a lighter week. Fatigue builds faster than fitness, and the lighter week lets the fitness show.\n\nDo the lighter week as written. Adding sets because you feel good is how you walk into the next block already tired.',
        image: image(8),
        video: null,
        createdAt: '2025-07-08T06:30:00.000Z',
      },
    ],
  },
  {
    key: 'nutrition',
    name: 'Nutrition',
    articles: [
      {
        key: 'protein',
        title: 'How much protein do strength athletes need?',
        body: 'Aim for 1.6 to 2.2 grams of protein per kilogram of body weight each day, spread across three to five meals.\n\nWhole foods first: meat, fish, eggs, dairy and legumes. Shakes are a convenient way to close the gap, not the foundation.',
        image: image(9),
        video: null,
        createdAt: '2025-03-03T13:10:00.000Z',
      },
      {
        key: 'hydration',
        title: 'Hydration on heavy days',
        body: 'Start the session hydrated rather than trying to catch up during it. A pale yellow colour is the simplest check.\n\nOn long event days add salt to your water: you lose more of it through sweat than you think.',
        image: image(10),
        video: null,
        createdAt: '2025-08-19T11:40:00.000Z',
      },
    ],
  },
  {
    key: 'mindset',
    name: 'Mindset',
    articles: [
      {
        key: 'bad-sessions',
        title: 'What to do with a bad session',
        body: 'Everyone has days when the bar feels twice as heavy. Finish the session at the weights that move well and write down what happened: sleep, food, stress.\n\nOne bad session is noise. Three in a row is information, and a reason to talk to your coach.',
        image: image(3),
        video: null,
        createdAt: '2025-04-07T18:00:00.000Z',
      },
    ],
  },
];
