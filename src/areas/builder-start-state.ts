import type { MovementStub } from '@/http/responses/builder-responses';
import {
  CustomProgrammeBuilderState,
  ExerciseDetail,
  SESSION_COUNT,
} from '@/providers/builder-model';

/**
 * A fresh entry under every movement of every session, in the backend's order. A movement of
 * no session (a number other than 1 to 4) is left out; a repeated id shares one entry.
 */
export function stateForMovements(movements: readonly MovementStub[]): CustomProgrammeBuilderState {
  const state = new CustomProgrammeBuilderState();
  for (let number = 1; number <= SESSION_COUNT; number += 1) {
    for (const movement of movements) {
      if (movement.session === number) {
        state.sessions[number - 1].set(movement.id, ExerciseDetail.fresh());
      }
    }
  }
  return state;
}
