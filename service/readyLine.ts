// The one line the service program prints when it listens; scripts/serviceProcess.mjs looks for this prefix.
export const READY_PREFIX = "MAROVELLE_SERVICE_READY ";
