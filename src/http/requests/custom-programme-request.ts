/** The custom programme sent to the backend by the builder. */
import type { JsonObject } from '../json';
import { flag, JsonFields, listOf, recordOf, text } from '../readers';

/** One movement's choice within a session; the movement is implied by the entry's position. */
export interface ProtocolEntry {
  /** The exercise chosen for the movement, "" when none. */
  exerciseId: string;
  /** The protocol chosen for that exercise, "" when none. */
  protocolId: string;
  skipped: boolean;
}

export const ProtocolEntry = {
  fromJson(json: unknown): ProtocolEntry {
    const f = JsonFields.of('ProtocolEntry', json);
    return {
      exerciseId: f.required('exerciseId', text),
      protocolId: f.required('protocolId', text),
      skipped: f.required('skipped', flag),
    };
  },
};

/** One session: its movements' entries in movement order. */
export interface SessionRequest {
  protocols: ProtocolEntry[];
}

export const SessionRequest = {
  fromJson(json: unknown): SessionRequest {
    const f = JsonFields.of('SessionRequest', json);
    return { protocols: f.required('protocols', listOf(recordOf(ProtocolEntry.fromJson))) };
  },

  /** {"protocols": [...]}, each entry written with exactly its three keys in wire order. */
  toMap(request: SessionRequest): JsonObject {
    return {
      protocols: request.protocols.map((entry) => ({
        exerciseId: entry.exerciseId,
        protocolId: entry.protocolId,
        skipped: entry.skipped,
      })),
    };
  },
};

/** The programme to create: its name and its sessions in session order. */
export interface CustomProgrammeRequest {
  name: string;
  sessions: SessionRequest[];
}

export const CustomProgrammeRequest = {
  fromJson(json: unknown): CustomProgrammeRequest {
    const f = JsonFields.of('CustomProgrammeRequest', json);
    return {
      name: f.required('name', text),
      sessions: f.required('sessions', listOf(recordOf(SessionRequest.fromJson))),
    };
  },

  /** {"name": ..., "sessions": [each session's map, in order]}. */
  toMap(request: CustomProgrammeRequest): JsonObject {
    return { name: request.name, sessions: request.sessions.map(SessionRequest.toMap) };
  },
};
