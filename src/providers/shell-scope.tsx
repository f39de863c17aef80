/*
 * Creates the long-lived models behind every screen and gives each one a typed hook.
 * `ShellModelScope` passes a table of factories to the scope, and each hook asks that scope for
 * one model by key. The keys of `ShellModels`, the factory table and the hooks must agree, so a
 * new model needs an entry in all three.
 */
import type { ReactNode } from 'react';
import { FirebaseAuthService } from '../services/firebase-auth-service';
import { AuthModel } from './auth-model';
import { BuilderModel } from './builder-model';
import { ErrorModel } from './error-model';
import { createModelScope } from './model-scope';
import { ProgrammeModel } from './programme-model';
import { RestTimer } from './rest-timer';
import { TrainingLogModel } from './training-log-model';
import { UserSettingsModel } from './user-settings-model';

/** The models the shell offers to every screen, kept across sign-out and sign-in. */
interface ShellModels {
  errorModel: ErrorModel;
  programmeModel: ProgrammeModel;
  authModel: AuthModel;
  builderModel: BuilderModel;
  /**
   * Building it with no options starts reading the stored rest at once. As it outlives the
   * athlete, its `reset()` has to run at sign-out.
   */
  restTimer: RestTimer;
  userSettings: UserSettingsModel;
  trainingLog: TrainingLogModel;
}

const shell = createModelScope<ShellModels>('shell');

const defaultFactories = {
  errorModel: () => new ErrorModel(),
  programmeModel: () => new ProgrammeModel(),
  authModel: () => new AuthModel(new FirebaseAuthService()),
  builderModel: () => new BuilderModel(),
  restTimer: () => new RestTimer(),
  userSettings: () => new UserSettingsModel(),
  trainingLog: () => new TrainingLogModel(),
};

export function ShellModelScope({
  children,
  factories = defaultFactories,
}: {
  children: ReactNode;
  /**
   * A table given here replaces the defaults whole; nothing is merged, so it must hold every key.
   */
  factories?: typeof defaultFactories;
}) {
  return <shell.Scope factories={factories}>{children}</shell.Scope>;
}

export const useErrorModel = () => shell.useModel('errorModel');
export const useProgrammeModel = () => shell.useModel('programmeModel');
export const useAuthModel = () => shell.useModel('authModel');
export const useBuilderModel = () => shell.useModel('builderModel');
export const useRestTimer = () => shell.useModel('restTimer');
export const useUserSettings = () => shell.useModel('userSettings');
export const useTrainingLog = () => shell.useModel('trainingLog');
