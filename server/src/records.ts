/** JSON shapes of the answers, in the protocol's key names. */

export interface ProgrammeStubJson {
  uid: string;
  name: string;
  mainImageUrl: string;
}

export interface ProgrammeJson extends ProgrammeStubJson {
  type: string;
  bodyText: string;
  weeks: { uid: string; name: string }[];
  videoUrl: string | null;
}

export interface SessionStubJson {
  uid: string;
  name: string;
  mainImageUrl: string;
  number: number;
  weekNumber: number;
  isCurrent: boolean;
  completed: boolean;
  order: number;
}

export interface WeekJson {
  uid: string;
  name: string;
  mainImageUrl: string;
  sessions: SessionStubJson[];
}

export interface ExerciseJson {
  uid: string;
  name: string;
  intensity: number;
  sets: number;
  reps: number;
  body: string;
  requirements: string[];
  techniqueFocus: string | null;
  videoUrl: string | null;
}

export interface SessionJson {
  uid: string;
  name: string;
  mainImageUrl: string;
  body: string;
  exercises: ExerciseJson[];
}

export interface UserSessionJson extends SessionJson {
  order: number;
  number: number;
}

export interface HistoryJson {
  userId: string;
  programmeId: string;
  sessions: { number: number; uid: string; exercises: string[] }[];
  completed: boolean;
}

export interface PreparednessJson {
  userId: string;
  sessionId: string;
  docId: string;
  answers: number[];
  timestamp: number;
}

export interface NoteJson {
  created: number;
  userId: string;
  exerciseId: string;
  body: string;
  sets: string;
  reps: string;
  exerciseName: string | null;
}
