/**
 * How long a flow waits for a condition it polls (`expect.poll`, the stand-in's request log):
 * long enough for a loaded machine. One value for the whole e2e project.
 */
export const pollTimeoutMs = 10_000;
