import type { ServerReply } from '../../../contract/envelope';
import type { EndpointPath, EndpointReply } from '../../../contract/endpoints';

/** A wrong kind of value where a record or list belongs: what a screen must survive. */
type Stray = string | number | boolean | null;
/**
 * A reply as a test may script it: the map's fields, any of them missing or of another kind (the
 * screens must cope with both), but no field the map does not name.
 */
type Scripted<T> = T extends readonly (infer E)[]
  ? readonly Scripted<E>[] | Stray
  : T extends object
    ? { [K in keyof T]?: Scripted<T[K]> } | Stray
    : unknown;

/** The mall's replies as the fake server may script them: each path with its envelope and `data`. */
type MallReplies = { [P in EndpointPath]: ServerReply<Scripted<EndpointReply<P>>> };

declare module '../../platform/testing/server' {
  interface ScriptedReplies extends MallReplies {}
}
