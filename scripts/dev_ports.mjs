// The ports of `npm run dev`: the stand-in API and the web server on 127.0.0.1, 8787 and 5173
// unless KESTRIAN_API_PORT and KESTRIAN_WEB_PORT choose others. A value that is not a port
// ends the process with a message naming the variable.

function portFrom(name, fallback) {
  const text = process.env[name]?.trim() ?? '';
  if (text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`dev: ${name} must be a port number (1-65535), got "${text}"`);
    process.exit(1);
  }
  return port;
}

/** @returns {{ apiPort: number, webPort: number }} */
export function devPorts() {
  return {
    apiPort: portFrom('KESTRIAN_API_PORT', 8787),
    webPort: portFrom('KESTRIAN_WEB_PORT', 5173),
  };
}
