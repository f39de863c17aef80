import type { AthleteAssignmentJson, FeedbackJson } from '@brivex/protocol';

/** A coach's comment as the backend sends it; each text its own, so readers cannot mix them. */
export function comment(overrides: Partial<FeedbackJson> = {}): FeedbackJson {
  return {
    id: 'f1',
    athleteUid: 'u1',
    target: 'session',
    sessionId: 's1',
    exerciseId: null,
    targetName: 'Squat Day',
    body: 'Good depth on the squats.',
    coachName: 'Head Coach',
    createdAt: 1_700_000_000_000,
    readAt: null,
    reply: null,
    ...overrides,
  };
}

export function assignment(overrides: Partial<AthleteAssignmentJson> = {}): AthleteAssignmentJson {
  return {
    id: 'as1',
    programmeId: 'p2',
    programmeName: 'Platform Peak',
    startDate: '2099-01-05',
    status: 'upcoming',
    seen: false,
    ...overrides,
  };
}
