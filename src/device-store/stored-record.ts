/**
 * A kind of record kept in the device store: stored as `{"v":<version>,"data":<value>}`, and checked
 * against its schema each time it is read, so that a damaged or foreign value is told, never used.
 */
import * as v from 'valibot';

import { messageOf } from '@/shared/text';

/** A record read back, or why it could not be. */
export type RecordRead<T> = { ok: true; value: T } | { ok: false; problem: string };

export interface RecordType<T> {
  readonly version: number;
  serialize(value: T): string;
  read(text: string): RecordRead<T>;
}

export interface RecordTypeOptions<TSchema extends v.GenericSchema> {
  /** The current version, from 1. */
  version: number;
  /** The form of the current version. */
  schema: TSchema;
  /**
   * `upgrades[n]` turns the data of version n into that of version n + 1. Version 0 is a value stored
   * bare, as before records carried a version.
   */
  upgrades?: Readonly<Record<number, (data: unknown) => unknown>>;
}

function unwrap(stored: unknown): { version: number; data: unknown } {
  if (typeof stored === 'object' && stored !== null && 'v' in stored && 'data' in stored) {
    return { version: (stored as { v: unknown }).v as number, data: stored.data };
  }
  return { version: 0, data: stored };
}

function problemOf(issues: readonly v.BaseIssue<unknown>[]): string {
  const [first] = issues;
  const path = v.getDotPath(first);
  return `forme invalide${path ? ` (${path})` : ''}: ${first.message}`;
}

export function defineRecordType<TSchema extends v.GenericSchema>({
  version,
  schema,
  upgrades = {},
}: RecordTypeOptions<TSchema>): RecordType<v.InferOutput<TSchema>> {
  return {
    version,
    serialize: (value) => JSON.stringify({ v: version, data: value }),
    read(text) {
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return { ok: false, problem: "illisible: ce n'est pas du JSON" };
      }
      let { version: at, data } = unwrap(stored);
      if (!Number.isSafeInteger(at) || at < 0) return { ok: false, problem: `version invalide: ${String(at)}` };
      // Written by a newer app: its meaning is unknown here, and a write back would lose what it added.
      if (at > version)
        return { ok: false, problem: `version ${at} plus récente que celle de l'application (${version})` };
      for (; at < version; at++) {
        const upgrade = upgrades[at];
        if (!upgrade) return { ok: false, problem: `version ${at} sans passage à la version ${at + 1}` };
        try {
          data = upgrade(data);
        } catch (failure) {
          return {
            ok: false,
            problem: `passage de la version ${at} à ${at + 1} impossible: ${messageOf(failure) ?? 'erreur inconnue'}`,
          };
        }
      }
      const parsed = v.safeParse(schema, data);
      return parsed.success ? { ok: true, value: parsed.output } : { ok: false, problem: problemOf(parsed.issues) };
    },
  };
}
