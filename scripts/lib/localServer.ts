// The local server lives in testing/localServer.ts; this forwards to it for the imports not moved yet.
export { listenLocally, type LocalServer } from '../../testing/localServer';
