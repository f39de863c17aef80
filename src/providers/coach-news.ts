import { ChangeNotifier } from './change-notifier';

/**
 * Tells the training home that the athlete acted on their coach's news elsewhere (read or
 * answered a comment on a session's page), so its mark is read again when they come back.
 * The home stays mounted beneath the pages it opens and would otherwise keep its old count.
 */
class CoachNewsChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const coachNewsChanges = new CoachNewsChanges();
