// The file area's writer for browsers without writable file streams: a dedicated worker holding sync
// access handles, driven by the messages of `syncWrites.ts`.
import { type SyncFolder, serveWrites, type WriteReply, type WriteRequest } from '../syncWrites';

const scope = self as unknown as {
  postMessage(reply: WriteReply): void;
  onmessage: ((e: MessageEvent<WriteRequest>) => void) | null;
};
const serve = serveWrites(
  () => navigator.storage.getDirectory() as unknown as Promise<SyncFolder>,
  (reply) => scope.postMessage(reply),
);
scope.onmessage = (e) => serve(e.data);
