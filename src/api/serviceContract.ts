// The learning service's contract as the page's endpoint functions use it: the declared answer shapes, and
// the request and answer types with the page's camelCase names.
import type { CamelKeys } from "../../common/keys";
import type { DataOf, EndpointName, RequestOf, endpoints as table } from "../../common/learningService/endpoints";

// The table's schemas take about 10 ms to build. Built with the page's entry, they held up the start
// screen's first request; loaded with the first request instead, they are built while it is on its way.
const contract = () => import("../../common/learningService/endpoints");

/** The endpoints whose answers carry JSON `data` (downloads carry bytes). */
type DataEndpoint = { [K in EndpointName]: (typeof table)[K] extends { data: unknown } ? K : never }[EndpointName];

/** The shape the contract declares for an endpoint's answer `data`, loading the contract with the first call. */
export const answerOf = <K extends DataEndpoint>(name: K): Promise<(typeof table)[K]["data"]> =>
  contract().then(({ endpoints }) => endpoints[name].data);

/** An endpoint's answer `data` as the page reads it. */
export type Answer<K extends EndpointName> = CamelKeys<DataOf<K>>;
/** An endpoint's body as the page's callers give it. */
export type Body<K extends EndpointName> = CamelKeys<RequestOf<K, "body">>;
