// The production build the fault matrix drives: in a folder of its own, with a short time limit
// on connecting, served by `vite preview` on a port of its own.
export const FAULTS_OUT_DIR = "node_modules/.cache/orvan-e2e-faults";

/** The build's connection limit: a request that never answers ends in the error dialog after it. */
export const FAULTS_TIMEOUT_MS = 3000;

/** E2E_FAULTS_PORT moves the preview when two runs share a machine. */
export const FAULTS_PORT = Number(process.env.E2E_FAULTS_PORT ?? 5411);

/**
 * The address packaged in the build's env file. Nothing listens there: each test answers the
 * page's env file with its own worker's sandbox, which the build's policy allows (a loopback
 * backend on any port, for this build only).
 */
export const FAULTS_PACKAGED_API_URL = "http://127.0.0.1:1/api";

/** Browsers at once, each with a sandbox of its own; E2E_FAULT_WORKERS changes it. */
export const FAULT_WORKERS = Number(process.env.E2E_FAULT_WORKERS ?? 6);
