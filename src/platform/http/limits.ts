// How much the app reads from the network, and for how long: one place for every cap, so a
// hostile or stuck server costs a bounded amount of memory and time wherever it is met.

const kb = 1024;
const mb = 1024 * kb;

/** A page (article, icon links, feed discovery, preview picture) larger than this is not read. */
export const pageByteLimit = 10 * mb;

/** A feed larger than this fails like an unreadable one. */
export const feedByteLimit = 10 * mb;

/** An icon file larger than this is no favicon worth showing in a 40-pixel circle. */
export const iconByteLimit = 1 * mb;

/** A translation answer: a few KB of JSON for the longest piece of text. */
export const translationAnswerByteLimit = 1 * mb;

/** The list of working translation instances: a short JSON document of host names. */
export const instanceListByteLimit = 256 * kb;

/** How many hosts of each list the instance-list service may hand over. */
export const maxInstanceHosts = 100;

/** How much of an error page a failed translation answer puts into its error text. */
export const errorBodyTextLimit = 300;

/**
 * The whole of a request for a page, a feed, an icon or the instance list (connecting,
 * headers and body): generous for a large page on a slow phone line, yet a server that
 * trickles its answer cannot keep a progress overlay up for ever.
 */
export const documentTimeoutMs = 30_000;

/** The whole of any request that names no time-out of its own. */
export const defaultRequestTimeoutMs = documentTimeoutMs;

/** How long a translation request waits for its answer. */
export const translationTimeoutMs = 5000;

/** Redirects followed before a request gives up. */
export const maxRedirects = 20;

/**
 * All candidate checks of one feed discovery together: a site that names twenty feeds on
 * slow servers must not keep a new site unstored for twenty time-outs.
 */
export const feedDiscoveryTimeoutMs = 30_000;
