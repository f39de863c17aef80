/** The custom programme sent to the backend by the builder. */
import type { CustomProgrammeRequestJson, ProtocolEntryJson } from '@brivex/protocol';
import type { JsonObject, JsonValue } from '../json';
import { flag, JsonFields, listOf, recordOf, text } from '../readers';

/** One movement's choice within a session; the movement is implied by the entry's position. */
export type ProtocolEntry = ProtocolEntryJson;

export const ProtocolEntry = {
  fromJson(json: unknown): ProtocolEntry {
    const f = JsonFields.of<ProtocolEntryJson>('ProtocolEntry', json);
    return {
      exerciseId: f.required('exerciseId', text),
      protocolId: f.required('protocolId', text),
      skipped: f.required('skipped', flag),
    };
  },
};

/** One session: its movements' entries in movement order. */
export type SessionRequest = CustomProgrammeRequestJson['sessions'][number];

export const SessionRequest = {
  fromJson(json: unknown): SessionRequest {
    const f = JsonFields.of<SessionRequest>('SessionRequest', json);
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
    } satisfies SessionRequest;
  },
};

/** The programme to create: its name and its sessions in session order. */
export type CustomProgrammeRequest = CustomProgrammeRequestJson;

export const CustomProgrammeRequest = {
  fromJson(json: unknown): CustomProgrammeRequest {
    const f = JsonFields.of<CustomProgrammeRequestJson>('CustomProgrammeRequest', json);
    return {
      name: f.required('name', text),
      sessions: f.required('sessions', listOf(recordOf(SessionRequest.fromJson))),
    };
  },

  /** {"name": ..., "sessions": [each session's map, in order]}. */
  toMap(request: CustomProgrammeRequest): JsonObject {
    return {
      name: request.name,
      sessions: request.sessions.map(SessionRequest.toMap),
    } satisfies { [K in keyof CustomProgrammeRequestJson]: JsonValue };
  },
};
