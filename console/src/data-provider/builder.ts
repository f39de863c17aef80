import type { CoachBuilderBody } from '@brivex/protocol';
import { builderRequest, type Loose } from './requests';
import type { CoachCall } from './resource';

/** The builder's catalogue: one document read and saved whole, not a list of records. */
export interface BuilderCalls {
  builder(): Promise<CoachBuilderBody>;
  /** Saves what the builder's form holds against the version it was read at. */
  saveBuilder(form: Loose, version: number): Promise<CoachBuilderBody>;
}

export function builderCalls(call: CoachCall): BuilderCalls {
  return {
    builder: () => call<CoachBuilderBody>('builder'),
    saveBuilder: (form, version) =>
      call<CoachBuilderBody>('builder', {
        method: 'PUT',
        body: { builder: builderRequest(form) },
        ifMatch: version,
      }),
  };
}
