// Window requests that several screens share.
import type { OpenRequest } from './engine/windows';

/** Home, loaded afresh: the launch page's end and the back action of eight screens. */
export const HOME: OpenRequest = { name: 'compodityDetail', page: 'main', reload: true };
