// The one line the service program prints when it listens; scripts/serviceProcess.mjs looks for this prefix.
export const READY_PREFIX = "MAROVELLE_SERVICE_READY ";

/**
 * Set by a starting program that holds the stand-in's port already (scripts/serviceProcess.mjs): the stand-in
 * asks for that listening socket with this message over its IPC channel once it can serve, and is answered
 * with it.
 */
export const LISTENER_ENV = "MAROVELLE_SERVICE_LISTENER";
export const LISTENER_MESSAGE = "listener";
/** A connection the starting program's socket took before the stand-in held it, handed on with this message. */
export const CONNECTION_MESSAGE = "connection";
