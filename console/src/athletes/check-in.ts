import type { CoachAthleteJson } from '@brivex/protocol';

/** The latest answers as the list shows them ("1 · 2 · 1 · 1 · 2"), or a dash before any. */
export function answersText(athlete: Pick<CoachAthleteJson, 'lastAnswers'>): string {
  return athlete.lastAnswers && athlete.lastAnswers.length > 0
    ? athlete.lastAnswers.join(' · ')
    : '—';
}

/** An athlete's name as a coach knows them: the provider's name, else the e-mail, else the id. */
export function athleteName(athlete: Pick<CoachAthleteJson, 'name' | 'email' | 'uid'>): string {
  return athlete.name || athlete.email || athlete.uid;
}
