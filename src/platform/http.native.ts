// On Android and iOS the listing is downloaded with expo/fetch: unlike React Native's built-in fetch it
// streams the response body, which the loader reads chunk by chunk.
import { fetch } from 'expo/fetch';
import type { HttpFetch } from './http';

export type { HttpFetch, HttpResponse } from './http';

export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
