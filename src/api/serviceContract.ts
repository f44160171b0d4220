// The learning service's contract as the page's endpoint functions use it: the declared answer shapes, and
// the request and answer types with the page's camelCase names.
import type { CamelKeys } from "../../common/keys";
import type { DataOf, EndpointName, RequestOf } from "../../common/learningService/endpoints";

export { endpoints } from "../../common/learningService/endpoints";

/** An endpoint's answer `data` as the page reads it. */
export type Answer<K extends EndpointName> = CamelKeys<DataOf<K>>;
/** An endpoint's body as the page's callers give it. */
export type Body<K extends EndpointName> = CamelKeys<RequestOf<K, "body">>;
